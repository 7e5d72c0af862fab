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
const ROUNDS = 7;
const USER = { _id: 'u1', name: 'Dana Demo' };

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
  readonly wos = inject(Store).selectSignal(selectVisibleWorkingOrders);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
function report(name: string, ours: number[], base: number[]): void {
  const o = median(ours);
  const b = median(base);
  console.log(`bench ${name}: ${(o / b).toFixed(2)}x (${o.toFixed(1)} ms vs ${b.toFixed(1)} ms)`);
}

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
        woPermissions: () => of({ createNewWo: true, delete: true, assign: true, edit: true }),
      },
    },
  ]);
  db.store.dispatch(
    UserInfoActions.setUserInfo({ userInfo: { _id: USER._id, firstName: 'Dana' } }),
  );
  db.store.dispatch(
    ProjectActions.setProjects({ projects: [{ id: 'p1', name: 'Network 01' } as never] }),
  );
  db.store.dispatch(WorkingOrderActions.setWorkingOrders({ wos: workingOrders() }));
  return db;
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve));

describe('working-order list benchmarks', () => {
  it('list.wo.1000', async () => {
    const firstOurs: number[] = [];
    const firstBase: number[] = [];
    const selectOurs: number[] = [];
    const selectBase: number[] = [];
    const allOurs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const db = await setUp();
      let t = performance.now();
      const ours = TestBed.createComponent(WorkingOrderListComponent);
      await ours.whenStable();
      firstOurs.push(performance.now() - t);
      const el = ours.nativeElement as HTMLElement;
      const cards = () => el.querySelectorAll('app-working-order-item').length;
      // What the technician sees first: more than a screenful of cards.
      if (cards() < 20) throw new Error('first cards not drawn');
      while (cards() < COUNT) await nextTask();
      allOurs.push(performance.now() - t);

      const nav = TestBed.inject(SideNavService);
      t = performance.now();
      ours.componentInstance.selectAll();
      await ours.whenStable();
      while (
        nav.toolbarTitle !== `${COUNT} Selected` ||
        ours.componentInstance.checkedIds.length !== COUNT
      ) {
        await nextTask();
      }
      selectOurs.push(performance.now() - t);
      if (el.querySelectorAll('.card.selected').length !== COUNT) throw new Error('not checked');
      ours.destroy();
      db.store.dispatch(WorkingOrderActions.clearCheckedWorkingOrders());

      t = performance.now();
      const base = TestBed.createComponent(PlainListComponent);
      await base.whenStable();
      firstBase.push(performance.now() - t);
      t = performance.now();
      db.store.dispatch(
        WorkingOrderActions.updateWorkingOrders({
          wos: workingOrders().map((wo) => ({ id: wo.id, changes: { _checked: true } })),
        }),
      );
      await base.whenStable();
      selectBase.push(performance.now() - t);
      if (base.nativeElement.querySelectorAll('.row.checked').length !== COUNT)
        throw new Error('base');
      base.destroy();
    }
    report('list.wo.1000.first-render', firstOurs, firstBase);
    report('list.wo.1000.all-cards', allOurs, firstBase);
    report('list.wo.1000.select-all', selectOurs, selectBase);
  }, 120_000);
});
