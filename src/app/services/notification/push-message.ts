import { NotificationType } from './notification-type';

/** A push message as the platform delivers it: the fields the app reads. */
export interface PushMessage {
  id?: string;
  body?: string;
  data?: PushMessageData | null;
  [key: string]: unknown;
}

interface PushMessageData {
  showInNotificationToast?: string;
  msgType?: number | string;
  projectId?: string;
  suWoId?: string;
  /** Some senders nest the fields one level deeper. */
  data?: PushMessageData | string;
  [key: string]: unknown;
}

/** The fields of a message, each from where the sender puts it. */
export interface PushFields {
  body: string;
  showInNotificationToast: boolean;
  /** Missing when the message carries no usable type code. */
  code?: NotificationType | number;
  projectId?: string;
  suWoId?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A nested record may arrive as JSON text, since push data values travel as strings. */
function nested(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || !value.trimStart().startsWith('{')) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The code a message acts as: above 100 only its last two digits count (117 acts as 17). */
function notificationCode(msgType: unknown): number | undefined {
  const raw = text(msgType);
  if (raw === undefined || !/^\s*\d+\s*$/.test(raw)) return undefined;
  const code = Number(raw);
  return code > 100 ? code % 100 : code;
}

/** Reads a message's fields; null when it has no `data` at all. */
export function readPushMessage(message: PushMessage): PushFields | null {
  const data = message?.data;
  if (!isRecord(data)) return null;
  const source = nested(data['data']) ?? data;
  return {
    body: typeof message.body === 'string' ? message.body : '',
    showInNotificationToast: String(data['showInNotificationToast']) === 'true',
    code: notificationCode(source['msgType']),
    projectId: text(source['projectId']),
    suWoId: text(source['suWoId']),
  };
}
