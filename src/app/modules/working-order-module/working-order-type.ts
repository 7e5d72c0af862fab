import { WorkingOrder } from '../../shared/models';

/** The values of a working order's `type`. */
export enum WorkingOrderType {
  SU = 'su',
  BS = 'bs',
  PTP_ODU = 'ptpOdu',
  CUSTOM = 'custom',
}

/** Protocols whose working orders are edited in the planning tool only, never in the app. */
export const PLANNING_ONLY_PROTOCOLS: Readonly<Record<'DN' | 'CN' | 'POP', string>> = {
  DN: '5f5e49460cc0b4524fc5abf8',
  CN: '5f5f42ec0cc0b4524fc7dd99',
  POP: '5f605ead0cc0b4524fca5ec6',
};

const PLANNING_ONLY_IDS = new Set(Object.values(PLANNING_ONLY_PROTOCOLS));

export function isPlanningOnly(wo: WorkingOrder | undefined): boolean {
  const id = wo?.protocol?._id;
  return typeof id === 'string' && PLANNING_ONLY_IDS.has(id);
}

/** The Quilvane marker in the working order's form values, when it has one. */
function quilvaneDetails(wo: WorkingOrder | undefined): unknown {
  return wo?.dynamicFormObject?.['tabsGroup']?.informationTab?.terragraphDetails;
}

export function isQuilvane(wo: WorkingOrder | undefined): boolean {
  return !!quilvaneDetails(wo);
}

/** A missing or non-boolean flag counts as synchronised. */
export function isQuilvaneSynchronized(wo: WorkingOrder | undefined): boolean {
  const details = quilvaneDetails(wo) as { isSynchronized?: unknown } | undefined;
  return details?.isSynchronized !== false;
}

/** The due date as a time value, or none: missing, unreadable and the cloud's 1999 mean none. */
export function dueTime(wo: WorkingOrder | undefined): number | undefined {
  const due = wo?.dueDate;
  if (typeof due !== 'string' || due === '' || due.startsWith('1999')) return undefined;
  const time = Date.parse(due);
  return Number.isNaN(time) ? undefined : time;
}

/** The cloud id of the user a working order is assigned to, when the cloud gave one. */
export function assigneeId(wo: WorkingOrder): string | undefined {
  const assignee = wo.dynamicFormObject?.['assignee'];
  const id = assignee?._id ?? assignee?.id ?? assignee?.userId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}
