/*
 * Drives the real calibration screen through a router harness, with the alignment run, device API
 * and login replaced by scripted fakes. Each case scripts the replies first, opens the page,
 * presses START and then moves a virtual clock, so the 90 s reset and 6 s calibration pass without
 * real waiting. Results are read from three places: the rendered text, the order of calls recorded
 * by the fakes, and the events seen on the bus. The order of setup matters, since the replies must
 * be in place before the screen uses them and the bus must be watched before the page opens.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Observable, of, Subject, throwError, VirtualTimeScheduler } from 'rxjs';
import {
  EmitterEventType,
  ProtocolEventType,
} from '../../../../services/event-emitter/event-emitter.model';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { ALIGNMENT_TIMINGS, DEFAULT_ALIGNMENT_TIMINGS } from '../../alignment-timings';
import { RdBandConfig, RdMessageReply } from '../../models/rd-api.models';
import { AlignmentService, ETSI_F58, UNSUPPORTED_BAND } from '../../services/alignment.service';
import { DeviceConnectionManager } from '../../services/device-connection-manager.service';
import { RdApiService } from '../../services/rd-api.service';
import { RdAuthenticationService } from '../../services/rd-authentication.service';
import { CalibrationComponent } from './calibration.component';

/**
 * A small target page, so that leaving the calibration screen is a real navigation without
 * bringing in the raw alignment page.
 */
@Component({ template: '<p>raw</p>' })
class RawStub {}

const CONFIG: RdBandConfig = {
  networkId: '1234',
  channelBw: '20',
  frequencies: ['5745'],
  bandId: 'B',
  bandMaxFreq: '5845',
  bandMinFreq: '5730',
  bandResolution: '5',
};

/** The parts of the alignment run the screen uses, scripted. */
class FakeRun {
  /**
   * One shared log for all methods, so a case can check both which calls ran and their order.
   */
  calls: string[] = [];
  workingOrder = {
    id: 'wo-1',
    installationRequirements: { sectorId: '1234', suAzimuth: 0, targetDLRss: -60 },
  };
  /**
   * Version 7 with gyro "1" and an integrated antenna satisfies the calibration rule, so
   * calibration is the default road and cases override fields to avoid it.
   */
  hsuInitValues: Record<string, unknown> | null = {
    apiVersion: '7',
    isGyroMounted: '1',
    antennaConnectionType: 'Integrated',
    macAddress: '00A0C6ABCDEF',
  };
  customDeviceSettings: Record<string, unknown> | null = null;
  configData: RdBandConfig | null = CONFIG;
  /**
   * Latitude 0 counts as no position, which is why the location is later expected as "-" with "NA"
   * twice.
   */
  userLocation = { latitude: 0, longitude: 34.78 };
  userData = { name: 'Tess Tech', phone: '', email: 'tess@example.test' };
  /**
   * An array without a message, cast to the reply type. It stands for an answer other than
   * "PendingReset", which lets the run continue without a reset.
   */
  configRdReply: Observable<RdMessageReply> = of([] as unknown as RdMessageReply);
  sectorReply: Observable<unknown> = of({});
  startReply: Observable<unknown> = of(null);
  /**
   * The reply field is read when the method is called, so a script can replace it after the fake
   * is built.
   */
  configRd = () => {
    this.calls.push('configRd');
    return this.configRdReply;
  };
  setSectorId = () => {
    this.calls.push('setSectorId');
    return this.sectorReply;
  };
  startAlignment = () => {
    this.calls.push('startAlignment');
    return this.startReply;
  };
  toConfig = () => {
    this.calls.push('toConfig');
    return Promise.resolve(true);
  };
  throwToLogin = (reason?: string) => {
    // The reason is part of the entry, so "throwToLogin:" with nothing after the colon proves that
    // no reason was passed.
    this.calls.push(`throwToLogin:${reason ?? ''}`);
    return Promise.resolve(true);
  };
  closeAllModals = () => this.calls.push('closeAllModals');
}

/**
 * Records the configurations sent and the dialogs opened. A dialog's answer is an observable, with
 * undefined standing for a close without a choice.
 */
class FakeApi {
  setBands: RdBandConfig[] = [];
  setBandReply: Observable<RdMessageReply | null> = of({ message: 'Done' });
  modals: string[] = [];
  /** What each dialog yields when it closes; a Subject keeps it open. */
  etsiAnswer: Observable<boolean | undefined> = of(true);
  failedAnswer: Observable<boolean | undefined> = of(true);
  /**
   * Keeps the configuration itself, so a case can check what the repeated set-band sent and not
   * merely that it happened.
   */
  setBand(config: RdBandConfig) {
    this.setBands.push(config);
    return this.setBandReply;
  }
  openEtsiF58Modal() {
    this.modals.push('Band Not Supported');
    return this.etsiAnswer;
  }
  openFailedModal() {
    this.modals.push('Failed to perform operation');
    return this.failedAnswer;
  }
}

class FakeAuth {
  logins = 0;
  reply: Observable<unknown> = of({ access_token: 'a' });
  reConnectionAndReAuth() {
    // Counts calls, not subscriptions, so a login requested twice would show even if only one were
    // subscribed.
    this.logins++;
    return this.reply;
  }
}

interface Setup {
  run: FakeRun;
  api: FakeApi;
  auth: FakeAuth;
  scheduler: VirtualTimeScheduler;
  bus: { type: EmitterEventType; payload: unknown }[];
  harness: RouterTestingHarness;
  el: () => HTMLElement;
}

/**
 * Builds the fakes, lets the script change them, then opens the page. The default script changes
 * nothing and gives the successful run.
 */
async function setup(script: (s: Omit<Setup, 'harness' | 'el'>) => void = () => undefined) {
  const scheduler = new VirtualTimeScheduler();
  const run = new FakeRun();
  const api = new FakeApi();
  const auth = new FakeAuth();
  // Runs before the component exists, so changes also reach anything it reads while being created.
  // The bus passed here is a throwaway array; the recorded one is made further down.
  script({ run, api, auth, scheduler, bus: [] });
  // Only the scheduler is swapped; the durations remain the default ones, which is why the cases
  // can speak of 90 s and 6 s.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        {
          path: 'op/0/1/alignment',
          children: [
            { path: 'calibration', component: CalibrationComponent },
            { path: 'raw-alignment', component: RawStub },
          ],
        },
      ]),
      { provide: AlignmentService, useValue: run },
      { provide: RdApiService, useValue: api },
      { provide: RdAuthenticationService, useValue: auth },
      { provide: DeviceConnectionManager, useValue: { serialNumber: 'P1234567' } },
      { provide: ALIGNMENT_TIMINGS, useValue: { ...DEFAULT_ALIGNMENT_TIMINGS, scheduler } },
    ],
  });
  const bus: Setup['bus'] = [];
  // Subscribed before the page opens, otherwise the toolbar event announced on opening would be
  // missed.
  TestBed.inject(EventEmitterService).listener.subscribe((e) => bus.push(e));
  const harness = await RouterTestingHarness.create('/op/0/1/alignment/calibration');
  // A function rather than a stored element, because the routed element changes with navigation.
  const el = () => harness.routeNativeElement as HTMLElement;
  return { run, api, auth, scheduler, bus, harness, el } satisfies Setup;
}

/**
 * Collapses line breaks and repeated spaces from the template into one space. A missing element
 * gives null, which differs from an empty one.
 */
const text = (el: HTMLElement, selector: string) =>
  el.querySelector(selector)?.textContent?.trim().replace(/\s+/g, ' ') ?? null;

/**
 * Remembers the time reached per scheduler. The scheduler's own frame stops at the last action it
 * ran, which may be earlier than the time asked for.
 */
const clock = new WeakMap<VirtualTimeScheduler, number>();

/** Runs the virtual clock forward by `ms` from where the last advance left it. */
async function advance(s: Setup, ms: number) {
  const until = (clock.get(s.scheduler) ?? 0) + ms;
  clock.set(s.scheduler, until);
  // The limit is an absolute time, not a step: advancing 5000 and then 1000 sets it to 5000 and
  // then 6000. Without a limit, flush would run every queued action at once.
  s.scheduler.maxFrames = until;
  s.scheduler.flush();
  // Lets the rendering catch up, so the next line of a case reads the new texts.
  await s.harness.fixture.whenStable();
}

async function pressStart(s: Setup) {
  (s.el().querySelector('#start-btn') as HTMLButtonElement).click();
  await s.harness.fixture.whenStable();
}

/**
 * The toolbar pages in the order they were announced; other event types are left out.
 */
const toolbarPages = (s: Setup) =>
  s.bus
    .filter((e) => e.type === EmitterEventType.TOOLBAR)
    .map((e) => (e.payload as { page: string }).page);

describe('CalibrationComponent', () => {
  it('shows the working order target, then START writes the first task data in order', async () => {
    const s = await setup();
    expect(text(s.el(), '.title')).toBe('Connect to:');
    expect(text(s.el(), '.sector-line')).toBe('SectorID: 1234');
    expect(text(s.el(), '.azimuth-line')).toBe('Azimuth: 0°');
    expect(text(s.el(), '.target-rss-line')).toBe('Est. DL RSS: -60 dBm');
    expect(toolbarPages(s)).toEqual(['alignment-calibration']);

    // The button is pressed only after the connect texts are checked, since START replaces that
    // step.
    await pressStart(s);
    const data = s.bus
      .filter((e) => e.type === EmitterEventType.PROTOCOL)
      .map(
        (e) => e.payload as { type: ProtocolEventType; payload: { key: string; value: unknown } },
      );
    // An exact comparison of the whole list, so it also proves that the antenna, bottom row,
    // serving sector and results keys are not written at this point.
    expect(data.map((d) => [d.type, d.payload.key])).toEqual([
      [ProtocolEventType.TASK_DATA, 'location'],
      [ProtocolEventType.TASK_DATA, 'technician'],
      [ProtocolEventType.TASK_DATA, 'radioDevice.topRow'],
    ]);
    expect(data[0].payload.value).toEqual({ Address: '-', locationRow: { lat: 'NA', lng: 'NA' } });
    // The serial number comes from the connection manager and the MAC address from the unit's
    // initial values, two separate sources joined in one record.
    expect(data[2].payload.value).toEqual({ serialNumber: 'P1234567', macAddress: '00A0C6ABCDEF' });
    // The mock's empty set-band answer goes on like any answer but "PendingReset".
    expect(s.run.calls).toEqual(['configRd', 'setSectorId', 'startAlignment']);
    expect(toolbarPages(s)).toEqual(['alignment-calibration', 'alignment-calibration-start']);
  });

  it('calibrates for 6 s with NEXT locked, then NEXT opens raw alignment', async () => {
    const s = await setup();
    await pressStart(s);
    expect(text(s.el(), '.title')).toBe('Wait, It’s calibrating...');
    expect(text(s.el(), '.countdown')).toBe('Calibration will end in 6 seconds');
    // Queried again on each use, so the checks do not depend on the same button element surviving
    // a change of step.
    const next = () => s.el().querySelector('#next-btn') as HTMLButtonElement;
    expect(next().disabled).toBe(true);
    expect(next().querySelector('[role=progressbar]')).not.toBeNull();
    // One second before the end the countdown must still show; the next 1000 ms reach exactly 6 s
    // and finish the step.
    await advance(s, 5_000);
    expect(text(s.el(), '.countdown')).toBe('Calibration will end in 1 seconds');
    await advance(s, 1_000);
    expect(text(s.el(), '.title')).toBe('Calibration Done!');
    expect(s.el().querySelector('.countdown')).toBeNull();
    expect(next().disabled).toBe(false);
    next().click();
    await s.harness.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/op/0/1/alignment/raw-alignment');
  });

  // The second value overrides the unit's initial values, the third supplies custom settings. In
  // the second case the unit reports an integrated antenna and would calibrate, so reaching
  // "Done!" shows that the custom antenna type wins.
  it.each([
    ['an external antenna', { antennaConnectionType: 'External', apiVersion: '6' }, null],
    [
      'custom Embedded External settings',
      { antennaConnectionType: 'Integrated' },
      { antennaType: 'Embedded External' },
    ],
    ['no gyro on API 7', { antennaConnectionType: 'Integrated', isGyroMounted: '0' }, null],
  ])('goes straight to Done with %s', async (_, values, custom) => {
    const s = await setup(({ run }) => {
      // Merged over the defaults, so each case names only the fields that matter to it.
      run.hsuInitValues = { ...run.hsuInitValues, ...values };
      run.customDeviceSettings = custom;
    });
    await pressStart(s);
    expect(text(s.el(), '.title')).toBe('Done!');
    expect((s.el().querySelector('#next-btn') as HTMLButtonElement).disabled).toBe(false);
  });

  // Four forms of acceptance for the repeated call: the word "Done", null, completion without any
  // value, and a record with no fields. A run that waited for an emitted value would hang on the
  // third.
  it.each([
    ['"Done"', of({ message: 'Done' })],
    ['nothing', of(null)],
    ['no value at all', of()],
    ['an empty record', of({} as RdMessageReply)],
  ])(
    'a reset waits 90 s, logs in once again and sets the band a second time; its answer %s goes on',
    async (_, second) => {
      const s = await setup(({ run, api }) => {
        run.configRdReply = of({ message: 'PendingReset' });
        api.setBandReply = second as Observable<RdMessageReply | null>;
      });
      await pressStart(s);
      expect(text(s.el(), '.title')).toBe('Wait, It’s Resetting...');
      expect(text(s.el(), '.countdown')).toBe('Reset will end in 90 seconds');
      // Stops 1 ms short to pin the boundary: neither login nor set-band may happen before the
      // full 90 s.
      await advance(s, 89_999);
      expect(s.auth.logins).toBe(0);
      expect(s.api.setBands).toEqual([]);
      await advance(s, 1);
      expect(s.auth.logins).toBe(1);
      // Only the repeated call appears here, because the first one goes through configRd on the
      // run.
      expect(s.api.setBands).toEqual([CONFIG]);
      expect(s.run.calls).toEqual(['configRd', 'setSectorId', 'startAlignment']);
      expect(text(s.el(), '.title')).toBe('Wait, It’s calibrating...');
      // Counted from the end of the reset, so calibration finishes at 96 s on the virtual clock.
      await advance(s, 6_000);
      expect(text(s.el(), '.title')).toBe('Calibration Done!');
    },
  );

  // Each entry holds a name, a script that breaks one step, and the calls expected up to that
  // step. Since the list is compared exactly, it also proves that no later step runs after a
  // failure.
  const failures: [string, (s: Omit<Setup, 'harness' | 'el'>) => void, string[]][] = [
    [
      'configRd fails',
      ({ run }) => (run.configRdReply = throwError(() => 'bad_data')),
      ['configRd'],
    ],
    ['configRd ends without an answer', ({ run }) => (run.configRdReply = of()), ['configRd']],
    [
      'the second set-band answers something else',
      ({ run, api }) => {
        run.configRdReply = of({ message: 'PendingReset' });
        api.setBandReply = of({ message: 'Failed' });
      },
      ['configRd'],
    ],
    [
      'the second set-band answers a record without "Done"',
      ({ run, api }) => {
        // Unlike the empty record accepted above, this one has content but no "Done", and so
        // counts as a refusal.
        run.configRdReply = of({ message: 'PendingReset' });
        api.setBandReply = of({ result: 'busy' } as unknown as RdMessageReply);
      },
      ['configRd'],
    ],
    [
      'the re-login fails',
      ({ run, auth }) => {
        // The login is reached only through a reset, so the first reply has to ask for one.
        run.configRdReply = of({ message: 'PendingReset' });
        auth.reply = throwError(() => new Error('Incorrect Credentials'));
      },
      ['configRd'],
    ],
    [
      'the sector id fails',
      ({ run }) => (run.sectorReply = throwError(() => 'set_data')),
      ['configRd', 'setSectorId'],
    ],
    [
      'the start fails',
      ({ run }) => (run.startReply = throwError(() => 'set_data')),
      ['configRd', 'setSectorId', 'startAlignment'],
    ],
  ];

  it.each(failures)(
    '%s: "Failed to perform operation", then back to connect',
    async (_, script, calls) => {
      const s = await setup(script);
      await pressStart(s);
      // Needed for the cases that fail after the reset wait; the others have already failed by
      // then, and the extra time must not add a second dialog.
      await advance(s, 90_000);
      expect(s.api.modals).toEqual(['Failed to perform operation']);
      // The return to connect comes last, after the dialog has yielded its answer.
      expect(s.run.calls).toEqual([...calls, 'throwToLogin:']);
    },
  );

  it('a deny-listed band opens "Band Not Supported": Settings opens config, another close connect', async () => {
    // The failure value selects the dialog: this one opens the band dialog in place of the general
    // failure dialog.
    const s = await setup(({ run }) => (run.configRdReply = throwError(() => ETSI_F58)));
    await pressStart(s);
    expect(s.api.modals).toEqual(['Band Not Supported']);
    expect(s.run.calls).toEqual(['configRd', 'toConfig']);

    // The testing module cannot be configured again once it has been used, so it is reset before
    // the second setup.
    TestBed.resetTestingModule();
    const closed = await setup(({ run, api }) => {
      run.configRdReply = throwError(() => ETSI_F58);
      // Closing without a choice yields undefined, which must lead to connect and not to the
      // settings.
      api.etsiAnswer = of(undefined);
    });
    await pressStart(closed);
    expect(closed.run.calls).toEqual(['configRd', 'throwToLogin:']);
  });

  it('a conflict answered in its own dialog adds nothing', async () => {
    // This failure value means the user has already been answered elsewhere, so neither a dialog
    // nor a navigation may follow.
    const s = await setup(({ run }) => (run.configRdReply = throwError(() => UNSUPPORTED_BAND)));
    await pressStart(s);
    expect(s.api.modals).toEqual([]);
    expect(s.run.calls).toEqual(['configRd']);
  });

  it('a second START while the road runs is ignored', async () => {
    // A subject that never emits holds the run at its first step for as long as the case needs.
    const pending = new Subject<RdMessageReply>();
    const s = await setup(({ run }) => (run.configRdReply = pending));
    await pressStart(s);
    expect(text(s.el(), '.title')).toBe('Ready?');
    expect(s.el().querySelector('#start-btn')).toBeNull();
    // With the button gone from the page, a second start can only be tried by calling the
    // component directly, which tests its own guard and not just the hidden button.
    const screen = s.harness.fixture.debugElement.query(
      (d) => d.componentInstance instanceof CalibrationComponent,
    ).componentInstance as CalibrationComponent;
    screen.start();
    expect(s.run.calls).toEqual(['configRd']);
  });

  it('leaving during the reset wait drops the road: no login, no dialog, modals closed', async () => {
    const s = await setup(({ run }) => (run.configRdReply = of({ message: 'PendingReset' })));
    await pressStart(s);
    // Navigating away destroys the component while the 90 s timer is still pending.
    await s.harness.navigateByUrl('/op/0/1/alignment/raw-alignment');
    // Goes past the 90 s mark, so a timer that had survived would have fired and logged in.
    await advance(s, 100_000);
    expect(s.auth.logins).toBe(0);
    expect(s.api.modals).toEqual([]);
    // No "throwToLogin:" entry may appear, because leaving on purpose is not a failure.
    expect(s.run.calls).toEqual(['configRd', 'closeAllModals']);
    // Nothing announced after leaving: only what the reset wait said on its start.
    expect(toolbarPages(s)).toEqual(['alignment-calibration', 'alignment-calibration-start']);
  });
});
