import { HttpErrorResponse } from '@angular/common/http';
import { cloudFailureText } from '../../../services/cloud/cloud-failure-text';
import { DeleteProjectResult } from '../../../services/cloud-api/dovrik-api';

/** The `message` of a cloud answer's body, when it has one. */
export function cloudMessage(error: unknown): string | undefined {
  const body = error instanceof HttpErrorResponse ? error.error : undefined;
  const message =
    body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() ? message : undefined;
}

export const DELETE_REFUSED_FALLBACK = 'The network could not be deleted';

export type DeleteOutcome =
  /** The cloud gave up without an answer; it has said so itself. */
  | { kind: 'no-answer' }
  | { kind: 'deleted' }
  /** The cloud refused: the network stays. */
  | { kind: 'refused'; message: string }
  /** The cloud deleted it, the phone's copy could not be removed: done all the same. */
  | { kind: 'deleted-local-failed' };

/**
 * What a delete came to. The cloud API yields a failure under `err` instead of failing: an
 * HTTP answer is the cloud's refusal, anything else a local failure after the cloud deleted.
 */
export function deleteOutcome(result: DeleteProjectResult | undefined): DeleteOutcome {
  if (result === undefined) return { kind: 'no-answer' };
  if (result.err === undefined) return { kind: 'deleted' };
  if (result.err instanceof HttpErrorResponse) {
    return { kind: 'refused', message: cloudMessage(result.err) ?? DELETE_REFUSED_FALLBACK };
  }
  return { kind: 'deleted-local-failed' };
}

/** The snack text of a refused leave; empty lets the snack service show its default text. */
export function leaveFailureText(error: unknown): string {
  return cloudMessage(error) ?? '';
}

/**
 * A failed synchronisation run in a few words. Production builds reject with a JSON record whose
 * title says it; other builds pass the failure on as it is, a cloud answer among them.
 */
export function syncFailureText(error: unknown): string {
  if (error instanceof HttpErrorResponse) return cloudFailureText(error);
  const message = error instanceof Error ? error.message : String(error ?? '');
  try {
    const parsed = JSON.parse(message) as { title?: unknown };
    if (typeof parsed?.title === 'string' && parsed.title) return parsed.title;
  } catch {
    // not a JSON record: the message as it is
  }
  return message;
}
