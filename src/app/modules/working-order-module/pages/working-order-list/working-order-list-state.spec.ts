/*
 * Checks the functions that turn the store's working orders into what the list page shows, with no
 * Angular and no store involved. The tab cases send one shared list through filter and sort and
 * compare ids. The record cases compare object identity, because the page relies on an unchanged
 * record staying the same object. The toolbar cases pin the order, the flags and the handlers of
 * the selection actions.
 */
import { WorkingOrder } from '../../../../shared/models';
import {
  ALL_WORK_ORDERS,
  checkedIdSet,
  MY_WORK_ORDERS,
  NO_RIGHTS,
  recordsToDraw,
  sameApartFromCheck,
  sameElements,
  selectionActions,
  shownCheckedIds,
  tabWorkingOrders,
} from './working-order-list-state';

/**
 * Leaving out the optional arguments builds the edge cases: no dueDate gives an undated record,
 * and no assignee gives an empty form object that belongs to nobody.
 */
const wo = (id: string, dueDate?: string, assignee?: Record<string, unknown>): WorkingOrder => ({
  id,
  projectId: 'p1',
  status: 'request',
  dueDate,
  dynamicFormObject: assignee ? { assignee } : {},
});
/**
 * The u9 assignee below carries the same name, so matching by name instead of by id would let the
 * namesake into the user's own tab.
 */
const me = { _id: 'u1', name: 'Dana Demo' };
const ids = (wos: WorkingOrder[]) => wos.map((w) => w.id);

describe('working-order list state', () => {
  describe('tab filter and sort', () => {
    // The store's order: latest due first, equal dates by name.
    const visible = [
      wo('late', '2024-03-01T00:00:00Z', me),
      wo('sameB', '2024-02-01T00:00:00Z', me),
      wo('sameA-after-B-in-store', '2024-02-01T00:00:00.000Z', me),
      wo('other', '2024-01-20T00:00:00Z', { _id: 'u2', name: 'Tom Tech' }),
      wo('namesake', '2024-01-10T00:00:00Z', { _id: 'u9', name: 'Dana Demo' }),
      wo('early', '2024-01-01T00:00:00Z', me),
      wo('none-1999', '1999-01-01T00:00:00.000Z', me),
      wo('missing', undefined, me),
      wo('unassigned', '2023-12-01T00:00:00Z'),
    ];
    // The two February records spell one instant differently. Compared as text, the one with
    // milliseconds would come first, since '.' sorts before 'Z'; compared as times they tie and
    // keep their incoming order. The 1999 date ends up beside the missing one, so it counts as
    // undated.
    it.each([
      [
        'all: earliest first, equal instants in store order, undated last',
        ALL_WORK_ORDERS,
        'u1',
        [
          'unassigned',
          'early',
          'namesake',
          'other',
          'sameB',
          'sameA-after-B-in-store',
          'late',
          'none-1999',
          'missing',
        ],
      ],
      [
        'mine: matched on the user id, not on a namesake',
        MY_WORK_ORDERS,
        'u1',
        ['early', 'sameB', 'sameA-after-B-in-store', 'late', 'none-1999', 'missing'],
      ],
      ['mine without a user id: nothing', MY_WORK_ORDERS, undefined, []],
    ] as const)('%s', (_case, tab, userId, expected) => {
      expect(ids(tabWorkingOrders(visible, tab, userId))).toEqual(expected);
    });

    it('leaves the store list as it was', () => {
      const copy = [...visible];
      // Array sort works in place, so the function must sort an array of its own and leave the one
      // it was given alone.
      tabWorkingOrders(visible, ALL_WORK_ORDERS, 'u1');
      expect(visible).toEqual(copy);
    });

    it('counts only the checked ones of the shown list, in its order', () => {
      const store = [
        { ...wo('a'), _checked: true },
        wo('b'),
        { ...wo('c'), _checked: false },
        { ...wo('d'), _checked: true },
        { ...wo('hidden'), _checked: true },
      ];
      const checked = checkedIdSet(store);
      expect([...checked].sort()).toEqual(['a', 'd', 'hidden']);
      // The record named hidden is in the checked set but not in the shown list, so it drops out;
      // the shown order d, b, a gives d before a.
      expect(shownCheckedIds([store[3], store[1], store[0]], checked)).toEqual(['d', 'a']);
    });
  });

  describe('records to draw', () => {
    const a = wo('a', '2024-01-01T00:00:00Z', me);
    const b = wo('b', '2024-01-02T00:00:00Z', me);

    // The last value is the record drawn before, if it should be kept; undefined means the new
    // record must replace a. In the nested case the content is equal but the object is new, and
    // fields are compared by reference, so it counts as changed.
    it.each([
      ['only the check mark changed: the one drawn before', { ...a, _checked: true }, a],
      ['the mark went away: the one drawn before', { ...a }, { ...a, _checked: true }],
      ['a field changed', { ...a, status: 'progress' }, undefined],
      ['a field was added', { ...a, phone: '+1' }, undefined],
      ['a field went away', { id: 'a', projectId: 'p1', status: 'request' }, undefined],
      ['a nested value was replaced', { ...a, dynamicFormObject: { assignee: me } }, undefined],
    ] as [string, WorkingOrder, WorkingOrder | undefined][])('%s', (_case, next, kept) => {
      const before = [kept ?? a, b];
      const drawn = recordsToDraw([next, b], before);
      expect(drawn[0]).toBe(kept ?? next);
      expect(drawn[1]).toBe(b);
      expect(sameApartFromCheck(before[0], next)).toBe(kept !== undefined);
    });

    it('follows the store for new, removed and reordered records', () => {
      const c = wo('c');
      const drawn = recordsToDraw([c, { ...b, _checked: true }], [a, b]);
      expect(drawn[0]).toBe(c);
      expect(drawn[1]).toBe(b);
      expect(sameElements(drawn, [c, b])).toBe(true);
      expect(sameElements(drawn, [b, c])).toBe(false);
    });
  });

  describe('selection toolbar', () => {
    // Handlers return their own names, so calling an action's method tells which one it was wired
    // to.
    const on = {
      edit: () => 'edit',
      assign: () => 'assign',
      delete: () => 'delete',
      selectAll: () => 'selectAll',
      clear: () => 'clear',
    };
    const rights = { createNewWo: true, delete: true, assign: true, edit: true };
    it.each([
      ['one checked, every right', 1, rights, false, [false, false, false], 'selectAll'],
      ['two checked: edit hidden', 2, rights, false, [true, false, false], 'selectAll'],
      ['after select all: the last action clears', 3, rights, true, [true, false, false], 'clear'],
      ['no rights read yet', 1, NO_RIGHTS, false, [false, false, false], 'selectAll'],
    ])('%s', (_case, count, granted, allSelected, [editHidden], last) => {
      const actions = selectionActions(count, granted, allSelected, on);
      expect(actions.map((a) => a.id)).toEqual([
        'create-icon',
        'person-add-icon',
        'wo-delete-icon',
        'select-all-icon',
      ]);
      expect(actions.map((a) => a.icon)).toEqual(['create', 'person_add', 'delete', 'select_all']);
      expect(actions[0].hidden).toBe(editHidden);
      expect(actions.map((a) => a.connectionRequired)).toEqual([true, true, true, false]);
      // The rows grant either all rights or none, so the edit right can stand for the assign and
      // delete rights too.
      const refused = !granted.edit;
      expect(actions.slice(0, 3).map((a) => a.noPermission)).toEqual([refused, refused, refused]);
      expect(actions[3].noPermission).toBe(false);
      expect(actions[3].method!()).toBe(last);
    });
  });
});
