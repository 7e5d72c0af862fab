import { DialogData } from '../../../../shared/components/dialog-data.model';
import { WorkingOrder, WorkingOrderStatus } from '../../../../shared/models';
import {
  dueTime,
  isQuilvane,
  isQuilvaneSynchronized,
  WorkingOrderType,
} from '../../working-order-type';

export type Platform = 'ios' | 'android' | 'web';

export function workingOrderIcon(wo: WorkingOrder): string {
  switch (wo.type) {
    case WorkingOrderType.BS:
      return 'settings_input_antenna';
    case WorkingOrderType.PTP_ODU:
      return wo.dynamicFormObject?.['customerId'] ? 'home' : 'settings_input_antenna';
    case WorkingOrderType.CUSTOM:
      return 'assignment';
    default:
      return 'home';
  }
}

const STATUS_COLORS: Record<string, string> = {
  [WorkingOrderStatus.REQUEST]: '#00b0ff',
  [WorkingOrderStatus.READY_TO_INSTALL]: '#00b0ff',
  [WorkingOrderStatus.PROGRESS]: '#d55af9',
  [WorkingOrderStatus.COMPLETED]: '#09ac4d',
};

/** The status dot's colour; other statuses take the status text's grey. */
export function statusColor(status: string | undefined): string | undefined {
  return status ? STATUS_COLORS[status] : undefined;
}

export interface CardButtons {
  call: boolean;
  /** "START" or "RESUME", or none once the working order is completed. */
  start: 'START' | 'RESUME' | null;
  redo: boolean;
}

export function cardButtons(wo: WorkingOrder): CardButtons {
  const completed = wo.status === WorkingOrderStatus.COMPLETED;
  return {
    call: !!wo.phone,
    start: completed ? null : wo.status === WorkingOrderStatus.PROGRESS ? 'RESUME' : 'START',
    redo: completed && !isQuilvane(wo),
  };
}

/** Whether a due-date line is shown: never for a missing date or the cloud's 1999. */
export function shownDueDate(wo: WorkingOrder): Date | null {
  const time = dueTime(wo);
  return time === undefined ? null : new Date(time);
}

/** Why this phone may not start the working order, as the dialog that says so; else null. */
export function startRefusal(wo: WorkingOrder, platform: Platform | undefined): DialogData | null {
  if (!isQuilvane(wo)) return null;
  if (!isQuilvaneSynchronized(wo)) {
    return {
      title: 'Not Synchronized',
      paragraphs: [
        'Note: Due to connectivity problem on your network core, this work order can not be run.',
        'Please check with your Network admin',
      ],
    };
  }
  if (platform === 'android') {
    return {
      title: 'Android platform not supported',
      paragraphs: ['Your operation system does not support this type of working order'],
    };
  }
  return null;
}

/** The apps to offer: the installed ones in the launcher's order, Waze added when only the test finds it. */
export function navigationChoices(
  installed: Record<string, boolean>,
  wazeAvailable: boolean,
): string[] {
  const apps = Object.keys(installed).filter((id) => installed[id] === true);
  if (!apps.includes('waze') && wazeAvailable) apps.push('waze');
  return apps;
}

/** "google_maps" becomes "Google Maps": the first underscore a blank, each word capitalised. */
export function navigationAppTitle(id: string): string {
  return id
    .replace('_', ' ')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());
}

/** A number from a coordinate as the record holds it, or an error when there is none. */
export function coordinate(value: unknown, name: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new Error(`${name} is missing`);
  return n;
}
