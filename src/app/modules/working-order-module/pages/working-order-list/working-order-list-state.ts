import { WoPermissions } from '../../../../services/permissions/permissions.model';
import { PageAction } from '../../../../services/side-nav/page-action.model';
import { WorkingOrder } from '../../../../shared/models';
import { assigneeId, dueTime } from '../../working-order-type';

export const MY_WORK_ORDERS = 'MY WORK ORDERS';
export const ALL_WORK_ORDERS = 'ALL WORK ORDERS';
export type WorkOrderTab = typeof MY_WORK_ORDERS | typeof ALL_WORK_ORDERS;

/** The working-order rights the page acts on. */
export type WoRights = WoPermissions;

export const NO_RIGHTS: WoRights = {
  createNewWo: false,
  delete: false,
  assign: false,
  edit: false,
};

// Store records are replaced, never changed, so a record's due key can be kept with it.
const dueKeys = new WeakMap<WorkingOrder, number>();
function dueKey(wo: WorkingOrder): number {
  let key = dueKeys.get(wo);
  if (key === undefined) {
    key = dueTime(wo) ?? Infinity;
    dueKeys.set(wo, key);
  }
  return key;
}

/**
 * The working orders a tab shows, earliest due first; those without a due date last. Equal due
 * dates keep the order they came in (the store's: by name).
 */
export function tabWorkingOrders(
  visible: readonly WorkingOrder[],
  tab: WorkOrderTab,
  userId: string | undefined,
): WorkingOrder[] {
  const listed =
    tab === MY_WORK_ORDERS
      ? visible.filter((wo) => userId !== undefined && assigneeId(wo) === userId)
      : [...visible];
  const keyed = listed.map((wo, index) => ({ wo, index, due: dueKey(wo) }));
  keyed.sort((x, y) => (x.due === y.due ? x.index - y.index : x.due < y.due ? -1 : 1));
  return keyed.map((k) => k.wo);
}

/** The ids the store holds checked. */
export function checkedIdSet(wos: readonly WorkingOrder[]): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const wo of wos) if (wo._checked === true) ids.add(wo.id);
  return ids;
}

/** The checked working orders among those shown, in the shown order. */
export function shownCheckedIds(
  shown: readonly WorkingOrder[],
  checked: ReadonlySet<string>,
): string[] {
  const ids: string[] = [];
  for (const wo of shown) if (checked.has(wo.id)) ids.push(wo.id);
  return ids;
}

/** Whether two records of a working order differ in nothing but the check mark. */
export function sameApartFromCheck(x: WorkingOrder, y: WorkingOrder): boolean {
  if (x === y) return true;
  for (const key of Object.keys(x)) if (key !== '_checked' && x[key] !== y[key]) return false;
  for (const key of Object.keys(y)) if (key !== '_checked' && !(key in x)) return false;
  return true;
}

/**
 * The store's records, where one changed only in its check mark the record drawn before: what is
 * derived from them (tab, sort, the cards' inputs) stays as it was while a selection changes.
 */
export function recordsToDraw(
  wos: readonly WorkingOrder[],
  before: readonly WorkingOrder[],
): WorkingOrder[] {
  const held = new Map<string, WorkingOrder>();
  for (const wo of before) held.set(wo.id, wo);
  return wos.map((wo) => {
    const old = held.get(wo.id);
    return old && sameApartFromCheck(old, wo) ? old : wo;
  });
}

export const sameElements = <T>(x: readonly T[], y: readonly T[]) =>
  x.length === y.length && x.every((e, i) => e === y[i]);

export function selectionTitle(count: number): string {
  return `${count} Selected`;
}

export interface SelectionHandlers {
  edit: () => unknown;
  assign: () => unknown;
  delete: () => unknown;
  selectAll: () => unknown;
  clear: () => unknown;
}

/** The selection toolbar's actions, in their order, for the checked count and the rights. */
export function selectionActions(
  count: number,
  rights: WoRights,
  allSelected: boolean,
  on: SelectionHandlers,
): PageAction[] {
  return [
    {
      icon: 'create',
      id: 'create-icon',
      connectionRequired: true,
      noPermission: !rights.edit,
      hidden: count > 1,
      method: on.edit,
    },
    {
      icon: 'person_add',
      id: 'person-add-icon',
      connectionRequired: true,
      noPermission: !rights.assign,
      hidden: false,
      method: on.assign,
    },
    {
      icon: 'delete',
      id: 'wo-delete-icon',
      connectionRequired: true,
      noPermission: !rights.delete,
      hidden: false,
      method: on.delete,
    },
    {
      icon: 'select_all',
      id: 'select-all-icon',
      connectionRequired: false,
      noPermission: false,
      hidden: false,
      method: allSelected ? on.clear : on.selectAll,
    },
  ];
}
