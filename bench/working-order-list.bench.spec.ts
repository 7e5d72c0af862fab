/*
 * Times the working-order list page with 1000 orders against a plain list over the same store: the
 * first render, the point where drawing settles, and selecting everything. Each round builds a new
 * TestBed and store, then runs both sides on it in alternating order. Each side therefore has to
 * destroy its component and clear the checked orders before the other starts. Checks after each
 * step throw when cards are missing or unchecked, so a broken page cannot pass for a quick one.
 * Medians of the kept rounds are printed as three ratios.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Store } from '@ngrx/store';
import { of } from 'rxjs';
import { WorkingOrderListComponent } from '../src/app/modules/working-order-module/pages/working-order-list/working-order-list.component';
import { WORKING_ORDER_TIMINGS } from '../src/app/modules/working-order-module/working-order-timings';
import { WorkingOrderService } from '../src/app/modules/working-order-module/working-order.service';
import { DovrikApiService } from '../src/app/services/cloud-api/dovrik-api.service';
import { PermissionsService } from '../src/app/services/permissions/permissions.service';
import { ProjectService } from '../src/app/services/project/project.service';
import { SideNavService } from '../src/app/services/side-nav/side-nav.service';
import { SyncService } from '../src/app/services/sync/sync.service';
import { WorkingOrder } from '../src/app/shared/models';
import {
  ProjectActions,
  selectVisibleWorkingOrders,
  UserInfoActions,
  WorkingOrderActions,
} from '../src/app/store';
import { storeOverDatabase } from '../src/app/store/testing/store-database.testing';

const COUNT = 1000;
const WARM_UP = 2;
const ROUNDS = 7;
const USER = { _id: 'u1', name: 'Dana Demo' };

/**
 * Nothing here depends on the clock or on chance, so a second call gives the same ids; the
 * baseline relies on this when it builds its updates. Every tenth order, from index 9 on, is due
 * in 1999, and the rest are spread over 90 days from 1 January 2024: index 95 gives 95 % 90 = 5,
 * so 6 January. Status and type move in step, as both follow i % 4.
 */
function workingOrders(): WorkingOrder[] {
  return Array.from({ length: COUNT }, (_, i) => ({
    id: `wo-${i}`,
    projectId: 'p1',
    name: `Subscriber ${i}`,
    address: `${i} Main Street`,
    status: ['request', 'progress', 'completed', 'Ready to Install'][i % 4],
    type: ['su', 'bs', 'ptpOdu', 'custom'][i % 4],
    phone: '+1 555 0100',
    lat: 32.1,
    lng: 34.8,
    dueDate:
      i % 10 === 9
        ? '1999-01-01T00:00:00.000Z'
        : new Date(Date.UTC(2024, 0, 1 + (i % 90))).toISOString(),
    dynamicFormObject: { assignee: USER },
    protocol: {
      id: 'pr',
      _id: 'pr',
      name: 'SU',
      description: '',
      accountId: 'global',
      sections: [],
    },
  }));
}

/** The same data as plain rows: what drawing the list costs without the page's own work. */
@Component({
  selector: 'app-plain-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (wo of wos(); track wo.id) {
      <div class="row" [class.checked]="wo._checked">
        <span>{{ wo.name }}</span><span>{{ wo.address }}</span
        ><span>{{ wo.status }}</span>
      </div>
    }
  `,
})
class PlainListComponent {
  /**
   * Reading the visible orders from the store means that a dispatch redraws this list with no
   * further wiring.
   */
  readonly wos = inject(Store).selectSignal(selectVisibleWorkingOrders);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * The note lands inside the closing bracket after the two times, so it has to bring its own
 * leading comma.
 */
function report(name: string, ours: number[], base: number[], note = ''): void {
  const o = median(ours);
  const b = median(base);
  console.log(
    `bench ${name}: ${(o / b).toFixed(2)}x (${o.toFixed(1)} ms vs ${b.toFixed(1)} ms${note})`,
  );
}

/**
 * Resetting the TestBed first lets each round configure its providers afresh. The services
 * replaced by empty objects satisfy injection but have no methods, so a page that starts calling
 * one of them fails with a TypeError.
 */
async function setUp() {
  TestBed.resetTestingModule();
  const db = await storeOverDatabase([
    { provide: WORKING_ORDER_TIMINGS, useValue: { checkedSettleMs: 0, resolverTimeoutMs: 1000 } },
    { provide: WorkingOrderService, useValue: {} },
    { provide: ProjectService, useValue: {} },
    { provide: SyncService, useValue: { enabled: false } },
    { provide: DovrikApiService, useValue: {} },
    { provide: MatDialog, useValue: {} },
    {
      provide: PermissionsService,
      useValue: {
        // All four permissions are granted at once through a synchronous observable, so no waiting
        // for them enters the timings.
        woPermissions: () => of({ createNewWo: true, delete: true, assign: true, edit: true }),
      },
    },
  ]);
  // The user's id is the one that all the generated orders carry as their assignee.
  db.store.dispatch(
    UserInfoActions.setUserInfo({ userInfo: { _id: USER._id, firstName: 'Dana' } }),
  );
  // The project id must match the projectId of the orders.
  db.store.dispatch(
    ProjectActions.setProjects({ projects: [{ id: 'p1', name: 'Network 01' } as never] }),
  );
  db.store.dispatch(WorkingOrderActions.setWorkingOrders({ wos: workingOrders() }));
  return db;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Until the page draws nothing more by itself (the count of cards stays for 100 ms, more than a
 * few frames): the count, and when it last changed.
 */
async function drawingDone(el: HTMLElement): Promise<{ count: number; at: number }> {
  const cards = () => el.querySelectorAll('app-working-order-item').length;
  let count = cards();
  let at = performance.now();
  // Each change of the count restarts the 100 ms. The time returned is that of the last change,
  // not of the end of the wait: if the last cards come at 180 ms, the loop ends near 280 ms but
  // reports 180. If the count does not change, it is the moment of the first count.
  while (performance.now() - at < 100) {
    await nextTask();
    const now = cards();
    if (now !== count) {
      count = now;
      at = performance.now();
    }
  }
  return { count, at };
}

describe('working-order list benchmarks', () => {
  it('list.wo.1000', async () => {
    const firstOurs: number[] = [];
    const firstBase: number[] = [];
    const allOurs: number[] = [];
    const selectOurs: number[] = [];
    const selectBase: number[] = [];
    let drawn = 0;

    const runOurs = async (db: Awaited<ReturnType<typeof setUp>>) => {
      let t = performance.now();
      const ours = TestBed.createComponent(WorkingOrderListComponent);
      // Waiting for stability makes the first figure include the work the page starts on creation,
      // not just its constructor.
      await ours.whenStable();
      const first = performance.now() - t;
      const el = ours.nativeElement as HTMLElement;
      // What the technician sees first: more than a screenful of cards.
      if (el.querySelectorAll('app-working-order-item').length < 8) {
        throw new Error('first cards not drawn');
      }
      // The cards the list draws on opening; a virtual list draws the others as it scrolls to
      // them, and counts every one in its reading order.
      const done = await drawingDone(el);
      drawn = done.count;
      const all = Math.max(first, done.at - t);
      // The attribute is text, so the count is compared as a string. It shows that the list
      // announces all 1000 orders even though fewer cards may stand in the document.
      if (el.querySelector('app-working-order-item')?.getAttribute('aria-setsize') !== `${COUNT}`)
        throw new Error('not every card counted');

      const nav = TestBed.inject(SideNavService);
      t = performance.now();
      ours.componentInstance.selectAll();
      await ours.whenStable();
      // Stability alone does not prove that the selection has arrived, so the loop polls until the
      // toolbar title and the list of checked ids both show 1000. The clock stops only then.
      while (
        nav.toolbarTitle !== `${COUNT} Selected` ||
        ours.componentInstance.checkedIds.length !== COUNT
      ) {
        await nextTask();
      }
      const select = performance.now() - t;
      // Only drawn cards can carry the selected class, so this compares with the number drawn,
      // while the next check covers all 1000 ids.
      if (el.querySelectorAll('.card.selected').length !== drawn) throw new Error('not checked');
      if (ours.componentInstance.checkedShownIds().length !== COUNT) throw new Error('not all');
      ours.destroy();
      // The other side may run next on this same store, and leftover checks would give it a list
      // that is already selected.
      db.store.dispatch(WorkingOrderActions.clearCheckedWorkingOrders());
      return [first, all, select];
    };

    const runBase = async (db: Awaited<ReturnType<typeof setUp>>) => {
      let t = performance.now();
      const base = TestBed.createComponent(PlainListComponent);
      await base.whenStable();
      const first = performance.now() - t;
      t = performance.now();
      // The baseline checks its rows through one store update, without the page's selection logic.
      // Building the 1000 changes falls within the timed part.
      db.store.dispatch(
        WorkingOrderActions.updateWorkingOrders({
          wos: workingOrders().map((wo) => ({ id: wo.id, changes: { _checked: true } })),
        }),
      );
      await base.whenStable();
      const select = performance.now() - t;
      // The plain list has no virtual scrolling, so all 1000 rows must be in the document and
      // checked.
      if (base.nativeElement.querySelectorAll('.row.checked').length !== COUNT)
        throw new Error('base');
      base.destroy();
      db.store.dispatch(WorkingOrderActions.clearCheckedWorkingOrders());
      return [first, select];
    };

    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      const db = await setUp();
      // Alternate which goes first, so neither always meets a warm or a cold heap.
      let ours: number[];
      let base: number[];
      if (round % 2) {
        ours = await runOurs(db);
        base = await runBase(db);
      } else {
        base = await runBase(db);
        ours = await runOurs(db);
      }
      // Rounds 0 and 1 only warm up; rounds 2 to 8 are recorded.
      if (round < WARM_UP) continue;
      // The positions follow the returned arrays: first render, all cards and selection for the
      // page, but first render and selection for the plain list.
      firstOurs.push(ours[0]);
      allOurs.push(ours[1]);
      selectOurs.push(ours[2]);
      firstBase.push(base[0]);
      selectBase.push(base[1]);
    }
    report('list.wo.1000.first-render', firstOurs, firstBase);
    // The plain list draws all its rows in its first render, so that time serves as the base here
    // too. The note gives the number of cards drawn in the last round.
    report('list.wo.1000.all-cards', allOurs, firstBase, `, ${drawn} of ${COUNT} cards drawn`);
    report('list.wo.1000.select-all', selectOurs, selectBase);
  }, 180_000);
});
