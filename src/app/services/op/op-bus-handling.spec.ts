/*
 * Sends messages over the event bus to a runner made by the shared bed and checks their effect on
 * the side nav, router, dialogs, snack, spinner and log. The first group covers the toolbar and
 * back key a page gets, the second the settings, log and spinner messages. The bed is reset before
 * each test, and a test calls setup before it sends anything, so that a runner is there to listen.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserMode } from '../../shared/models';
import { EmitterEventType } from '../event-emitter/event-emitter.model';
import { EventEmitterService } from '../event-emitter/event-emitter.service';
import { SideNavService } from '../side-nav/side-nav.service';
import { LogService } from '../telemetry/log.service';
import { OpService } from './op.service';
import { OpRunBed, Setup } from './testing/op-run-bed';

describe("the runner's bus handling", () => {
  const bed = new OpRunBed();
  const { snack, dialog } = bed;
  let runner: OpService;
  let bus: EventEmitterService;
  let sideNav: SideNavService;
  let navigate: ReturnType<typeof vi.fn>;

  // Called by each test rather than in beforeEach, because the options, such as guest mode, differ
  // between tests.
  async function setup(options: Setup = {}) {
    runner = await bed.setup(options);
  }

  beforeEach(async () => {
    await bed.reset();
    ({ bus, sideNav, navigate } = bed);
  });

  afterEach(() => TestBed.resetTestingModule());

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
      // A marker array: an "unchanged" row must leave this very object in place, while an empty
      // list must replace it.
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
      // Runs the phone's back function as the page left it; the last column of the table says
      // which effect must follow.
      sideNav.goBackFunction!();
      if (back === 'backToMenu')
        expect(navigate).toHaveBeenLastCalledWith(expect.arrayContaining(['menu']));
      if (back === 'calibration')
        expect(navigate).toHaveBeenLastCalledWith(expect.arrayContaining(['calibration']));
      if (back === 'exit') expect(dialog.open).toHaveBeenCalled();
      if (back === 'rdConnect') expect(events).toEqual(['rdConnect']);
    });

    // The menu toggle is neither a back nor a close button, so its method is not taken over as the
    // back function.
    it('guest on the connect screen: the menu toggle, and the back key stays as it was', async () => {
      await setup({ mode: UserMode.Guest });
      const before = () => 'kept';
      sideNav.goBackFunction = before;
      bus.setToolBarActions('alignment-connection');
      expect(sideNav.toolbarLeftAction?.id).toBe('menu-toggle-icon');
      expect(sideNav.goBackFunction).toBe(before);
    });

    // The first message finds a menu toggle and leaves no back function. The second finds a back
    // button still in place, so the back function is cleared and then set again from that button's
    // method.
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
      // Every object inherits a "constructor", and handleSettings is a real method of the
      // handling; neither is on the list of named operations, so both must be ignored.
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
      // Section 1 with task 0 gives the "1", "0" in the path expected below.
      runner.sectionIdx = 1;
      bus.saveRadiusCredentials({ username: 'u', password: 'p' });
      // The snack appears after the asynchronous save. The navigation starts in the same turn, so
      // it can be checked without another wait.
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
      // An inherited method name, which a bare lookup on the log service would find.
      bus.createLogEvent({ log_level: 'toString', message: 'no' });
      expect(log['error']).toHaveBeenCalledWith('boom', { a: 1 });
      // Counts the calls of all log methods together, so the refused message cannot have reached
      // another level.
      expect(Object.values(log).flatMap((f) => f.mock.calls)).toHaveLength(1);
    });

    it('OPEN_SPINNER without a time stays on until CLOSE_SPINNER', async () => {
      await setup();
      const spinner = TestBed.inject((await import('../spinner/spinner.service')).SpinnerService);
      // A time of 0 counts as no time, so no timer is started.
      bus.openSpinner(0, 'Working');
      expect(spinner.spinnerOn).toBe(true);
      bus.closeSpinner();
      expect(spinner.spinnerOn).toBe(false);
      // Pins the number as well as the name, so renumbering the event types fails here.
      expect(EmitterEventType.CLOSE_SPINNER).toBe(10);
    });
  });
});
