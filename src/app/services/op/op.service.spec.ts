/*
 * Runs the protocol runner from its creation to its end and checks what it saves, where it
 * navigates and which user mode it leaves behind. The shared bed supplies the store, router,
 * dialog, snack and location doubles, and is reset before each test; a test then starts a run
 * through `setup` or builds its own injector. Input arrives as bus messages or direct calls on the
 * runner, and results are read from its report and indexes, the saved reports and the recorded
 * navigations. The default working order has two sections, the first with two tasks, the second of
 * them optional, and the last with one alignment task; the expected indexes rest on that layout.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationPermission } from '../../platform/location-permission/fake-location-permission';
import { Report, TaskType, UserMode } from '../../shared/models';
import {
  UserModeActions,
  WorkingOrderActions,
  selectSelectedReportId,
  selectUserMode,
} from '../../store';
import { StoreOverDatabase } from '../../store/testing/store-database.testing';
import { ProtocolEventType } from '../event-emitter/event-emitter.model';
import { EventEmitterService } from '../event-emitter/event-emitter.service';
import { SideNavService } from '../side-nav/side-nav.service';
import { QUICK_WO_ID } from '../../pages/guest/preset-working-orders';
import { OpService } from './op.service';
import { OpRunBed, Setup, task, workingOrder } from './testing/op-run-bed';

describe('OpService', () => {
  const bed = new OpRunBed();
  // Taken from the bed once for the whole suite, so a reset has to clear these objects in place;
  // replacing them would leave the tests looking at old ones.
  const { saved, project, snack, dialog, dialogAnswer } = bed;
  let db: StoreOverDatabase;
  let runner: OpService;
  let bus: EventEmitterService;
  let sideNav: SideNavService;
  let navigate: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let location: FakeLocationPermission;
  let snackAction: Subject<void>;

  async function setup(options: Setup = {}) {
    runner = await bed.setup(options);
  }

  beforeEach(async () => {
    await bed.reset();
    // Read again after each reset, because these belong to the newly built test bed and the
    // earlier ones are stale.
    ({ db, bus, sideNav, navigate, navigateByUrl, location, snackAction } = bed);
  });

  afterEach(() => TestBed.resetTestingModule());

  // Without a key the value is sent as the task's whole data; with one it is filed under that key.
  const data = (value: unknown, key?: string) =>
    bus.createProtocolEvent(ProtocolEventType.TASK_DATA, key ? { key, value } : { value });
  // `saving` drops to false before the runner moves on, so the extra timer turn lets the following
  // navigation settle. A failed save also clears the flag, so this wait alone does not prove that
  // anything was stored.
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

    // The chosen report has no sections, so finding two of them shows that a new report was built
    // from the working order and the chosen one was not merely stripped of its id.
    it('never takes up a report chosen for another working order', async () => {
      const other = { id: 'r-other', workingOrderId: 'wo-2', status: 'progress', sections: [] };
      await setup({ chosen: other as Report });
      expect(runner.report!.id).toBeNull();
      expect(runner.report!.sections).toHaveLength(2);
    });

    // With section 0 marked done the resume point is section 1, task 0, even though the optional
    // second task of section 0 is still open. The altered title differs from the protocol's, so it
    // survives only if the stored sections are used and not rebuilt.
    it("takes up this working order's report at its resume point, sections as stored", async () => {
      await setup();
      // A copy, so that marking tasks done here does not change the report the first runner holds.
      const own = structuredClone(runner.report!);
      own.id = 'r-own';
      own.sections[0].tasks[0].done = true;
      own.sections[0].done = true;
      own.sections[1].title = 'kept as stored';
      db = await bed.restart();
      await setup({ chosen: own });
      expect(runner.report!.sections[1].title).toBe('kept as stored');
      expect([runner.sectionIdx, runner.taskIdx]).toEqual([1, 0]);
    });
  });

  describe('task data and TASK_DONE', () => {
    it('holds the data until TASK_DONE, then saves, chooses the stored report and moves on', async () => {
      await setup();
      data({ site: { a: 1 } });
      // Until `TASK_DONE` the value sits in the runner's pending data and the report stays
      // untouched.
      expect(runner.report!.sections[0].tasks[0].data).toEqual({});
      await done();
      expect(saved).toHaveLength(1);
      expect(saved[0].sections[0].tasks[0]).toMatchObject({ done: true, data: { site: { a: 1 } } });
      // The optional second task is open: the section counts as done already.
      expect(saved[0].sections[0].done).toBe(true);
      // The new report had a null id; the id chosen here is the one the save returned.
      expect(await firstValueFrom(db.store.select(selectSelectedReportId))).toBe('report-1');
      // Section 0 has two tasks, so index 0 is not the last and the run moves to index 1 within
      // the same section.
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
      // The first `TASK_DONE` moved the run to task 1; going back to index 0 makes this a rerun of
      // the same task.
      runner.taskIdx = 0;
      data('left early', 'partial');
      bus.backToProtocolPage();
      // Leaving the page drops the pending value, so "partial" cannot slip into the next run's
      // data.
      expect(runner.pendingData).toBeUndefined();
      data({ second: 'run' });
      await done();
      expect(saved[1].sections[0].tasks[0].data).toEqual({ second: 'run' });
    });

    // An undefined value is turned into an empty string before it is kept, so the key still shows
    // up in the saved data. The refused key leaves the pending data as it was, and the two values
    // sent before it are saved normally.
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
      // The dotted key adds to the `radioDevice` object sent just before, so `topRow` and
      // `antenna` end up side by side.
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
      // Makes one save fail, so the retry further down succeeds.
      bed.saveFails = 1;
      data({ a: 1 });
      bus.createProtocolEvent(ProtocolEventType.TASK_DONE);
      await vi.waitFor(() => expect(snack.simpleSnack).toHaveBeenCalled());
      expect(snack.simpleSnack).toHaveBeenCalledWith('The report could not be saved', 'Retry', 0);
      expect(navigate).not.toHaveBeenCalled();
      // The finished state exists only in the draft given to the save; the runner's own report
      // takes it over after the save succeeds.
      expect(runner.report!.sections[0].tasks[0].done).toBe(false);
      // Plays the tap on Retry. The same draft is saved again, so the task does not have to send
      // its data a second time.
      snackAction.next();
      await vi.waitFor(() => expect(saved).toHaveLength(1));
      expect(saved[0].sections[0].tasks[0].data).toEqual({ a: 1 });
      await vi.waitFor(() => expect(runner.taskIdx).toBe(1));
    });

    // The section index goes from 1 to 2, equal to the number of sections. A registered run then
    // opens the menu, so code reading the current section must cope with there being none.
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

    // Finishing the first task had made the section done, since the other task is optional.
    // Clearing it takes that away, so the section flag has to be worked out again and not left as
    // it was.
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
      // Gives a wrongly started save time to show up before the empty list is checked.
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
      // Changed before `setup`, because the report gets its own copy of the protocol's sections
      // when it is built.
      wo.protocol!.sections[0].tasks[0] = task(TaskType.BLE, 'ble');
      await setup({ wo });
      expect(await runner.navigate()).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
    });

    // Only the "prompt" state leads to a request, and its answer then decides; "granted" and
    // "denied" are final at the first check. Section 1 holds the alignment task, the one type that
    // needs location.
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

    // `openTask` sets the task's toolbar before it navigates, so a refusal has to put back the
    // title, the left action and the back function. Calling the back function at the end proves
    // that it is the menu's own again.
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

    // An error from the permission check counts as a refusal: it is caught, and `navigate`
    // resolves to false without rejecting.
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
    // Without a shared link the mode plays no part in the target: it is the op path minus its last
    // two segments. For example, vek/working-orders/n/op/w leads back to vek/working-orders/n.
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

    // A shared link outranks the op path: the exit depends on the mode, and the link is set to
    // null in the store before leaving.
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

    // The same two trailing segments are dropped as on abort, then "info" and the working order's
    // id are added. The tab index is dispatched only after the page has opened.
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

      db = await bed.restart();
      // The restart builds a new router, so the spy from `beforeEach` no longer sees its calls and
      // a new one is needed.
      const router = TestBed.inject(Router);
      const byUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      await setup({ mode: UserMode.Guest, opPath: ['vek', 'guest', 'op'] });
      // Declining the dialog keeps the run where it is; accepting it leads to the guest page,
      // without an upload because the run was not finished.
      dialogAnswer.value = false;
      expect(await runner.backToMenu()).toBe(false);
      expect(byUrl).not.toHaveBeenCalled();
      dialogAnswer.value = true;
      await runner.backToMenu();
      expect(byUrl).toHaveBeenCalledWith('/vek/guest');
      expect(project.uploadGuestReport).not.toHaveBeenCalled();
    });

    // Three finished tasks carry the run through both sections. The third moves the section index
    // past the end, which triggers the upload; the report is then replaced by a new one, hence the
    // null id.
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
      // Cut down to one section with one task, so a single `TASK_DONE` finishes the whole run.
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
    // Quick mode counts only together with the quick-install working order. With "wo-1" chosen,
    // the runner's constructor sets the stored mode back to registered.
    it("a working order run while a left quick run's mode is still stored runs as registered", async () => {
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
      // Mode and working order must be in the store before the runner is created, because its
      // constructor reads them once to fix the run's mode.
      db.store.dispatch(UserModeActions.setUserMode({ userMode: start }));
      db.store.dispatch(WorkingOrderActions.upsertWorkingOrder({ wo: workingOrder(woId) }));
      db.store.dispatch(WorkingOrderActions.chooseWorkingOrder({ id: woId }));
      // An injector of its own lets the test end the run with `destroy` while the store stays
      // alive to be read afterwards.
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
      // Creates the runner; without this call there would be no destroy hook and the test would
      // prove nothing.
      run.get(OpService);
      // The runner still considers itself a quick installation, but on closing it restores the
      // registered mode only if the store still says quick, so the null stays.
      db.store.dispatch(UserModeActions.setUserMode({ userMode: null }));
      run.destroy();
      expect(mode()).toBeNull();
    });
  });
});
