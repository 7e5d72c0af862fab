/*
 * Exercises the working-order slice from its comparer up to its exported selectors. States are
 * built by sending Set Working Orders and then further actions through the reducer, and are mostly
 * read back through selectors, so stored order and derived lists are tested together. The cases
 * cover sorting, hiding by status, matching an assignee, check flags, and which fields survive
 * merging or replacing.
 */
import { Action } from '@ngrx/store';
import { WorkingOrder, WorkingOrderStatus } from '../../../shared/models';
import { reduce } from '../../testing/reduce';
import { WorkingOrderActions } from './working-order.actions';
import {
  compareWorkingOrders,
  selectAllWorkingOrders,
  selectCheckedWorkingOrderIds,
  selectCheckedWorkingOrders,
  selectCurrentInfoTab,
  selectSelectedWorkingOrder,
  selectVisibleWorkingOrders,
  selectWorkingOrderIds,
  selectWorkingOrdersAssignedTo,
  selectWorkingOrderSharedLink,
  workingOrderFeature,
  WorkingOrderState,
} from './working-order.feature';

const wo = (id: string, extra: Partial<WorkingOrder> = {}): WorkingOrder => ({
  id,
  projectId: 'p1',
  status: WorkingOrderStatus.REQUEST,
  ...extra,
});
/**
 * terragraphDetails inside the information tab is the marker that makes the visibility rule apply;
 * a later test uses a plain 1 in place of the object.
 */
const quilvane = (id: string, status: string) =>
  wo(id, {
    status,
    dynamicFormObject: { tabsGroup: { informationTab: { terragraphDetails: { site: 'x' } } } },
  });
/**
 * An undefined name gives a form object without an assignee, which is not the same as a record
 * without a form object; the assignee test uses both.
 */
const assigned = (id: string, name: string | undefined, extra: Partial<WorkingOrder> = {}) =>
  wo(id, { ...extra, dynamicFormObject: name === undefined ? {} : { assignee: { name } } });

const run = (...actions: Action[]) => reduce(workingOrderFeature.reducer, ...actions);
const root = (state: WorkingOrderState) => ({ 'working-order': state });
const withWos = (wos: WorkingOrder[], ...actions: Action[]) =>
  root(run(WorkingOrderActions.setWorkingOrders({ wos }), ...actions));

describe('working-order slice', () => {
  describe('order', () => {
    // Names compare by character code, so 'Zed' precedes 'alpha' because Z is 90 and a is 97. An
    // unreadable date such as 'soon' counts like a missing one: a and b tie there, and the names B
    // and A decide. In the last row two different texts mean one instant; comparing the raw text
    // would not see that tie.
    it.each([
      [
        'the latest due date first',
        [
          wo('a', { dueDate: '2024-01-01T00:00:00Z' }),
          wo('b', { dueDate: '2024-06-01T00:00:00Z' }),
          wo('c', { dueDate: '2023-12-31T23:00:00Z' }),
        ],
        ['b', 'a', 'c'],
      ],
      [
        'the same due date: the smaller name by character code first',
        [
          wo('a', { dueDate: '2024-01-01', name: 'beta' }),
          wo('b', { dueDate: '2024-01-01', name: 'Zed' }),
          wo('c', { dueDate: '2024-01-01', name: 'alpha' }),
        ],
        ['b', 'c', 'a'],
      ],
      [
        'the same due date and name: by id',
        [
          wo('c', { dueDate: '2024-01-01', name: 'Same' }),
          wo('a', { dueDate: '2024-01-01', name: 'Same' }),
          wo('b', { dueDate: '2024-01-01', name: 'Same' }),
        ],
        ['a', 'b', 'c'],
      ],
      [
        'the 1999 "no due date" after real dates',
        [
          wo('a', { dueDate: '1999-01-01T00:00:00Z' }),
          wo('b', { dueDate: '2024-01-01T00:00:00Z' }),
        ],
        ['b', 'a'],
      ],
      [
        'a missing or unreadable due date last, then by name',
        [
          wo('a', { name: 'B' }),
          wo('b', { dueDate: 'soon', name: 'A' }),
          wo('c', { dueDate: '2020-01-01' }),
        ],
        ['c', 'b', 'a'],
      ],
      [
        'two texts of one instant: by name',
        [
          wo('a', { dueDate: '2024-01-01T00:00:00.000Z', name: 'B' }),
          wo('b', { dueDate: '2024-01-01T00:00:00Z', name: 'A' }),
        ],
        ['b', 'a'],
      ],
    ])('%s', (_case, wos, ids) => {
      expect(selectWorkingOrderIds(withWos(wos))).toEqual(ids);
      // The reversed input has to give the same order, which shows that no tie is left to the
      // order of arrival.
      expect(selectAllWorkingOrders(withWos([...wos].reverse())).map((x) => x.id)).toEqual(ids);
    });

    it('is antisymmetric for every pair of a mixed list', () => {
      // a and b differ in id alone, so the last tie-break must tell them apart; c and d both lack
      // a usable date.
      const wos = [
        wo('a', { dueDate: '2024-01-01', name: 'x' }),
        wo('b', { dueDate: '2024-01-01', name: 'x' }),
        wo('c', { name: 'x' }),
        wo('d', { dueDate: 'bad' }),
        wo('e', { dueDate: '2025-01-01' }),
      ];
      for (const x of wos) {
        for (const y of wos) {
          const both =
            Math.sign(compareWorkingOrders(x, y)) + Math.sign(compareWorkingOrders(y, x));
          // Opposite signs add up to 0. For x === y the sum is twice one sign, so it is 0 only if
          // a record compares equal to itself. For two different records a result of 0 is refused,
          // as their order would then be open.
          expect(both === 0 && (x === y || compareWorkingOrders(x, y) !== 0)).toBe(true);
        }
      }
    });
  });

  describe('selectVisibleWorkingOrders', () => {
    // Marked records are hidden in planned and proposed but shown in progress and completed;
    // unmarked ones show in both early states. The empty information tab in the last row proves
    // that the tab alone is no marker.
    it.each([
      ['a Quilvane WO in "planned"', false, quilvane('q', WorkingOrderStatus.PLANNED)],
      ['a Quilvane WO in "proposed"', false, quilvane('q', WorkingOrderStatus.PROPOSED)],
      ['a Quilvane WO in "progress"', true, quilvane('q', WorkingOrderStatus.PROGRESS)],
      ['a Quilvane WO in "completed"', true, quilvane('q', WorkingOrderStatus.COMPLETED)],
      [
        'a WO without the marker in "planned"',
        true,
        wo('n', { status: WorkingOrderStatus.PLANNED }),
      ],
      [
        'a WO without the marker in "proposed"',
        true,
        wo('n', { status: WorkingOrderStatus.PROPOSED }),
      ],
      [
        'a WO with an empty information tab in "planned"',
        true,
        wo('n', { status: 'planned', dynamicFormObject: { tabsGroup: { informationTab: {} } } }),
      ],
    ])('%s: visible %s', (_case, visible, record) => {
      // 'other' is a control: it carries no marker and must stay visible, so a selector that
      // returned an empty list would fail the hidden cases too.
      const ids = selectVisibleWorkingOrders(withWos([record, wo('other')])).map((x) => x.id);
      expect(ids.includes(record.id)).toBe(visible);
      expect(ids).toContain('other');
    });
  });

  describe('selectWorkingOrdersAssignedTo', () => {
    const contact = { name: 'Ann Lee', phone: '', email: 'ann@example.test' };
    // Besides two exact matches the list has near misses: other case, a trailing blank, no
    // assignee, no form object at all. 'hidden' has the right name but is planned and marked; its
    // form object is written out whole because it overwrites the one from the spread.
    const wos = [
      assigned('exact', 'Ann Lee', { dueDate: '2024-02-01' }),
      assigned('lower', 'ann lee'),
      assigned('blank', 'Ann Lee '),
      assigned('none', undefined),
      wo('bare'),
      {
        ...quilvane('hidden', 'planned'),
        dynamicFormObject: {
          assignee: { name: 'Ann Lee' },
          tabsGroup: { informationTab: { terragraphDetails: 1 } },
        },
      },
      assigned('exact2', 'Ann Lee', { dueDate: '2024-03-01' }),
    ];

    it('yields only the visible WOs whose assignee name is exactly the contact name, in slice order', () => {
      // exact2 is due in March and exact in February, and the slice puts the later date first.
      expect(selectWorkingOrdersAssignedTo(contact)(withWos(wos)).map((x) => x.id)).toEqual([
        'exact2',
        'exact',
      ]);
    });
  });

  describe('selection flags', () => {
    // There are no due dates, so the names A, B and C fix the order that the expected ids follow.
    const three = [wo('a', { name: 'A' }), wo('b', { name: 'B' }), wo('c', { name: 'C' })];

    it.each([
      ['Check marks one', [WorkingOrderActions.checkWorkingOrder({ id: 'b' })], ['b']],
      [
        'Check of an absent id changes nothing',
        [WorkingOrderActions.checkWorkingOrder({ id: 'x' })],
        [],
      ],
      [
        'Uncheck clears one',
        [
          WorkingOrderActions.checkAllWorkingOrders(),
          WorkingOrderActions.uncheckWorkingOrder({ id: 'a' }),
        ],
        ['b', 'c'],
      ],
      [
        'Check All marks every WO, in slice order',
        [WorkingOrderActions.checkAllWorkingOrders()],
        ['a', 'b', 'c'],
      ],
      [
        'Clear checked clears every flag',
        [
          WorkingOrderActions.checkAllWorkingOrders(),
          WorkingOrderActions.clearCheckedWorkingOrders(),
        ],
        [],
      ],
    ])('%s', (_case, actions, checked) => {
      const state = withWos(three, ...actions);
      expect(selectCheckedWorkingOrderIds(state)).toEqual(checked);
      expect(selectCheckedWorkingOrders(state).map((x) => x.id)).toEqual(checked);
    });

    it('an absent id and Check All on an empty slice return the same state', () => {
      const filled = run(WorkingOrderActions.setWorkingOrders({ wos: three }));
      // toBe asks for the same object: an action without effect must not make a new state, or
      // selectors would recompute for nothing.
      expect(
        workingOrderFeature.reducer(filled, WorkingOrderActions.checkWorkingOrder({ id: 'x' })),
      ).toBe(filled);
      const empty = run();
      expect(workingOrderFeature.reducer(empty, WorkingOrderActions.checkAllWorkingOrders())).toBe(
        empty,
      );
    });

    it('a flag change keeps the rest of the record', () => {
      const state = withWos(
        [wo('a', { name: 'A', clientName: 'Kim' })],
        WorkingOrderActions.checkWorkingOrder({ id: 'a' }),
      );
      // The flag is a field of the record itself, _checked, so setting it has to merge into the
      // record rather than replace it.
      expect(selectAllWorkingOrders(state)[0]).toEqual(
        wo('a', { name: 'A', clientName: 'Kim', _checked: true }),
      );
    });
  });

  describe('entity verbs and fields', () => {
    it('Upsert keeps the stored fields the record lacks and re-sorts', () => {
      const state = withWos(
        [
          wo('a', { name: 'A', dueDate: '2024-01-01', clientName: 'Kim' }),
          wo('b', { name: 'B', dueDate: '2023-01-01' }),
        ],
        WorkingOrderActions.upsertWorkingOrder({
          wo: wo('a', { status: 'progress', dueDate: '2022-01-01' }),
        }),
      );
      // The upsert moves a from 2024 to 2022, behind b in 2023, so a now stands at index 1. Its
      // name and clientName were not in the new record and stay.
      expect(selectWorkingOrderIds(state)).toEqual(['b', 'a']);
      expect(selectAllWorkingOrders(state)[1]).toMatchObject({
        clientName: 'Kim',
        name: 'A',
        status: 'progress',
      });
    });

    it('Update of several changes each present WO and skips an absent one', () => {
      const state = withWos(
        [wo('a'), wo('b')],
        WorkingOrderActions.updateWorkingOrders({
          wos: [
            { id: 'a', changes: { status: 'progress' } },
            { id: 'x', changes: { status: 'progress' } },
          ],
        }),
      );
      // The absent x is passed over without creating a record; b keeps the status the helper gave
      // it.
      expect(selectAllWorkingOrders(state).map((x) => [x.id, x.status])).toEqual([
        ['a', 'progress'],
        ['b', 'request'],
      ]);
    });

    it('Delete By Predicate removes the matching WOs', () => {
      const state = withWos(
        [wo('a', { status: 'completed' }), wo('b'), wo('c', { status: 'completed' })],
        WorkingOrderActions.deleteWorkingOrdersByPredicate({
          predicate: (x) => x.status === 'completed',
        }),
      );
      expect(selectWorkingOrderIds(state)).toEqual(['b']);
    });

    it('a Set replaces the WOs of a previous network and keeps the chosen id, tab and link', () => {
      const state = withWos(
        [wo('a')],
        WorkingOrderActions.chooseWorkingOrder({ id: 'a' }),
        WorkingOrderActions.setWorkingOrderCurrentInfoTab({ index: 1 }),
        WorkingOrderActions.setWorkingOrderSharedLink({ link: 'link-1' }),
        WorkingOrderActions.setWorkingOrders({ wos: [wo('z', { projectId: 'p2' })] }),
      );
      expect(selectWorkingOrderIds(state)).toEqual(['z']);
      // The choice refers to a, which the Set removed, so the lookup finds no record. Tab and link
      // are separate fields that a Set does not touch.
      expect(selectSelectedWorkingOrder(state)).toBeUndefined();
      expect(selectCurrentInfoTab(state)).toBe(1);
      expect(selectWorkingOrderSharedLink(state)).toBe('link-1');
    });

    it('Clear Chosen and a null link end the choice and shared-link mode', () => {
      // Choice and link are set first, so the undefined and null checked below come from the two
      // ending actions and not from the starting state.
      const state = withWos(
        [wo('a')],
        WorkingOrderActions.chooseWorkingOrder({ id: 'a' }),
        WorkingOrderActions.setWorkingOrderSharedLink({ link: 'link-1' }),
        WorkingOrderActions.clearChosenWorkingOrder(),
        WorkingOrderActions.setWorkingOrderSharedLink({ link: null }),
      );
      expect(selectSelectedWorkingOrder(state)).toBeUndefined();
      expect(selectWorkingOrderSharedLink(state)).toBeNull();
    });
  });
});
