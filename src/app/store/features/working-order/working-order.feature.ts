/*
 * Keeps working orders in one sorted NgRx entity slice and derives the lists read from it. The
 * reducer hands records to the adapter, which orders them with compareWorkingOrders; the chosen
 * id, tab and shared link are plain fields beside them. Selectors build on one another: ids and
 * entities give the full list, and the visible and checked lists are filtered from it, so they
 * keep its order. Ticks are stored on the records as _checked, not in a list of ids.
 */
import { EntityState } from '@ngrx/entity';
import { createEntityAdapter } from '../../entity-adapter';
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { UserContact, WorkingOrder, WorkingOrderStatus } from '../../../shared/models';
import { byCodeUnits, byId } from '../../comparators';
import { WorkingOrderActions } from './working-order.actions';

const workingOrderFeatureKey = 'working-order';

export interface WorkingOrderState extends EntityState<WorkingOrder> {
  /**
   * Only the choose and clear-chosen cases write this id, and neither checks that the WO is
   * loaded. It can outlive its record, and selectSelectedWorkingOrder then gives undefined.
   */
  selectedWorkingOrderId: string | null;
  currentInfoTab: number;
  workingOrderSharedLink: string | null;
}

/** Milliseconds of a due date; a missing or unreadable one counts as the earliest. */
function dueInstant(wo: WorkingOrder): number {
  const time = wo.dueDate ? Date.parse(wo.dueDate) : NaN;
  // -Infinity keeps the subtraction in compareWorkingOrders usable: a dated WO minus an undated
  // one gives +Infinity, so the undated one goes last. NaN would leave the order of that pair to
  // the names.
  return Number.isNaN(time) ? -Infinity : time;
}

/** Latest due date first; equal due dates by name in character-code order, then by id. */
export function compareWorkingOrders(x: WorkingOrder, y: WorkingOrder): number {
  if (x.dueDate !== y.dueDate) {
    const later = dueInstant(y) - dueInstant(x);
    // Two unreadable dates give -Infinity minus -Infinity, which is NaN, and two spellings of one
    // instant, such as 2024-01-01 and 2024-01-01T00:00:00.000Z, give 0. Neither is above or below
    // zero, so both pairs go on to the name.
    if (later > 0 || later < 0) return later;
  }
  return byCodeUnits(x.name ?? '', y.name ?? '') || byId(x, y);
}

/**
 * With the comparer given here, ids stays in display order and the selectors need not sort.
 */
const workingOrderAdapter = createEntityAdapter<WorkingOrder>({
  selectId: (wo) => wo.id,
  sortComparer: compareWorkingOrders,
});

const initialWorkingOrderState: WorkingOrderState = workingOrderAdapter.getInitialState({
  selectedWorkingOrderId: null,
  currentInfoTab: 0,
  workingOrderSharedLink: null,
});

/**
 * Check and uncheck pass one id; the check-all and clear cases pass all of state.ids, which
 * includes WOs that isVisibleWorkingOrder hides. The flag plays no part in compareWorkingOrders,
 * so ticking does not move a WO.
 */
const setChecked = (state: WorkingOrderState, ids: string[], checked: boolean) =>
  workingOrderAdapter.updateMany(
    ids.map((id) => ({ id, changes: { _checked: checked } })),
    state,
  );

const PLANNING_STATES: string[] = [WorkingOrderStatus.PLANNED, WorkingOrderStatus.PROPOSED];

/** Planned and proposed Quilvane WOs carry a marker in their form values and stay out of the list. */
function isVisibleWorkingOrder(wo: WorkingOrder): boolean {
  // A WO without form values, or without this tab, yields undefined here and is shown whatever its
  // status. A marked one is shown once its status is outside PLANNING_STATES.
  const marker = wo.dynamicFormObject?.['tabsGroup']?.informationTab?.terragraphDetails;
  return marker == null || !PLANNING_STATES.includes(wo.status);
}

export const workingOrderFeature = createFeature({
  name: workingOrderFeatureKey,
  reducer: createReducer(
    initialWorkingOrderState,
    on(WorkingOrderActions.setWorkingOrders, (state, { wos }) =>
      workingOrderAdapter.setAll(wos, state),
    ),
    on(WorkingOrderActions.addWorkingOrder, (state, { wo }) =>
      workingOrderAdapter.addOne(wo, state),
    ),
    on(WorkingOrderActions.upsertWorkingOrder, (state, { wo }) =>
      workingOrderAdapter.upsertOne(wo, state),
    ),
    on(WorkingOrderActions.addWorkingOrders, (state, { wos }) =>
      workingOrderAdapter.addMany(wos, state),
    ),
    on(WorkingOrderActions.upsertWorkingOrders, (state, { wos }) =>
      workingOrderAdapter.upsertMany(wos, state),
    ),
    on(WorkingOrderActions.updateWorkingOrder, (state, { wo }) =>
      workingOrderAdapter.updateOne(wo, state),
    ),
    on(WorkingOrderActions.updateWorkingOrders, (state, { wos }) =>
      workingOrderAdapter.updateMany(wos, state),
    ),
    on(WorkingOrderActions.mapWorkingOrders, (state, { entityMap }) =>
      workingOrderAdapter.map(entityMap, state),
    ),
    on(WorkingOrderActions.deleteWorkingOrder, (state, { id }) =>
      workingOrderAdapter.removeOne(id, state),
    ),
    on(WorkingOrderActions.deleteWorkingOrders, (state, { ids }) =>
      workingOrderAdapter.removeMany(ids, state),
    ),
    on(WorkingOrderActions.deleteWorkingOrdersByPredicate, (state, { predicate }) =>
      workingOrderAdapter.removeMany(predicate, state),
    ),
    on(WorkingOrderActions.clearWorkingOrders, (state) => workingOrderAdapter.removeAll(state)),
    on(WorkingOrderActions.chooseWorkingOrder, (state, { id }) => ({
      ...state,
      selectedWorkingOrderId: id,
    })),
    on(WorkingOrderActions.clearChosenWorkingOrder, (state) => ({
      ...state,
      selectedWorkingOrderId: null,
    })),
    on(WorkingOrderActions.checkWorkingOrder, (state, { id }) => setChecked(state, [id], true)),
    on(WorkingOrderActions.uncheckWorkingOrder, (state, { id }) => setChecked(state, [id], false)),
    on(WorkingOrderActions.clearCheckedWorkingOrders, (state) =>
      setChecked(state, state.ids as string[], false),
    ),
    on(WorkingOrderActions.checkAllWorkingOrders, (state) =>
      setChecked(state, state.ids as string[], true),
    ),
    on(WorkingOrderActions.setWorkingOrderCurrentInfoTab, (state, { index }) => ({
      ...state,
      currentInfoTab: index,
    })),
    on(WorkingOrderActions.setWorkingOrderSharedLink, (state, { link }) => ({
      ...state,
      workingOrderSharedLink: link,
    })),
  ),
  extraSelectors: ({ selectIds, selectEntities, selectSelectedWorkingOrderId }) => {
    // Maps ids rather than taking the values of entities, since the sort order lives in ids. The
    // cast relies on each id having a record.
    const selectAllWorkingOrders = createSelector(selectIds, selectEntities, (ids, entities) =>
      (ids as string[]).map((id) => entities[id] as WorkingOrder),
    );
    const selectCheckedWorkingOrders = createSelector(selectAllWorkingOrders, (wos) =>
      wos.filter((wo) => wo._checked === true),
    );
    return {
      selectWorkingOrderIds: createSelector(selectIds, (ids) => ids as string[]),
      selectWorkingOrderEntities: selectEntities,
      selectAllWorkingOrders,
      selectWorkingOrderTotal: createSelector(selectIds, (ids) => ids.length),
      selectSelectedWorkingOrder: createSelector(
        selectEntities,
        selectSelectedWorkingOrderId,
        (entities, id) => (id == null ? undefined : entities[id]),
      ),
      selectVisibleWorkingOrders: createSelector(selectAllWorkingOrders, (wos) =>
        wos.filter(isVisibleWorkingOrder),
      ),
      selectCheckedWorkingOrders,
      selectCheckedWorkingOrderIds: createSelector(selectCheckedWorkingOrders, (wos) =>
        wos.map((wo) => wo.id),
      ),
    };
  },
});

/**
 * createFeature derives selectSelectedWorkingOrderId, selectCurrentInfoTab and
 * selectWorkingOrderSharedLink from the state's property names, so renaming a property renames its
 * selector here.
 */
export const {
  selectWorkingOrderIds,
  selectWorkingOrderEntities,
  selectAllWorkingOrders,
  selectSelectedWorkingOrderId,
  selectSelectedWorkingOrder,
  selectVisibleWorkingOrders,
  selectCheckedWorkingOrders,
  selectCheckedWorkingOrderIds,
  selectCurrentInfoTab,
  selectWorkingOrderSharedLink,
} = workingOrderFeature;

/**
 * Each call builds a new selector with its own memo, so it pays to create one per user and reuse
 * it. It filters the visible list, so hidden planning WOs stay out, and it matches by name, not by
 * id.
 */
export const selectWorkingOrdersAssignedTo = (user: UserContact) =>
  createSelector(selectVisibleWorkingOrders, (wos) =>
    wos.filter((wo) => wo.dynamicFormObject?.['assignee']?.name === user.name),
  );
