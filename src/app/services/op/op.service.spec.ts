import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationPermission } from '../../platform/location-permission/fake-location-permission';
import { LOCATION_PERMISSION } from '../../platform/location-permission/location-permission.port';
import { Report, TaskType, UserMode, WorkingOrder } from '../../shared/models';
import {
  ReportActions,
  UserModeActions,
  WorkingOrderActions,
  selectSelectedReportId,
  selectUserMode,
} from '../../store';
import { StoreOverDatabase, storeOverDatabase } from '../../store/testing/store-database.testing';
import { EmitterEventType, ProtocolEventType } from '../event-emitter/event-emitter.model';
import { EventEmitterService } from '../event-emitter/event-emitter.service';
import { InsomniaService } from '../native/insomnia.service';
import { ProjectService } from '../project/project.service';
import { SideNavService } from '../side-nav/side-nav.service';
import { SnackService } from '../snack/snack.service';
import { LogService } from '../telemetry/log.service';
import { MetricService } from '../telemetry/metric.service';
import { MetricsAggregatorService } from '../telemetry/metrics-aggregator.service';
import { QUICK_WO_ID } from '../../pages/guest/preset-working-orders';
import { OpRunRegistry } from './op-run-registry';
import { OpService } from './op.service';
import { FakeSecureStorage } from '../../platform/secure-storage/fake-secure-storage';
import { SECURE_STORAGE } from '../../platform/secure-storage/secure-storage.port';

const task = (type: TaskType, title: string, required = true) => ({
  type,
  title,
  required,
  formConfigurationId: 'cfg',
  data: {},
});

function workingOrder(id = 'wo-1', extra: Partial<WorkingOrder> = {}): WorkingOrder {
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

interface Setup {
  mode?: UserMode;
  shared?: boolean;
  wo?: WorkingOrder;
  chosen?: Report;
  opPath?: string[];
}

describe('OpService', () => {
  let db: StoreOverDatabase;
  let runner: OpService;
  let bus: EventEmitterService;
  let sideNav: SideNavService;
  let navigate: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let location: FakeLocationPermission;
  let snackAction: Subject<void>;
  const saved: Report[] = [];
  let saveFails = 0;
  const project = {
    online: true,
    saveReport: vi.fn((_wo: unknown, report: Report) => {
      if (saveFails > 0) {
        saveFails -= 1;
        return throwError(() => new Error('disk full'));
      }
      const stored = { ...structuredClone(report), id: report.id ?? 'report-1' };
      saved.push(stored);
      return of(stored);
    }),
    uploadGuestReport: vi.fn(async () => undefined),
    uploadQuickInstallReport: vi.fn(async () => undefined),
  };
  const snack = {
    errorSnack: vi.fn(),
    simpleSnack: vi.fn(() => ({ onAction: () => snackAction })),
  };
  const dialogAnswer = { value: true as unknown };
  const dialog = { open: vi.fn(() => ({ afterClosed: () => of(dialogAnswer.value) })) };

  const providers = () => [
    OpService,
    OpRunRegistry,
    { provide: ProjectService, useValue: project },
    { provide: SnackService, useValue: snack },
    { provide: MatDialog, useValue: dialog },
    { provide: LOCATION_PERMISSION, useValue: location },
    { provide: SECURE_STORAGE, useValue: new FakeSecureStorage() },
    {
      provide: LogService,
      useValue: { error: vi.fn(), info: vi.fn(), debug: vi.fn(), exception: vi.fn() },
    },
    { provide: MetricService, useValue: { createMetric: vi.fn() } },
    { provide: MetricsAggregatorService, useValue: { metric: undefined } },
    { provide: InsomniaService, useValue: { keepAwake: vi.fn(), allowSleep: vi.fn() } },
  ];

  async function setup({
    mode = UserMode.Registred,
    shared,
    wo = workingOrder(),
    chosen,
    opPath,
  }: Setup = {}) {
    db.store.dispatch(UserModeActions.setUserMode({ userMode: mode }));
    if (shared) db.store.dispatch(WorkingOrderActions.setWorkingOrderSharedLink({ link: 'abc' }));
    db.store.dispatch(WorkingOrderActions.upsertWorkingOrder({ wo }));
    db.store.dispatch(WorkingOrderActions.chooseWorkingOrder({ id: wo.id }));
    await db.next(ReportActions.setReports.type);
    if (chosen) {
      db.store.dispatch(ReportActions.upsertReport({ report: chosen }));
      db.store.dispatch(ReportActions.chooseReport({ id: chosen.id as string }));
    }
    runner = TestBed.runInInjectionContext(() => TestBed.inject(OpService));
    runner.opPath = opPath ?? ['vek', 'working-orders', 'net-1', 'op', wo.id];
    runner.init();
  }

  beforeEach(async () => {
    saved.length = 0;
    saveFails = 0;
    snackAction = new Subject<void>();
    location = new FakeLocationPermission();
    dialogAnswer.value = true;
    vi.clearAllMocks();
    db = await storeOverDatabase(providers());
    bus = TestBed.inject(EventEmitterService);
    sideNav = TestBed.inject(SideNavService);
    const router = TestBed.inject(Router);
    navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true) as never;
    navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true) as never;
  });

  afterEach(() => TestBed.resetTestingModule());

  const data = (value: unknown, key?: string) =>
    bus.createProtocolEvent(ProtocolEventType.TASK_DATA, key ? { key, value } : { value });
  const done = async () => {
    bus.createProtocolEvent(ProtocolEventType.TASK_DONE);
    await vi.waitFor(() => expect(runner['saving']).toBe(false));
    await new Promise((r) => setTimeout(r));
  };

  const mode = () => db.store.selectSignal(selectUserMode)();

  describe('init', () => {
    it('builds a new report when nothing is chosen', async () => {
      await setup();
      expect(runner.report).toMatchObject({ id: null, workingOrderId: 'wo-1' });
      expect(runner.report!.sections.map((s) => s.title)).toEqual(['Installation Details', 'Last']);
      expect([runner.sectionIdx, runner.taskIdx]).toEqual([0, 0]);
    });

    it('never takes up a report chosen for another working order', async () => {
      const other = { id: 'r-other', workingOrderId: 'wo-2', status: 'progress', sections: [] };
      await setup({ chosen: other as Report });
      expect(runner.report!.id).toBeNull();
      expect(runner.report!.sections).toHaveLength(2);
    });

    it("takes up this working order's report at its resume point, sections as stored", async () => {
      await setup();
      const own = structuredClone(runner.report!);
      own.id = 'r-own';
      own.sections[0].tasks[0].done = true;
      own.sections[0].done = true;
      own.sections[1].title = 'kept as stored';
      TestBed.resetTestingModule();
      db = await storeOverDatabase(providers());
      await setup({ chosen: own });
      expect(runner.report!.sections[1].title).toBe('kept as stored');
      expect([runner.sectionIdx, runner.taskIdx]).toEqual([1, 0]);
    });
  });

  describe('task data and TASK_DONE', () => {
    it('holds the data until TASK_DONE, then saves, chooses the stored report and moves on', async () => {
      await setup();
      data({ site: { a: 1 } });
      expect(runner.report!.sections[0].tasks[0].data).toEqual({});
      await done();
      expect(saved).toHaveLength(1);
      expect(saved[0].sections[0].tasks[0]).toMatchObject({ done: true, data: { site: { a: 1 } } });
      // The optional second task is open: the section counts as done already.
      expect(saved[0].sections[0].done).toBe(true);
      expect(await firstValueFrom(db.store.select(selectSelectedReportId))).toBe('report-1');
      expect(runner.taskIdx).toBe(1);
      expect(navigate).toHaveBeenLastCalledWith([
        'vek',
        'working-orders',
        'net-1',
        'op',
        'wo-1',
        '0',
        '1',
        'form',
      ]);
      expect(sideNav.toolbarTitle).toBe('second');
    });

    it('a run left early keeps no data; a rerun replaces the data, never mixes two runs', async () => {
      await setup();
      data({ first: 'run' });
      await done();
      runner.taskIdx = 0;
      data('left early', 'partial');
      bus.backToProtocolPage();
      expect(runner.pendingData).toBeUndefined();
      data({ second: 'run' });
      await done();
      expect(saved[1].sections[0].tasks[0].data).toEqual({ second: 'run' });
    });

    it('dotted keys build the data; an absent value is ""; a refused key writes nothing', async () => {
      await setup();
      data(undefined, 'results.photo');
      data({ row: 1 }, 'radioDevice.topRow');
      data({ x: 1 }, '__proto__.x');
      await done();
      expect(saved[0].sections[0].tasks[0].data).toEqual({
        results: { photo: '' },
        radioDevice: { topRow: { row: 1 } },
      });
    });

    it('a Quilvane working order keeps its photos and its antenna text; the task is done with them', async () => {
      const quilvane = workingOrder('wo-q', {
        dynamicFormObject: { tabsGroup: { informationTab: { terragraphDetails: { site: 'A' } } } },
      });
      await setup({ wo: quilvane });
      const gallery = [
        { data: 'data:image/jpeg;base64,AA' },
        { data: 'data:image/jpeg;base64,BB' },
      ];
      data(gallery, 'gallery');
      data({ topRow: [1] }, 'radioDevice');
      data('external', 'radioDevice.antenna');
      await done();
      expect(saved[0].sections[0].tasks[0]).toEqual(
        expect.objectContaining({
          done: true,
          data: { gallery, radioDevice: { topRow: [1], antenna: 'external' } },
        }),
      );
    });

    it('a failed save keeps the screen, offers a retry, and the retry moves on', async () => {
      await setup();
      saveFails = 1;
      data({ a: 1 });
      bus.createProtocolEvent(ProtocolEventType.TASK_DONE);
      await vi.waitFor(() => expect(snack.simpleSnack).toHaveBeenCalled());
      expect(snack.simpleSnack).toHaveBeenCalledWith('The report could not be saved', 'Retry', 0);
      expect(navigate).not.toHaveBeenCalled();
      expect(runner.report!.sections[0].tasks[0].done).toBe(false);
      snackAction.next();
      await vi.waitFor(() => expect(saved).toHaveLength(1));
      expect(saved[0].sections[0].tasks[0].data).toEqual({ a: 1 });
      await vi.waitFor(() => expect(runner.taskIdx).toBe(1));
    });

    it('the last task of the last section leaves the index past the end and opens the menu', async () => {
      await setup();
      runner.sectionIdx = 1;
      runner.taskIdx = 0;
      await done();
      expect([runner.sectionIdx, runner.taskIdx]).toEqual([2, 0]);
      expect(navigate).toHaveBeenLastCalledWith([
        'vek',
        'working-orders',
        'net-1',
        'op',
        'wo-1',
        'menu',
      ]);
    });

    it('clearing a task recomputes its section', async () => {
      await setup();
      await done();
      runner.taskIdx = 0;
      runner.clearTask();
      expect(runner.report!.sections[0].tasks[0]).toMatchObject({ done: false, data: {} });
      expect(runner.report!.sections[0].done).toBe(false);
    });

    it('the bus is not listened to after abort', async () => {
      await setup();
      await runner.abort();
      data({ a: 1 });
      bus.createProtocolEvent(ProtocolEventType.TASK_DONE);
      await new Promise((r) => setTimeout(r));
      expect(saved).toEqual([]);
    });
  });

  describe('navigate', () => {
    it.each([
      ['an index past the end', 0, 5],
      ['a section past the end', 4, 0],
    ])('%s: "Working order is invalid" and no navigation', async (_, s, t) => {
      await setup();
      runner.sectionIdx = s;
      runner.taskIdx = t;
      expect(await runner.navigate()).toBe(false);
      expect(snack.errorSnack).toHaveBeenCalledWith('Working order is invalid');
      expect(navigate).not.toHaveBeenCalled();
    });

    it('a task type without a screen is refused', async () => {
      const wo = workingOrder();
      wo.protocol!.sections[0].tasks[0] = task(TaskType.BLE, 'ble');
      await setup({ wo });
      expect(await runner.navigate()).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
    });

    it.each([
      ['granted', undefined, true],
      ['denied', undefined, false],
      ['prompt', 'granted', true],
      ['prompt', 'denied', false],
    ] as const)('alignment with location %s (then %s): opens %s', async (state, after, opens) => {
      await setup();
      location.state = state;
      location.afterRequest = after;
      runner.sectionIdx = 1;
      expect(await runner.navigate()).toBe(opens);
      expect(dialog.open).toHaveBeenCalledTimes(opens ? 0 : 1);
      expect(runner.locationAvailable).toBe(opens);
    });

    it.each([
      ['location refused', () => (location.state = 'denied')],
      ['the router refusing', () => navigate.mockResolvedValueOnce(false)],
    ])("a task that does not open (%s) leaves the menu's toolbar as it was", async (_, refuse) => {
      await setup();
      const abort = vi.fn();
      sideNav.toolbarTitle = 'Order wo-1';
      sideNav.toolbarLeftAction = { id: 'abort-btn', icon: 'arrow_back', method: abort };
      sideNav.goBackFunction = abort;
      refuse();
      runner.sectionIdx = 1;
      expect(await runner.openTask()).toBe(false);
      expect(sideNav.toolbarTitle).toBe('Order wo-1');
      expect(sideNav.toolbarLeftAction?.id).toBe('abort-btn');
      sideNav.goBackFunction!();
      expect(abort).toHaveBeenCalled();
    });

    it('a failed permission query opens the dialog and nothing else', async () => {
      await setup();
      location.failure = new Error('no service');
      runner.sectionIdx = 1;
      expect(await runner.navigate()).toBe(false);
      expect(dialog.open).toHaveBeenCalledTimes(1);
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('leaving, by mount point', () => {
    it.each([
      [
        'registered from a list',
        UserMode.Registred,
        false,
        ['vek', 'working-orders', 'n', 'op', 'w'],
        ['/', 'vek', 'working-orders', 'n'],
      ],
      ['quick installation at vek/op', UserMode.Quick, false, ['vek', 'op'], ['/']],
      ['guest at vek/guest/op', UserMode.Guest, false, ['vek', 'guest', 'op'], ['/', 'vek']],
    ])('abort, %s', async (_, mode, shared, opPath, target) => {
      await setup({ mode, shared, opPath });
      await runner.abort();
      expect(navigate).toHaveBeenCalledWith(target);
    });

    it.each([
      [UserMode.Guest, '/vek/guest/op'],
      [UserMode.Quick, '/vek/projects'],
      [UserMode.Registred, '/vek/projects'],
    ])('abort with a shared link in mode %s clears the link and goes to %s', async (mode, url) => {
      await setup({ mode, shared: true });
      await runner.abort();
      expect(navigateByUrl).toHaveBeenCalledWith(url);
      expect(db.dispatched.map((a) => a.type)).toContain(
        '[WorkingOrder] Set Working Order sharedLink',
      );
    });

    it('a page that cannot open after abort leads to the start of the signed-in area', async () => {
      await setup();
      navigate.mockResolvedValueOnce(false);
      await runner.abort();
      expect(navigateByUrl).toHaveBeenCalledWith('/vek');
    });

    it.each([
      [
        ['vek', 'working-orders', 'n', 'op', 'w'],
        ['/', 'vek', 'working-orders', 'n', 'info', 'wo-1'],
      ],
      [
        ['vek', 'guest', 'op'],
        ['/', 'vek', 'info', 'wo-1'],
      ],
      [
        ['vek', 'op'],
        ['/', 'info', 'wo-1'],
      ],
    ])('viewReport from %j opens %j and the report tab', async (opPath, target) => {
      await setup({ opPath });
      await runner.viewReport();
      expect(navigate).toHaveBeenCalledWith(target);
      expect(db.dispatched.at(-1)).toMatchObject({
        type: '[WorkingOrder] Set Working Order Current Info Tab',
        index: 1,
      });
    });

    it('registered: back to the menu; guest and quick ask before leaving an unfinished run', async () => {
      await setup();
      await runner.backToMenu();
      expect(navigate).toHaveBeenLastCalledWith([
        'vek',
        'working-orders',
        'net-1',
        'op',
        'wo-1',
        'menu',
      ]);

      TestBed.resetTestingModule();
      db = await storeOverDatabase(providers());
      const router = TestBed.inject(Router);
      const byUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      await setup({ mode: UserMode.Guest, opPath: ['vek', 'guest', 'op'] });
      dialogAnswer.value = false;
      expect(await runner.backToMenu()).toBe(false);
      expect(byUrl).not.toHaveBeenCalled();
      dialogAnswer.value = true;
      await runner.backToMenu();
      expect(byUrl).toHaveBeenCalledWith('/vek/guest');
      expect(project.uploadGuestReport).not.toHaveBeenCalled();
    });

    it('a finished guest run uploads its report once and starts a fresh one', async () => {
      await setup({ mode: UserMode.Guest, opPath: ['vek', 'guest', 'op'] });
      await done();
      runner.taskIdx = 1;
      await done();
      // Next section without the menu.
      expect(navigate).toHaveBeenLastCalledWith(['vek', 'guest', 'op', '1', '0', 'alignment']);
      await done();
      expect(project.uploadGuestReport).toHaveBeenCalledTimes(1);
      expect(dialog.open).not.toHaveBeenCalled();
      expect(navigateByUrl).toHaveBeenCalledWith('/vek/guest/op');
      expect(runner.report!.id).toBeNull();
    });

    it('a finished quick-install run uploads, opens the networks and becomes registered', async () => {
      const wo = workingOrder(QUICK_WO_ID);
      wo.protocol!.sections = [wo.protocol!.sections[1]];
      wo.protocol!.sections[0].tasks = [task(TaskType.FORM, 'only')];
      await setup({ mode: UserMode.Quick, wo, opPath: ['vek', 'op'] });
      await done();
      expect(project.uploadQuickInstallReport).toHaveBeenCalledTimes(1);
      expect(navigateByUrl).toHaveBeenCalledWith('/vek/projects');
      expect(mode()).toBe(UserMode.Registred);
    });
  });

  describe('the quick-install mode lasts as long as its run', () => {
    it('a working order run while a left quick run\'s mode is still stored runs as registered', async () => {
      await setup({ mode: UserMode.Quick });
      expect(mode()).toBe(UserMode.Registred);
      expect([runner.isQuickInstallMode, runner.isRegisteredMode]).toEqual([false, true]);
      await done();
      runner.taskIdx = 1;
      await done();
      // The next section waits behind the menu, as in any registered run.
      expect(navigate).toHaveBeenLastCalledWith([
        'vek',
        'working-orders',
        'net-1',
        'op',
        'wo-1',
        'menu',
      ]);
      expect(project.uploadQuickInstallReport).not.toHaveBeenCalled();
    });

    it.each([
      ['a quick installation', UserMode.Quick, QUICK_WO_ID, UserMode.Registred],
      ['a guest run', UserMode.Guest, 'guest_wo_id', UserMode.Guest],
      ['a registered run', UserMode.Registred, 'wo-1', UserMode.Registred],
    ])('%s closed by a navigation elsewhere leaves the mode %s', async (_, start, woId, after) => {
      db.store.dispatch(UserModeActions.setUserMode({ userMode: start }));
      db.store.dispatch(WorkingOrderActions.upsertWorkingOrder({ wo: workingOrder(woId) }));
      db.store.dispatch(WorkingOrderActions.chooseWorkingOrder({ id: woId }));
      const run = createEnvironmentInjector([OpService], TestBed.inject(EnvironmentInjector));
      expect(run.get(OpService).isQuickInstallMode).toBe(start === UserMode.Quick);
      run.destroy();
      expect(mode()).toBe(after);
    });

    it('a sign-out during a quick run is not undone when the run closes', async () => {
      db.store.dispatch(UserModeActions.setUserMode({ userMode: UserMode.Quick }));
      db.store.dispatch(WorkingOrderActions.upsertWorkingOrder({ wo: workingOrder(QUICK_WO_ID) }));
      db.store.dispatch(WorkingOrderActions.chooseWorkingOrder({ id: QUICK_WO_ID }));
      const run = createEnvironmentInjector([OpService], TestBed.inject(EnvironmentInjector));
      run.get(OpService);
      db.store.dispatch(UserModeActions.setUserMode({ userMode: null }));
      run.destroy();
      expect(mode()).toBeNull();
    });
  });

  describe('toolbars per page', () => {
    it.each([
      ['camera', 'back-btn', [], 'backToMenu'],
      ['connection-established', 'back-btn', 'unchanged', 'backToMenu'],
      ['alignment-connection', 'back-btn', ['more-btn'], 'backToMenu'],
      ['alignment-main', 'back-btn', [], 'exit'],
      ['alignment-settings', 'close-btn', [], 'calibration'],
      ['alignment-calibration', 'back-btn', ['settings-btn'], 'rdConnect'],
      ['alignment-calibration-start', 'back-btn', [], 'rdConnect'],
      ['ble-after-connect', 'back-btn', [], 'backToMenu'],
    ])('%s: left %s, actions %j, back key %s', async (page, left, actions, back) => {
      await setup();
      const before = [{ id: 'before' }];
      sideNav.toolbarActions = before;
      sideNav.footerAction = { id: 'footer' };
      const events: string[] = [];
      window.addEventListener('backToRdConnect', () => events.push('rdConnect'));
      bus.setToolBarActions(page);
      expect(sideNav.toolbarLeftAction?.id).toBe(left);
      expect(sideNav.footerAction).toBeNull();
      if (actions === 'unchanged') expect(sideNav.toolbarActions).toBe(before);
      else expect(sideNav.toolbarActions?.map((a) => a.id)).toEqual(actions);
      sideNav.goBackFunction!();
      if (back === 'backToMenu')
        expect(navigate).toHaveBeenLastCalledWith(expect.arrayContaining(['menu']));
      if (back === 'calibration')
        expect(navigate).toHaveBeenLastCalledWith(expect.arrayContaining(['calibration']));
      if (back === 'exit') expect(dialog.open).toHaveBeenCalled();
      if (back === 'rdConnect') expect(events).toEqual(['rdConnect']);
    });

    it('guest on the connect screen: the menu toggle, and the back key stays as it was', async () => {
      await setup({ mode: UserMode.Guest });
      const before = () => 'kept';
      sideNav.goBackFunction = before;
      bus.setToolBarActions('alignment-connection');
      expect(sideNav.toolbarLeftAction?.id).toBe('menu-toggle-icon');
      expect(sideNav.goBackFunction).toBe(before);
    });

    it('a page without a row clears footer and back key, unless a back button stays', async () => {
      await setup();
      sideNav.toolbarLeftAction = { id: 'menu-toggle-icon' };
      sideNav.goBackFunction = () => 'old';
      bus.setToolBarActions('ble-testing');
      expect(sideNav.goBackFunction).toBeUndefined();
      sideNav.toolbarLeftAction = { id: 'back-btn', method: () => 'left' };
      bus.setToolBarActions('ble-testing');
      expect(sideNav.goBackFunction!()).toBe('left');
    });

    it('TOOLBAR with only a title changes the title and nothing else', async () => {
      await setup();
      const left = { id: 'x' };
      sideNav.toolbarLeftAction = left;
      bus.setToolbar({ title: 'Hello' });
      expect(sideNav.toolbarTitle).toBe('Hello');
      expect(sideNav.toolbarLeftAction).toBe(left);
    });

    it('BACK_BUTTON_FUNC takes only the runner operations it knows', async () => {
      await setup();
      const before = () => 'before';
      sideNav.goBackFunction = before;
      bus.updateBackBtn('constructor');
      bus.updateBackBtn('handleSettings');
      expect(sideNav.goBackFunction).toBe(before);
      bus.updateBackBtn('backToMenu');
      sideNav.goBackFunction!();
      expect(navigate).toHaveBeenLastCalledWith(expect.arrayContaining(['menu']));
    });
  });

  describe('settings and the other messages', () => {
    it('a saved setting shows "Settings Saved" and reopens the connect screen', async () => {
      await setup();
      runner.sectionIdx = 1;
      bus.saveRadiusCredentials({ username: 'u', password: 'p' });
      await vi.waitFor(() =>
        expect(snack.simpleSnack).toHaveBeenCalledWith('Settings Saved', 'OK', 4000),
      );
      expect(navigate).toHaveBeenLastCalledWith([
        'vek',
        'working-orders',
        'net-1',
        'op',
        'wo-1',
        '1',
        '0',
        'alignment',
        'connect',
      ]);
    });

    it('a LOG message reaches the log service only for a known level', async () => {
      await setup();
      const log = TestBed.inject(LogService) as unknown as Record<string, ReturnType<typeof vi.fn>>;
      bus.createLogEvent({ log_level: 'error', message: 'boom', params: { a: 1 } });
      bus.createLogEvent({ log_level: 'toString', message: 'no' });
      expect(log['error']).toHaveBeenCalledWith('boom', { a: 1 });
      expect(Object.values(log).flatMap((f) => f.mock.calls)).toHaveLength(1);
    });

    it('OPEN_SPINNER without a time stays on until CLOSE_SPINNER', async () => {
      await setup();
      const spinner = TestBed.inject((await import('../spinner/spinner.service')).SpinnerService);
      bus.openSpinner(0, 'Working');
      expect(spinner.spinnerOn).toBe(true);
      bus.closeSpinner();
      expect(spinner.spinnerOn).toBe(false);
      expect(EmitterEventType.CLOSE_SPINNER).toBe(10);
    });
  });
});
