/*
 * Runs the list page against a real store over a test database, with the cloud, the dialogs and
 * the rights replaced by stubs. Before each case a user, a connection, a chosen network and four
 * working orders are put in place; a case then renders the page, calls its methods or taps its
 * cards, and reads the outcome from the store, the side navigation or the recorded calls. The
 * settling time of the selection runs on real timers, so cases about the toolbar have to wait it
 * out.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { of } from 'rxjs';
import { DovrikApiService } from '../../../../services/cloud-api/dovrik-api.service';
import { ProjectService } from '../../../../services/project/project.service';
import { SyncService } from '../../../../services/sync/sync.service';
import { PermissionsService } from '../../../../services/permissions/permissions.service';
import { SideNavService } from '../../../../services/side-nav/side-nav.service';
import { SnackService } from '../../../../services/snack/snack.service';
import { ActionModalComponent } from '../../../../shared/components/action-modal/action-modal.component';
import { AssignModalComponent } from '../../../../shared/components/assign-modal/assign-modal.component';
import { WorkingOrder } from '../../../../shared/models';
import {
  NetworkActions,
  ProjectActions,
  UserInfoActions,
  WorkingOrderActions,
  selectCheckedWorkingOrderIds,
} from '../../../../store';
import {
  storeOverDatabase,
  StoreOverDatabase,
} from '../../../../store/testing/store-database.testing';
import { WorkingOrderService } from '../../working-order.service';
import { WORKING_ORDER_TIMINGS } from '../../working-order-timings';
import { WorkingOrderListComponent } from './working-order-list.component';

const mine = { _id: 'u1', name: 'Dana Demo' };
/**
 * The extra fields are spread last, so they can replace the status and the form object set above
 * them.
 */
const wo = (
  id: string,
  due: string,
  assignee = mine,
  extra: Partial<WorkingOrder> = {},
): WorkingOrder => ({
  id,
  projectId: 'p1',
  name: id,
  status: 'request',
  dueDate: due,
  dynamicFormObject: { assignee },
  ...extra,
});
/**
 * The last record is assigned to the user and still appears in neither tab. It is there to catch a
 * select-all that works on the whole store instead of the shown list.
 */
const wos = [
  wo('a', '2024-01-01'),
  wo('b', '2024-01-02'),
  wo('theirs', '2024-01-03', { _id: 'u2', name: 'Tom Tech' }),
  wo('hidden', '2024-01-04', mine, {
    status: 'planned',
    dynamicFormObject: {
      assignee: mine,
      tabsGroup: { informationTab: { terragraphDetails: { x: 1 } } },
    },
  }),
];

describe('app-working-order-list', () => {
  // The arrays record what the page asked of the dialog and the cloud, and answer is what the next
  // dialog closes with; all are reset before each case.
  let db: StoreOverDatabase;
  let dialogs: { component: unknown; data: unknown }[];
  let answer: unknown;
  let deleted: string[][];
  let assigned: [string, string[]][];

  beforeEach(async () => {
    dialogs = [];
    deleted = [];
    assigned = [];
    answer = undefined;
    db = await storeOverDatabase([
      {
        provide: WORKING_ORDER_TIMINGS,
        useValue: { checkedSettleMs: 200, resolverTimeoutMs: 1000 },
      },
      { provide: WorkingOrderService, useValue: {} },
      { provide: ProjectService, useValue: {} },
      { provide: SyncService, useValue: { enabled: false } },
      {
        provide: SnackService,
        useValue: { simpleSnack: () => undefined, errorSnack: () => undefined },
      },
      {
        provide: PermissionsService,
        useValue: {
          // All rights are granted, so the cases of delete and assign get past the permission
          // check and reach their dialogs.
          woPermissions: () => of({ createNewWo: true, delete: true, assign: true, edit: true }),
        },
      },
      {
        provide: MatDialog,
        useValue: {
          // The answer is read as soon as the page opens a dialog, so a case has to set it before
          // it calls delete or assign.
          open: (component: unknown, config: { data: unknown }) => {
            dialogs.push({ component, data: config.data });
            return { afterClosed: () => of(answer) };
          },
        },
      },
      {
        provide: DovrikApiService,
        useValue: {
          // The comma expression records the ids and then returns an empty object. That still
          // counts as an answer; an observable completing without a value would be treated as a
          // failure by the page.
          deleteWorkingOrders: (ids: string[]) => (deleted.push(ids), of({})),
          assignWorkingOrders: (user: string, ids: string[]) => (
            assigned.push([user, ids]),
            of({})
          ),
        },
      },
    ]);
    // The user's own tab matches on this id; without it that tab would be empty.
    db.store.dispatch(
      UserInfoActions.setUserInfo({ userInfo: { _id: 'u1', firstName: 'Dana', lastName: 'Demo' } }),
    );
    // Delete and assign are refused without a connection, before any question is asked.
    db.store.dispatch(
      NetworkActions.setConnectionStatus({ connected: true, connectionType: 'wifi' }),
    );
    db.store.dispatch(
      ProjectActions.setProjects({ projects: [{ id: 'p1', name: 'Network 01' } as never] }),
    );
    db.store.dispatch(ProjectActions.chooseProject({ id: 'p1' }));
    // Choosing the network is followed by a set action of its own. The test's records go in after
    // that one, so that it cannot replace them.
    await db.next('[WorkingOrder] Set Working Orders');
    db.store.dispatch(WorkingOrderActions.setWorkingOrders({ wos }));
  });

  async function render() {
    const fixture = TestBed.createComponent(WorkingOrderListComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Queried anew on each call, because cards are added, removed and redrawn between two
    // readings.
    const names = () =>
      [...el.querySelectorAll('app-working-order-item .title')].map((e) => e.textContent);
    return { fixture, page: fixture.componentInstance, el, names };
  }
  const checked = () => db.store.selectSignal(selectCheckedWorkingOrderIds)();

  it("select all checks the shown tab only, never a hidden or another tab's working order", async () => {
    const { page, names } = await render();
    expect(names()).toEqual(['a', 'b']);
    page.selectAll();
    expect(checked().sort()).toEqual(['a', 'b']);
    // Without this the second select-all would start with a and b already checked, and the case
    // would not show that it picks up the whole tab from nothing.
    page.clearSelection();
    page.filterWorkOrdersBy('ALL WORK ORDERS');
    page.selectAll();
    expect(checked().sort()).toEqual(['a', 'b', 'theirs']);
  });

  // Both rows end with three ids for different reasons. In the first, the second select-all adds
  // theirs to a and b. In the second, all three were checked in the wider tab, and select-all in
  // the narrower one has nothing to add but removes no mark either.
  it.each([
    ['MY WORK ORDERS', 'ALL WORK ORDERS', ['a', 'b', 'theirs']],
    ['ALL WORK ORDERS', 'MY WORK ORDERS', ['a', 'b', 'theirs']],
  ])(
    "the toolbar's select-all after %s then %s selects the tab's working orders",
    async (first, second, expected) => {
      const { fixture, page } = await render();
      const nav = TestBed.inject(SideNavService);
      // As a person taps it: once the selection toolbar is there.
      const selectAllAction = async () => {
        await vi.waitFor(() =>
          expect(nav.toolbarActions?.some((a) => a.id === 'select-all-icon')).toBe(true),
        );
        // The action is looked up again at each tap: the page builds new action objects whenever
        // it redraws the toolbar, and an old one could still carry the method from before the tab
        // change.
        nav.toolbarActions?.find((a) => a.id === 'select-all-icon')?.method?.();
      };
      // The default toolbar of the opening has settled.
      await vi.waitFor(() => expect(nav.toolbarTitle).toBe('Network 01'));
      page.filterWorkOrdersBy(first);
      page.selectAll();
      await fixture.whenStable();
      page.filterWorkOrdersBy(second);
      await fixture.whenStable();
      await selectAllAction();
      await fixture.whenStable();
      expect(checked().sort()).toEqual(expected);
      expect(page.allSelected()).toBe(true);
      // Now it clears.
      await selectAllAction();
      expect(checked()).toEqual([]);
    },
  );

  it('the default toolbar takes the network name when the network arrives after the page opened', async () => {
    db.store.dispatch(ProjectActions.setProjects({ projects: [] }));
    const { fixture } = await render();
    const nav = TestBed.inject(SideNavService);
    // Longer than the 200 ms settling time given above, so the empty selection has drawn the
    // default toolbar by now, with no network name to show yet.
    await new Promise((resolve) => setTimeout(resolve, 260));
    expect(nav.toolbarTitle).toBe('');
    db.store.dispatch(
      ProjectActions.setProjects({ projects: [{ id: 'p1', name: 'Network 01' } as never] }),
    );
    await fixture.whenStable();
    expect(nav.toolbarTitle).toBe('Network 01');
  });

  it.each([
    ['MY WORK ORDERS', 'No work orders assigned to you in this network'],
    ['ALL WORK ORDERS', 'No work orders in this network'],
  ])('an empty %s tab says what it lists', async (tab, text) => {
    // The records from the setup are taken out before rendering, so both tabs are empty and only
    // the chosen tab decides the text.
    db.store.dispatch(WorkingOrderActions.setWorkingOrders({ wos: [] }));
    const { fixture, page, el } = await render();
    page.filterWorkOrdersBy(tab);
    await fixture.whenStable();
    expect(el.querySelector('.empty-state p')?.textContent?.trim()).toBe(text);
  });

  it('cards draw the marks the store holds and still follow their records while checked', async () => {
    const { fixture, page, el, names } = await render();
    const marked = () =>
      [...el.querySelectorAll('.card.selected')].map((e) => e.getAttribute('data-wo-id'));
    const markOf = (id: string) =>
      el.querySelector(`.card[data-wo-id="${id}"] .type-icon`) as HTMLElement;
    page.selectAll();
    await fixture.whenStable();
    expect(marked()).toEqual(['a', 'b']);
    // The record of b now differs from the drawn one in more than its mark, so the card must
    // receive the new record, while its mark keeps coming from the checked set.
    db.store.dispatch(
      WorkingOrderActions.updateWorkingOrder({
        wo: { id: 'b', changes: { name: 'b renamed', status: 'progress' } },
      }),
    );
    await fixture.whenStable();
    expect(names()).toEqual(['a', 'b renamed']);
    expect(el.querySelector('.card[data-wo-id="b"] .status-text')?.textContent).toBe('progress');
    expect(marked()).toEqual(['a', 'b']);
    // Tapping a mark reads the selection from the store, not from the record the card holds.
    markOf('a').click();
    await fixture.whenStable();
    expect(checked()).toEqual(['b']);
    expect(marked()).toEqual(['b']);
    // The card may hold a record without a check flag or with an outdated one, so a second tap
    // checks again only if the page asks the store.
    markOf('a').click();
    await fixture.whenStable();
    expect(checked().sort()).toEqual(['a', 'b']);
    page.clearSelection();
    await fixture.whenStable();
    expect(marked()).toEqual([]);
  });

  it('delete acts on the checked ids at the tap, before the toolbar settles, and only when confirmed', async () => {
    const { page } = await render();
    page.checkItem('a');
    page.checkItem('b');
    answer = false;
    // Nothing waits between the marks and this call, so the settled checkedIds is still empty.
    // Both ids are found because delete reads the live selection.
    await page.delete();
    expect(dialogs.map((d) => d.component)).toEqual([ActionModalComponent]);
    expect((dialogs[0].data as { paragraphs: string[] }).paragraphs[0]).toContain(
      'Delete 2 working orders?',
    );
    expect(deleted).toEqual([]);
    answer = true;
    // Refusing the first question left the marks in place, so the same two ids are asked about
    // again and sent in a single call.
    await page.delete();
    expect(deleted).toEqual([['a', 'b']]);
  });

  it.each([
    [
      'one chosen, its report pending',
      ['a'],
      ['a'],
      'Its report is not uploaded yet. It will be lost.',
    ],
    [
      'two chosen, one report pending',
      ['a', 'b'],
      ['a'],
      '1 of them has a report that is not uploaded yet. It will be lost.',
    ],
    [
      'two chosen, both pending',
      ['a', 'b'],
      ['a', 'b'],
      '2 of them have reports that are not uploaded yet. They will be lost.',
    ],
  ])('delete warns about reports not uploaded yet: %s', async (_case, chosen, pending, warning) => {
    for (const id of pending) {
      await db.sql
        .createOne('report', { workingOrderId: id, status: 'completed', sections: [] })
        .toPromise();
    }
    // In each row b also has an uploaded report. It must neither add to the count in the first two
    // rows nor hide the pending report of b in the third.
    await db.sql
      .createOne('report', { workingOrderId: 'b', status: 'uploaded', sections: [] })
      .toPromise();
    const { page } = await render();
    for (const id of chosen) page.checkItem(id);
    answer = false;
    await page.delete();
    // The first paragraph is the question itself, so exactly one warning may follow it.
    expect((dialogs[0].data as { paragraphs: string[] }).paragraphs.slice(1)).toEqual([warning]);
  });

  // A cancelled dialog gives undefined and one closed without a choice gives an empty list;
  // neither yields a user id, so assign returns before the cloud call and before the selection is
  // cleared.
  it.each([
    ['cancelled', undefined],
    ['closed without anybody', []],
  ])('assign %s sends nothing and keeps the selection', async (_case, users) => {
    const { page } = await render();
    page.checkItem('b');
    answer = users;
    await page.assign();
    expect(dialogs.map((d) => d.component)).toEqual([AssignModalComponent]);
    expect(dialogs[0].data).toEqual({ projectId: 'p1', type: 'assign' });
    expect(assigned).toEqual([]);
    expect(checked()).toEqual(['b']);
  });

  it('the toolbar follows the settled selection: count, edit hidden for two, back clears', async () => {
    const settled = () => new Promise((resolve) => setTimeout(resolve, 260));
    const { fixture, page } = await render();
    const nav = TestBed.inject(SideNavService);
    await settled();
    expect(nav.toolbarTitle).toBe('Network 01');
    page.checkItem('a');
    page.checkItem('b');
    await fixture.whenStable();
    // The marks have not stood unchanged for 200 ms yet, so the title is still the network's name
    // although two are checked.
    expect(nav.toolbarTitle).toBe('Network 01');
    await settled();
    expect(nav.toolbarTitle).toBe('2 Selected');
    expect(nav.toolbarActions?.find((a) => a.id === 'create-icon')?.hidden).toBe(true);
    // The selection toolbar has pointed the back function at clearing, so this press takes the
    // marks away and stays on the page.
    nav.backButtonPressed();
    await fixture.whenStable();
    await settled();
    expect(checked()).toEqual([]);
    expect(nav.toolbarTitle).toBe('Network 01');
  });
});
