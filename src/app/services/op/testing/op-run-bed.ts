/*
 * Opens a run of `OpService` inside a test, with the real store below it and recording mocks
 * around it. A test calls `reset` first, which builds the test bed from `providers` and fills the
 * fields declared with `!`; `setup` then puts mode, working order and report into the store before
 * it starts the runner. The mocks belong to the bed object and outlive a single test, so `reset`
 * clears them instead of making new ones. Reports the runner saves end up in `saved`, unless
 * `saveFails` makes the save fail.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { vi } from 'vitest';
import { FakeLocationPermission } from '../../../platform/location-permission/fake-location-permission';
import { LOCATION_PERMISSION } from '../../../platform/location-permission/location-permission.port';
import { FakeSecureStorage } from '../../../platform/secure-storage/fake-secure-storage';
import { SECURE_STORAGE } from '../../../platform/secure-storage/secure-storage.port';
import { Report, TaskType, UserMode, WorkingOrder } from '../../../shared/models';
import { ReportActions, UserModeActions, WorkingOrderActions } from '../../../store';
import {
  StoreOverDatabase,
  storeOverDatabase,
} from '../../../store/testing/store-database.testing';
import { EventEmitterService } from '../../event-emitter/event-emitter.service';
import { InsomniaService } from '../../native/insomnia.service';
import { ProjectService } from '../../project/project.service';
import { SideNavService } from '../../side-nav/side-nav.service';
import { SnackService } from '../../snack/snack.service';
import { LogService } from '../../telemetry/log.service';
import { MetricService } from '../../telemetry/metric.service';
import { MetricsAggregatorService } from '../../telemetry/metrics-aggregator.service';
import { OpRunRegistry } from '../op-run-registry';
import { OpService } from '../op.service';

export const task = (type: TaskType, title: string, required = true) => ({
  type,
  title,
  required,
  formConfigurationId: 'cfg',
  data: {},
});

/**
 * Two sections with three tasks, of which only "second" is optional. `extra` is spread last and
 * replaces whole top-level fields: a `protocol` passed there takes the place of the entire default
 * protocol, it is not merged into it.
 */
export function workingOrder(id = 'wo-1', extra: Partial<WorkingOrder> = {}): WorkingOrder {
  return {
    id,
    projectId: 'net-1',
    name: `Order ${id}`,
    status: 'progress',
    protocol: {
      id: 'p',
      _id: 'p',
      name: 'Protocol',
      description: '',
      accountId: 'global',
      sections: [
        {
          title: 'Installation',
          required: true,
          tasks: [task(TaskType.FORM, 'first'), task(TaskType.FORM, 'second', false)],
        },
        { title: 'Last', required: true, tasks: [task(TaskType.ALIGNMENT, 'align')] },
      ],
    },
    ...extra,
  };
}

export interface Setup {
  mode?: UserMode;
  shared?: boolean;
  wo?: WorkingOrder;
  /**
   * Must carry an id, as `setup` chooses the report by it.
   */
  chosen?: Report;
  opPath?: string[];
}

/**
 * A runner over the real store (on a real database), the real bus and side navigation, with the
 * router's navigations, the project service, snack bars and dialogs recorded.
 */
export class OpRunBed {
  db!: StoreOverDatabase;
  runner!: OpService;
  bus!: EventEmitterService;
  sideNav!: SideNavService;
  navigate!: ReturnType<typeof vi.fn>;
  navigateByUrl!: ReturnType<typeof vi.fn>;
  location!: FakeLocationPermission;
  snackAction!: Subject<void>;
  readonly saved: Report[] = [];
  /** How many of the next saves fail. */
  saveFails = 0;
  readonly project = {
    online: true,
    saveReport: vi.fn((_wo: unknown, report: Report) => {
      // Counted down when `saveReport` is called, not when its result is subscribed to. With
      // `saveFails = 2` the first two calls give an error and leave `saved` alone, and the third
      // stores its report.
      if (this.saveFails > 0) {
        this.saveFails -= 1;
        return throwError(() => new Error('disk full'));
      }
      // The clone keeps `saved` as it was at the moment of the save, even if the runner changes
      // its report afterwards. A report without an id gets "report-1", so a test can expect that
      // id after a first save.
      const stored = { ...structuredClone(report), id: report.id ?? 'report-1' };
      this.saved.push(stored);
      return of(stored);
    }),
    uploadGuestReport: vi.fn(async () => undefined),
    uploadQuickInstallReport: vi.fn(async () => undefined),
  };
  readonly snack = {
    errorSnack: vi.fn(),
    simpleSnack: vi.fn(() => ({ onAction: () => this.snackAction })),
  };
  /**
   * An object rather than a plain value: `afterClosed` reads `value` at the time it is called, so
   * a test can change the answer after the bed was built.
   */
  readonly dialogAnswer = { value: true as unknown };
  readonly dialog = { open: vi.fn(() => ({ afterClosed: () => of(this.dialogAnswer.value) })) };

  /**
   * Reads the fields at the time of the call, so `location` must be set before. Both test beds of
   * a restart share the mocks and the location fake, but each call makes a new secure storage.
   */
  providers(): unknown[] {
    return [
      OpService,
      OpRunRegistry,
      { provide: ProjectService, useValue: this.project },
      { provide: SnackService, useValue: this.snack },
      { provide: MatDialog, useValue: this.dialog },
      { provide: LOCATION_PERMISSION, useValue: this.location },
      { provide: SECURE_STORAGE, useValue: new FakeSecureStorage() },
      {
        provide: LogService,
        useValue: { error: vi.fn(), info: vi.fn(), debug: vi.fn(), exception: vi.fn() },
      },
      { provide: MetricService, useValue: { createMetric: vi.fn() } },
      { provide: MetricsAggregatorService, useValue: { metric: undefined } },
      { provide: InsomniaService, useValue: { keepAwake: vi.fn(), allowSleep: vi.fn() } },
    ];
  }

  /** A fresh test bed before each test; the router's navigations succeed unless told. */
  async reset(): Promise<void> {
    // Emptied in place, so a reference a test holds to the array stays valid.
    this.saved.length = 0;
    this.saveFails = 0;
    this.snackAction = new Subject<void>();
    this.location = new FakeLocationPermission();
    this.dialogAnswer.value = true;
    // Drops the recorded calls but keeps the implementations passed to `vi.fn`, so `saveReport`
    // goes on storing.
    vi.clearAllMocks();
    this.db = await storeOverDatabase(this.providers());
    this.bus = TestBed.inject(EventEmitterService);
    this.sideNav = TestBed.inject(SideNavService);
    const router = TestBed.inject(Router);
    // Spied on only now, because the router comes from the test bed just built. The calls resolve
    // to true without any change of route.
    this.navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true) as never;
    this.navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true) as never;
  }

  /** A second test bed inside one test, with no navigation recorded. */
  async restart(): Promise<StoreOverDatabase> {
    // `bus`, `sideNav` and the navigation spies still point to the first test bed after this;
    // `saved` and `saveFails` carry over too.
    TestBed.resetTestingModule();
    this.db = await storeOverDatabase(this.providers());
    return this.db;
  }

  /** The run of `wo` opened in `mode`, past its `init`. */
  async setup({
    mode = UserMode.Registred,
    shared,
    wo = workingOrder(),
    chosen,
    opPath,
  }: Setup = {}): Promise<OpService> {
    const db = this.db;
    db.store.dispatch(UserModeActions.setUserMode({ userMode: mode }));
    if (shared) db.store.dispatch(WorkingOrderActions.setWorkingOrderSharedLink({ link: 'abc' }));
    db.store.dispatch(WorkingOrderActions.upsertWorkingOrder({ wo }));
    db.store.dispatch(WorkingOrderActions.chooseWorkingOrder({ id: wo.id }));
    // The report is put in and chosen only after `setReports` has passed, so it comes on top of
    // that list and not before it.
    await db.next(ReportActions.setReports.type);
    if (chosen) {
      db.store.dispatch(ReportActions.upsertReport({ report: chosen }));
      db.store.dispatch(ReportActions.chooseReport({ id: chosen.id as string }));
    }
    this.runner = TestBed.runInInjectionContext(() => TestBed.inject(OpService));
    // Set before `init`, so the runner has its route from the start. The default for "wo-1" is
    // vek/working-orders/net-1/op/wo-1, from which `openedFromPath` would drop "op" and "wo-1".
    this.runner.opPath = opPath ?? ['vek', 'working-orders', 'net-1', 'op', wo.id];
    this.runner.init();
    return this.runner;
  }
}
