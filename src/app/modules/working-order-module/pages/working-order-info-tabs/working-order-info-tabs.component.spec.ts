import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { firstValueFrom } from 'rxjs';
import { SideNavService } from '../../../../services/side-nav/side-nav.service';
import { SnackService } from '../../../../services/snack/snack.service';
import { WorkingOrderActions } from '../../../../store';
import {
  storeOverDatabase,
  StoreOverDatabase,
} from '../../../../store/testing/store-database.testing';
import { WorkingOrderService } from '../../working-order.service';
import { workingOrderRoutes } from '../../working-order-routing';
import { WORKING_ORDER_TIMINGS } from '../../working-order-timings';
import { MISSING_WORKING_ORDER_TEXT } from './working-order-info-tabs.component';

const section = { title: 'Survey', done: true, required: true, tasks: [{ done: true, data: {} }] };
/**
 * The ids double as the address segment that each test opens. There is deliberately no entry
 * "gone".
 */
const wos = ['done', 'redo', 'fresh'].map((id) => ({
  id,
  projectId: 'p1',
  name: `WO ${id}`,
  status: id === 'done' ? 'completed' : 'progress',
  dynamicFormObject: {},
}));
/**
 * The order "fresh" has no report here, which is what its test case relies on.
 */
const reports = [
  { id: 'r-done', workingOrderId: 'done', status: 'uploaded', sections: [section] },
  // A redo left in progress.
  { id: 'r-redo', workingOrderId: 'redo', status: 'progress', sections: [section] },
];

describe('working-order information page', () => {
  let db: StoreOverDatabase;
  let snacks: string[];

  beforeEach(async () => {
    snacks = [];
    // The settle time of 0 spares the tests that wait.
    db = await storeOverDatabase([
      provideRouter([{ path: 'vek/working-orders', children: workingOrderRoutes }]),
      { provide: WORKING_ORDER_TIMINGS, useValue: { checkedSettleMs: 0, resolverTimeoutMs: 1000 } },
      { provide: WorkingOrderService, useValue: {} },
      {
        provide: SnackService,
        useValue: {
          simpleSnack: (text: string) => snacks.push(text),
          errorSnack: (text: string) => snacks.push(text),
        },
      },
    ]);
    await firstValueFrom(db.sql.createMany('project', [{ id: 'p1', name: 'Network' }]));
    await firstValueFrom(db.sql.createMany('working_order', wos));
    await firstValueFrom(db.sql.createMany('report', reports));
  });

  // Opens the page by address and reports the selected tab's label and whether the second tab, the
  // report one, is disabled. For "gone" it does not wait for tabs, since that order is never
  // opened.
  async function open(harness: RouterTestingHarness, wo: string) {
    await harness.navigateByUrl(`/vek/working-orders/p1/info/${wo}`);
    await harness.fixture.whenStable();
    const el = harness.routeNativeElement as HTMLElement;
    // The tabs come a task after the page.
    if (wo !== 'gone')
      await vi.waitFor(() => expect(el.querySelector('[role="tab"]')).toBeTruthy());
    const tabs = [...el.querySelectorAll('[role="tab"]')];
    return {
      selected: tabs.find((t) => t.getAttribute('aria-selected') === 'true')?.textContent?.trim(),
      reportDisabled: tabs[1]?.getAttribute('aria-disabled') === 'true',
    };
  }

  it.each([
    ['a finished report opens on the remembered report tab', 'done', 'ZT+ REPORT', false],
    ['a redo left in progress falls back to INFORMATION', 'redo', 'INFORMATION', true],
    ['no report falls back to INFORMATION', 'fresh', 'INFORMATION', true],
  ])('after a report tab, %s', async (_case, wo, selected, disabled) => {
    const harness = await RouterTestingHarness.create();
    // The index has to be in the store before navigating, because the page reads it once while it
    // opens an order.
    db.store.dispatch(WorkingOrderActions.setWorkingOrderCurrentInfoTab({ index: 1 }));
    const shown = await open(harness, wo);
    expect(shown.selected).toBe(selected);
    expect(shown.reportDisabled).toBe(disabled);
  });

  it('follows its address when only the working-order id changes', async () => {
    const harness = await RouterTestingHarness.create();
    // Looks the element up anew on each call, so that the elements before and after a navigation
    // can be compared by identity.
    const page = () =>
      (harness.routeNativeElement as HTMLElement).querySelector('[data-page="working-order-info"]');
    const nav = TestBed.inject(SideNavService);
    db.store.dispatch(WorkingOrderActions.setWorkingOrderCurrentInfoTab({ index: 1 }));
    expect((await open(harness, 'done')).selected).toBe('ZT+ REPORT');
    const first = page();
    expect(nav.toolbarTitle).toBe('WO done');
    expect((await open(harness, 'fresh')).selected).toBe('INFORMATION');
    // The same page, reused, shows the new working order.
    expect(page()).toBe(first);
    expect(TestBed.inject(SideNavService).toolbarTitle).toBe('WO fresh');

    // Stubbed so that the page's way back is recorded without being followed. The harness moves
    // with navigateByUrl, so its own navigation still works.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await open(harness, 'gone');
    // Comparing the whole list also shows that the two earlier openings raised no message.
    expect(snacks).toEqual([MISSING_WORKING_ORDER_TEXT]);
    // The project id p1 must come from the address here, because the page has already cleared its
    // working order when it goes back.
    expect(navigate).toHaveBeenCalledWith(['/vek', 'working-orders', 'p1']);
  });
});
