import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogConfig } from '@angular/material/dialog';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Observable, of, Subject, throwError, timer, map, finalize, EMPTY } from 'rxjs';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { ServiceType } from '../../../../shared/models/enums';
import { WorkingOrder } from '../../../../shared/models/working-order.model';
import { DialogData } from '../../dialogs/dialog-data';
import { INVALID_ANTENNA_TYPE } from '../../fine-alignment-init.resolver';
import {
  CursorLocation,
  HbsRecord,
  HsuInitValues,
  MeasuringResult,
  SampleColumn,
} from '../../models/rd-api.models';
import { AlignmentService } from '../../services/alignment.service';
import { RdApiService } from '../../services/rd-api.service';
import { RecordingMetrics, rdTestProviders } from '../../testing/rd-test-kit';
import { RawAlignmentComponent } from './raw-alignment.component';

// The screen against a scripted device on fake timers: what it asks, when, and what it draws.

const cell = (scanned: boolean, found = false) => ({
  scanned,
  sectorFound: found,
  sectorWithSpecSectorId: found,
  sectorWithNetwork: found,
  beResourcesExist: found,
  cirResourcesExist: found,
});

/**
 * One reply of 36 columns with three elevations each. The medium cell of column 19 is found
 * whatever `scanned` says, which is where the single found sector in the finishing statistics
 * comes from.
 */
function samples(scanned: (c: number) => boolean = () => false): SampleColumn[] {
  return Array.from({ length: 36 }, (_, c) => ({
    elevationHigh: cell(scanned(c)),
    elevationMedium: cell(scanned(c), c === 19),
    elevationLow: cell(scanned(c)),
  }));
}

/**
 * Where the antenna points in the scripted replies. A record with this same cursorLocation counts
 * as aligned when NEXT is pressed.
 */
const AT_START: CursorLocation = { elevation: 0, horizontal: 0 };

/**
 * A record that filterHBS keeps for either kind of service: 20 free resources each way against the
 * minimum of 10, best effort on and the sector matched. Its direction is 10 off AT_START
 * horizontally, so a test that needs an aligned station must override cursorLocation.
 */
function hbs(over: Partial<HbsRecord> = {}): HbsRecord {
  return {
    macAddress: 'MAC-1',
    sectorID: '1234',
    bestRSS: -60,
    channel: 5745000,
    availableResourcesDL: 20,
    availableResourcesUL: 20,
    bestEffortEnabled: true,
    sectorIdMatched: true,
    latitude: 1,
    longitude: 1,
    cursorLocation: { elevation: 0, horizontal: 10 },
    ...over,
  };
}

/** A device whose replies the test scripts; each request is answered after `delayMs`. */
class ScriptedDevice {
  /**
   * With 0 the reply arrives synchronously on subscription, so the opening reads and the polls
   * follow each other without waiting.
   */
  delayMs = 0;
  /**
   * The replies are functions, called anew for each answer, so a test can change them between
   * polls or count them.
   */
  measuring: () => MeasuringResult | null = () => ({
    cursorLocation: AT_START,
    samples: samples(),
  });
  bestPosition: () => HbsRecord[] = () => [];
  finish: () => Observable<unknown> = () => of({ message: 'Done' });
  /**
   * Each request with its fake-clock time; the gaps between entries of one path show the polling
   * interval.
   */
  readonly calls: { path: string; at: number }[] = [];
  readonly inFlight: Record<string, number> = {};
  /**
   * The highest number of unanswered requests a path ever had at once; above 1 would mean that
   * polls overlap.
   */
  readonly maxInFlight: Record<string, number> = {};

  /**
   * Logs the request when the method is called and works out the reply only after the delay.
   * finalize runs on completion, error and unsubscribe alike, so a request cancelled by closing
   * the screen also leaves the in-flight count.
   */
  private answer<T>(path: string, reply: () => T): Observable<T> {
    this.calls.push({ path, at: Date.now() });
    this.inFlight[path] = (this.inFlight[path] ?? 0) + 1;
    this.maxInFlight[path] = Math.max(this.maxInFlight[path] ?? 0, this.inFlight[path]);
    return (this.delayMs ? timer(this.delayMs) : of(0)).pipe(
      map(() => reply()),
      finalize(() => this.inFlight[path]--),
    );
  }

  /**
   * A scripted null becomes a reply without a cursor and without samples: a request that succeeds
   * but carries bad data, not a failed one.
   */
  getMeasureResults(): Observable<MeasuringResult> {
    return this.answer(
      'measuring',
      () => this.measuring() ?? { cursorLocation: null, samples: [] },
    );
  }
  getHbsList(): Observable<HbsRecord[]> {
    return this.answer('best-position', () => this.bestPosition());
  }
  /**
   * The action's own name is logged as the path, so sending 'finish' shows up in paths(). It
   * bypasses answer(), so neither delayMs nor the in-flight counts apply.
   */
  applyAlignmentAction(action: string): Observable<unknown> {
    this.calls.push({ path: action, at: Date.now() });
    return this.finish();
  }
  paths(): string[] {
    return this.calls.map((c) => c.path);
  }
}

/** Dialogs that stay open until the test closes them. */
class HeldDialogs {
  readonly opened: { data: DialogData; config?: MatDialogConfig; close: () => void }[] = [];
  /**
   * afterClosed emits nothing until close() is called, so code waiting for OK stays waiting while
   * the test moves the clock. A second close() has no effect, as the subject is already complete.
   */
  open(_component: unknown, config?: MatDialogConfig) {
    const closed = new Subject<unknown>();
    const close = () => {
      closed.next(true);
      closed.complete();
    };
    this.opened.push({ data: config?.data as DialogData, config, close });
    return { afterClosed: () => closed.asObservable(), close };
  }
  closeAll() {
    for (const d of this.opened) d.close();
  }
  /**
   * Titles of the dialogs opened so far, closed ones included, so comparing the whole array also
   * proves that none opened twice.
   */
  titles(): string[] {
    return this.opened.map((d) => d.data.title ?? '');
  }
  last() {
    return this.opened[this.opened.length - 1];
  }
}

/**
 * Stands at both routes the screen can move on to, so navigation can finish without the real
 * screens and what they need.
 */
@Component({ template: 'fine alignment' })
class FineStub {}

/**
 * The base case with a grid: an integrated antenna on API 7 with the gyro mounted makes gridRule
 * return true for both the grid and the alignment check. Tests override single fields to switch
 * that off.
 */
const INIT: Partial<HsuInitValues> = {
  macAddress: 'SU-1',
  azimutBeamwidth: 10,
  elevationBeamwidth: 20,
  numOfElevationZones: 3,
  antennaConnectionType: 'Integrated',
  apiVersion: '7',
  isGyroMounted: '1',
  antennaGain: 16,
  cableLoss: 0,
};

/**
 * What a test may vary. `init` is laid over INIT field by field, and `device` runs before the
 * screen exists, so its script already covers the opening reads.
 */
interface SetUp {
  init?: Partial<HsuInitValues>;
  resolver?: () => Observable<unknown>;
  serviceType?: string;
  device?: (d: ScriptedDevice) => void;
}

/**
 * Builds the whole setting and navigates to the screen. The service is filled and the spies are
 * set before navigation, since the screen starts working as soon as the router creates it. Callers
 * go on with tick(0) to let the opening reads settle and be drawn.
 */
async function open(setup: SetUp = {}) {
  const device = new ScriptedDevice();
  setup.device?.(device);
  const dialogs = new HeldDialogs();
  const metrics = new RecordingMetrics();
  const resolved: string[] = [];
  // For one token the last provider wins, so the scripted device and held dialogs come after the
  // kit's own providers.
  TestBed.configureTestingModule({
    providers: [
      ...rdTestProviders({ metrics }),
      { provide: RdApiService, useValue: device },
      { provide: MatDialog, useValue: dialogs },
      provideRouter([
        {
          path: 'task/alignment',
          children: [
            { path: 'raw-alignment', component: RawAlignmentComponent },
            {
              path: 'fine-alignment',
              component: FineStub,
              resolve: {
                // Records that the route to fine alignment was tried, which tells a refused start
                // apart from a navigation that never began.
                init: () => {
                  resolved.push('init');
                  return setup.resolver ? setup.resolver() : of({});
                },
              },
            },
            { path: 'connect', component: FineStub },
          ],
        },
      ]),
    ],
  });
  const service = TestBed.inject(AlignmentService);
  service.hsuInitValues = { ...INIT, ...setup.init } as HsuInitValues;
  // The two frequencies are what the opening metric reports as number_of_channels_for_scan: 2.
  service.workingOrder = {
    id: 'wo-1',
    name: 'WO 1',
    installationRequirements: {
      serviceType: setup.serviceType ?? ServiceType.BestEffort,
      sectorId: '1234',
      frequencies: ['5740', '5745'],
      bandDescription: '5.730-5.845 GHz FCC/IC',
    },
  } as unknown as WorkingOrder;
  // Half a degree from the default record in both directions, which distanceFromUser turns into
  // the 78.62 km expected in the rows and statistics.
  service.userLocation = { latitude: 0.5, longitude: 0.5 };
  const toolbar: unknown[] = [];
  vi.spyOn(TestBed.inject(EventEmitterService), 'setToolbar').mockImplementation((t) => {
    toolbar.push(t);
  });
  const left: unknown[][] = [];
  // Leaving is only recorded, with its arguments, so the tests can check the reason given and that
  // it happens at most once.
  vi.spyOn(service, 'throwToLogin').mockImplementation((...args) => {
    left.push(args);
    return Promise.resolve(true);
  });
  const harness = await RouterTestingHarness.create();
  const screen = await harness.navigateByUrl(
    '/task/alignment/raw-alignment',
    RawAlignmentComponent,
  );
  const el = harness.routeNativeElement!;
  // The async form lets promise callbacks run between timers, which the router and chained
  // requests need. Change detection follows, so that the DOM shows the state after the step.
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    harness.detectChanges();
  };
  // Gives null when the element is absent, so a missing element differs from an empty one.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.trim() ?? null;
  return {
    device,
    dialogs,
    metrics,
    screen,
    service,
    harness,
    el,
    tick,
    text,
    toolbar,
    left,
    resolved,
  };
}

describe('RawAlignmentComponent', () => {
  // A file's first opening pays for the screen's first render: paid here, not by the first test.
  beforeAll(async () => {
    vi.useFakeTimers();
    const s = await open();
    await s.tick(0);
    s.harness.fixture.destroy();
    // A test module cannot be configured again once it has been used, so it is reset here for the
    // first test's open().
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });
  // The clock is faked before each open(), so every timer the screen starts belongs to it and none
  // runs in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens with one measuring read, then one list read, then polls at 400 and 1005 ms', async () => {
    const s = await open();
    await s.tick(0);
    expect(s.device.paths()).toEqual(['measuring', 'best-position']);
    expect(s.toolbar).toEqual([{ title: 'Antenna Alignment', page: 'alignment-main' }]);
    expect(s.metrics.partials).toEqual([
      { params: { wo_name: 'WO 1', alignment_stats: { number_of_channels_for_scan: 2 } } },
    ]);
    // Four list intervals of 1005 ms, within which ten measuring intervals of 400 ms also fit.
    // Putting the gaps in a Set makes a single uneven gap fail the test.
    await s.tick(4020);
    const at = (path: string) => s.device.calls.filter((c) => c.path === path).map((c) => c.at);
    const gaps = (list: number[]) => list.slice(1).map((t, i) => t - list[i]);
    expect(new Set(gaps(at('measuring')))).toEqual(new Set([400]));
    expect(new Set(gaps(at('best-position')))).toEqual(new Set([1005]));
    expect(s.el.querySelectorAll('app-alignment-grid .cell')).toHaveLength(33);
    expect(s.text('app-pull-down .handle-text')).toBe("Available HBS's (0)");
    expect(s.text('.filter-btn')).toBe('Show All');
    s.harness.fixture.destroy();
  });

  it('against a device answering in 1 s, each path has one request in flight and waits its interval after each reply', async () => {
    const s = await open({ device: (d) => (d.delayMs = 1000) });
    await s.tick(20_000);
    expect(s.device.maxInFlight).toEqual({ measuring: 1, 'best-position': 1 });
    const measuring = s.device.calls.filter((c) => c.path === 'measuring').map((c) => c.at);
    // opening: measuring 0..1000, list 1000..2000; then every 1000 ms answer + 400 ms pause
    expect(measuring.slice(0, 3)).toEqual([0, 2400, 3800].map((t) => t + measuring[0]));
    // Closed on purpose with requests unanswered: measuring asks every 1400 ms from 2400, so the
    // one sent at 19200 is still due at 20200. Counts of 0 afterwards show that closing cancels
    // them.
    s.harness.fixture.destroy();
    const before = s.device.calls.length;
    await s.tick(5000);
    expect(s.device.calls.length).toBe(before);
    expect(s.device.inFlight).toEqual({ measuring: 0, 'best-position': 0 });
  });

  // Covers the full way through the screen. With two entries nothing is chosen automatically, so
  // NEXT stays disabled until the tap; B has the stronger signal and lies at the cursor, so it is
  // listed first and passes the alignment check.
  it('two HBSs: the count shows 2, the list opens, the better is best; a tap chooses and NEXT opens fine alignment', async () => {
    const a = hbs({ macAddress: 'A', sectorID: '1111', bestRSS: -70 });
    const b = hbs({ macAddress: 'B', sectorID: '2222', bestRSS: -55, cursorLocation: AT_START });
    const s = await open({ device: (d) => (d.bestPosition = () => [a, b]) });
    await s.tick(0);
    expect(s.text('app-pull-down .handle-text')).toBe("Available HBS's (2)");
    expect(s.screen.expandedHbsList()).toBe(true);
    expect(s.service.hbsBest?.macAddress).toBe('B');
    expect(s.service.hbsSelected).toBeNull();
    const next = s.el.querySelector<HTMLButtonElement>('.next-btn')!;
    expect(next.disabled).toBe(true);
    const rows = [...s.el.querySelectorAll<HTMLElement>('.hbs-row')];
    // Reads a row as its visible texts, with runs of white space collapsed so that template line
    // breaks don't matter. Channel 5745000 kHz shows as 5745 MHz because channelMhz drops a .000
    // ending.
    const parts = (r: HTMLElement) =>
      ['.hbs-icon', '.sector', '.channel', '.rss', '.distance'].map((q) =>
        r.querySelector(q)?.textContent?.replace(/\s+/g, ' ').trim(),
      );
    expect(rows.map(parts)).toEqual([
      ['settings_input_antenna', '2222', '5745 MHz', '-55 dBm', '78.62 km'],
      ['settings_input_antenna', '1111', '5745 MHz', '-70 dBm', '78.62 km'],
    ]);
    // B lies where the antenna points (row 1, column 18)
    s.el.querySelector<HTMLElement>('[data-cell="1-18"]')!.click();
    // The click happens outside tick(), so the new choice has to be drawn before the texts are
    // read.
    s.harness.detectChanges();
    expect(s.service.hbsSelected?.macAddress).toBe('B');
    expect(s.text('.selected-link')).toBe('Selected HBS: 2222');
    expect(s.el.querySelector('.hbs-row.selected .hbs-icon')?.textContent).toBe('star');
    next.click();
    await s.tick(0);
    expect(s.device.paths().filter((p) => p === 'finish')).toEqual(['finish']);
    expect(s.resolved).toEqual(['init']);
    expect(TestBed.inject(Router).url).toBe('/task/alignment/fine-alignment');
    // The first partial is the channel count sent on opening; the rest are the three from
    // finishStats. The duration is 0 because the clock has only moved by tick(0), and no degrees
    // are scanned because samples() marks none.
    const stats = s.metrics.partials
      .slice(1)
      .map((p) => (p['params'] as Record<string, unknown>)['alignment_stats']);
    expect(stats).toEqual([
      { number_of_sectors_found: 1, alignment_duration: 0 },
      { is_best_selected: true, scanned_degrees: { high: 0, medium: 0, low: 0 } },
      {
        sectors: [
          { rss: -55, distance: 78.62, elevation: 0, azimuth: 0, sector_name: '2222' },
          { rss: -70, distance: 78.62, elevation: 0, azimuth: 0, sector_name: '1111' },
        ],
      },
    ]);
  });

  it.each([
    ['without sectorID', { sectorID: undefined }],
    ['with an empty sectorID', { sectorID: '' }],
    ['without macAddress', { macAddress: undefined }],
  ])(
    'a record %s is left out, logged once; the good one is listed and NEXT works',
    async (_case, lacking) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // At -40 the bad record is stronger than the good one at -55, so it would top the list if it
      // were let through.
      const bad = { ...hbs({ macAddress: 'BAD', bestRSS: -40 }), ...lacking } as HbsRecord;
      const good = hbs({
        macAddress: 'B',
        sectorID: '2222',
        bestRSS: -55,
        cursorLocation: AT_START,
      });
      const s = await open({ device: (d) => (d.bestPosition = () => [bad, good]) });
      // Three list intervals after the opening read, so the bad record arrives four times while
      // the warning may appear only once.
      await s.tick(3015);
      expect(s.text('app-pull-down .handle-text')).toBe("Available HBS's (1)");
      expect(
        [...s.el.querySelectorAll('.hbs-row .sector')].map((e) => e.textContent?.trim()),
      ).toEqual(['2222']);
      // Only one entry is left after the skip, so mergeHbsReply chooses it without a tap and NEXT
      // is enabled.
      expect(s.service.hbsSelected?.macAddress).toBe('B');
      expect(s.el.querySelector<HTMLButtonElement>('.next-btn')!.disabled).toBe(false);
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
      s.harness.fixture.destroy();
    },
  );

  // The lone default record is chosen automatically but lies 10 away from the cursor, so the
  // alignment check holds NEXT back.
  it('NEXT away from the chosen HBS: "Radio not aligned", nothing sent, polls paused until OK', async () => {
    const s = await open({ device: (d) => (d.bestPosition = () => [hbs()]) });
    await s.tick(0);
    expect(s.service.hbsSelected?.macAddress).toBe('MAC-1');
    s.el.querySelector<HTMLButtonElement>('.next-btn')!.click();
    expect(s.dialogs.titles()).toEqual(['Radio not aligned']);
    expect(s.dialogs.last().config).toMatchObject({ maxHeight: '450px', disableClose: true });
    const asked = s.device.calls.length;
    await s.tick(3000);
    expect(s.device.calls.length).toBe(asked);
    expect(s.device.paths()).not.toContain('finish');
    s.dialogs.last().close();
    // One whole list interval, the longer of the two, is enough for polling to show that it has
    // resumed.
    await s.tick(1005);
    expect(s.device.calls.length).toBeGreaterThan(asked);
    s.harness.fixture.destroy();
  });

  it('five replies without a cursor: "Something happened" once, polls stop, OK leaves once with bad_data', async () => {
    let replies = 0;
    const s = await open({
      device: (d) =>
        (d.measuring = () =>
          ++replies <= 2 ? { cursorLocation: AT_START, samples: samples() } : null),
    });
    await s.tick(10_000);
    expect(s.dialogs.titles()).toEqual(['Something happened']);
    // Two good replies and then five without a cursor: the fifth failure ends the measuring poll,
    // and the remaining seconds add no request.
    expect(s.device.paths().filter((p) => p === 'measuring')).toHaveLength(7);
    const asked = s.device.calls.length;
    await s.tick(5000);
    expect(s.device.calls.length).toBe(asked);
    s.dialogs.last().close();
    await s.tick(0);
    expect(s.left).toEqual([['bad_data', false]]);
  });

  it('"Something happened" does not leave a second time when the device link already left', async () => {
    const s = await open({ device: (d) => (d.measuring = () => null) });
    await s.tick(3000);
    expect(s.dialogs.titles()).toEqual(['Something happened']);
    // Set while the dialog is already open, so the link state has to be read again when OK is
    // pressed and not only when the dialog opens.
    s.service.disconnected = true;
    s.dialogs.last().close();
    await s.tick(0);
    expect(s.left).toEqual([]);
  });

  it('when the device link has already left, the fifth failure opens no dialog of its own', async () => {
    const s = await open({ device: (d) => (d.measuring = () => null) });
    // Reads 400 ms apart fall at 0, 400, 800, 1200 and 1600 ms, so the link is marked as gone
    // after the third failure and before the fifth.
    await s.tick(1000);
    s.service.disconnected = true;
    await s.tick(3000);
    expect(s.dialogs.titles()).toEqual([]);
    const asked = s.device.calls.filter((c) => c.path === 'measuring').length;
    expect(asked).toBe(5);
    await s.tick(3000);
    expect(s.device.calls.filter((c) => c.path === 'measuring')).toHaveLength(asked);
    expect(s.left).toEqual([]);
  });

  // The condition stays true on all later replies, as the list remains empty and the window
  // scanned, so this also proves that the message is not repeated after OK.
  it('an empty list over a fully scanned window: "No HBS detected" once, polling resumes after OK', async () => {
    const s = await open({
      device: (d) =>
        (d.measuring = () => ({ cursorLocation: AT_START, samples: samples(() => true) })),
    });
    await s.tick(0);
    expect(s.dialogs.titles()).toEqual(['No HBS detected']);
    s.dialogs.last().close();
    await s.tick(5000);
    expect(s.dialogs.titles()).toEqual(['No HBS detected']);
    expect(s.device.paths().filter((p) => p === 'measuring').length).toBeGreaterThan(5);
    s.harness.fixture.destroy();
  });

  // The first two cases are refused by gridRule. The last two keep an antenna, API version and
  // gyro that it accepts, so there the zero beamwidth or zone count has to switch the grid off.
  // The default record is off the cursor, yet NEXT must go through because nothing is compared
  // without a grid.
  it.each([
    ['API 7, gyro 0, integrated', { apiVersion: '7', isGyroMounted: '0' }],
    ['an external antenna on API 6', { apiVersion: '6', antennaConnectionType: 'External' }],
    ['no beamwidth', { azimutBeamwidth: 0 }],
    ['no elevation zones', { numOfElevationZones: 0 }],
  ])('%s: no grid, no measuring poll, and NEXT sends "finish" at once', async (_, init) => {
    const s = await open({ init, device: (d) => (d.bestPosition = () => [hbs()]) });
    await s.tick(3000);
    expect(s.el.querySelector('app-alignment-grid')).toBeNull();
    expect(s.device.paths()).not.toContain('measuring');
    expect(s.service.hbsSelected?.macAddress).toBe('MAC-1');
    s.el.querySelector<HTMLButtonElement>('.next-btn')!.click();
    await s.tick(0);
    expect(s.dialogs.titles()).toEqual([]);
    expect(s.device.paths()).toContain('finish');
  });

  it('without a grid and with no HBS the hint shows', async () => {
    const s = await open({ init: { apiVersion: '7', isGyroMounted: '0' } });
    await s.tick(0);
    expect(s.text('.hint')).toBe('Move Antenna Horizontally And Vertically to find suitable HBSs');
    s.harness.fixture.destroy();
  });

  it('an API version the start cannot use: the way back through a dialog, not a stopped screen', async () => {
    const s = await open({
      // "finish" itself succeeds here; it is the resolver of the next route that fails, so the
      // router stays on this screen and the dialog's OK is the way out.
      resolver: () => throwError(() => INVALID_ANTENNA_TYPE),
      init: { apiVersion: '7', isGyroMounted: '0' },
      device: (d) => (d.bestPosition = () => [hbs()]),
    });
    await s.tick(0);
    s.el.querySelector<HTMLButtonElement>('.next-btn')!.click();
    await s.tick(0);
    expect(TestBed.inject(Router).url).toBe('/task/alignment/raw-alignment');
    expect(s.dialogs.titles()).toEqual(['Fine alignment cannot start']);
    s.dialogs.last().close();
    await s.tick(0);
    expect(s.left).toEqual([[undefined, true]]);
  });

  it('a failing "finish" keeps the screen, polls stopped', async () => {
    const s = await open({
      init: { apiVersion: '7', isGyroMounted: '0' },
      device: (d) => {
        d.bestPosition = () => [hbs()];
        d.finish = () => throwError(() => 'set_data');
      },
    });
    await s.tick(0);
    s.el.querySelector<HTMLButtonElement>('.next-btn')!.click();
    // Taken right after the click, so that "finish" is already counted and any later request would
    // be a poll that kept running.
    const asked = s.device.calls.length;
    await s.tick(3000);
    expect(s.device.calls.length).toBe(asked);
    expect(TestBed.inject(Router).url).toBe('/task/alignment/raw-alignment');
    // An empty list shows that navigation to fine alignment was not even tried after the error.
    expect(s.resolved).toEqual([]);
  });

  it('closing the screen stops both polls, empties the list and drops open dialogs without follow-up', async () => {
    const s = await open({ device: (d) => (d.measuring = () => null) });
    await s.tick(2500);
    expect(s.dialogs.titles()).toEqual(['Something happened']);
    const scrolls: boolean[] = [];
    // Subscribed before leaving, so the last value recorded is the one sent as the screen closes.
    s.service.shouldScroll.subscribe((v) => scrolls.push(v));
    await TestBed.inject(Router).navigateByUrl('/task/alignment/connect');
    await s.tick(0);
    // The dialog was still open when the screen closed; had its follow-up run, a 'bad_data' entry
    // would stand here.
    expect(s.left).toEqual([]);
    expect(scrolls[scrolls.length - 1]).toBe(false);
    const asked = s.device.calls.length;
    await s.tick(5000);
    expect(s.device.calls.length).toBe(asked);
  });

  it('a failing list read keeps the list as it was', async () => {
    let n = 0;
    const s = await open({
      // Replaces the whole method, so list reads are not logged in this test. The first call finds
      // n at 0 and returns the record, the second raises n to 2 and fails, and later calls
      // complete without a value, so only the first reply can account for the list at the end.
      device: (d) =>
        (d.getHbsList = () =>
          n++ === 0 ? of([hbs()]) : n === 2 ? throwError(() => 'bad') : EMPTY),
    });
    await s.tick(3000);
    expect(s.screen.hbsList().map((e) => e.macAddress)).toEqual(['MAC-1']);
    expect(s.service.hbsSelected?.macAddress).toBe('MAC-1');
    s.harness.fixture.destroy();
  });
});
