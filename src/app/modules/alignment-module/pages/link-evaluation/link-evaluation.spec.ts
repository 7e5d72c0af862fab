/*
 * Checks the link evaluation in two layers: the pure rules that turn raw device numbers into Mb/s,
 * a verdict and a final record, and the screen that applies them. The screen tests go through
 * `open`, which puts a scripted device behind dependency injection and logs its calls in order.
 * Time is faked, so a test starts a run without awaiting it and then moves the clock with `at`;
 * awaiting first would hang. One second of lead-in plus the default 40 s run means that 42 s is
 * past the end. Completion then waits on `disconnect`, which the test settles.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Observable, of, Subject } from 'rxjs';
import {
  EmitterEvent,
  EmitterEventType,
  ProtocolEventType,
} from '../../../../services/event-emitter/event-emitter.model';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { ALIGNMENT_TIMINGS, DEFAULT_ALIGNMENT_TIMINGS } from '../../alignment-timings';
import { AntennaKind } from '../../../../shared/models/enums';
import { EvaluationResults, FineAlignmentMeasurement } from '../../models/rd-api.models';
import { RD_LOG, RD_METRICS } from '../../ports/alignment-ports';
import { AlignmentService } from '../../services/alignment.service';
import { DeviceConnectionManager } from '../../services/device-connection-manager.service';
import { RdApiService } from '../../services/rd-api.service';
import { ScriptedDialog } from '../../testing/rd-test-kit';
import { coordinatesRecord, finalInstallationData, isRadius } from './link-evaluation-completion';
import { LinkEvaluationComponent, NO_POSITION_TEXT } from './link-evaluation.component';
import {
  convertResult,
  EvaluationFailReason,
  gaugeValue,
  LinkDirection,
  resultMultiplier,
  verdict,
} from './link-evaluation-state';

describe('link evaluation rules', () => {
  // Of these rows, only cir on an integrated antenna with a Gen4 sector takes its multiplier from
  // the available resources, a tenth of them: 395 gives 39.5 down and 355 gives 35.5 up. The other
  // rows pass the same resources and still get the fixed 63 for Gen3 or 100 for Gen4.
  it.each([
    ['bestEffort', AntennaKind.Integrated, 'Gen3', 63, 63],
    ['bestEffort', AntennaKind.Integrated, 'Gen4', 100, 100],
    ['cir', AntennaKind.External, 'Gen4', 100, 100],
    ['cir', AntennaKind.Integrated, 'Gen4', 39.5, 35.5],
    ['cir', AntennaKind.Integrated, 'Gen3', 63, 63],
  ])(
    '%s, %s antenna, %s sector: multipliers %d down and %d up',
    (service, antenna, sector, down, up) => {
      const table = resultMultiplier(service, antenna, {
        availableResourcesDL: 395,
        availableResourcesUL: 355,
      });
      // The sector comes from the table as a plain string, so the cast just satisfies the key
      // type; at run time the row's own value, Gen4 included, picks the entry.
      expect(table[LinkDirection.DownLink][sector as 'Gen3']).toBe(down);
      expect(table[LinkDirection.UpLink][sector as 'Gen3']).toBe(up);
    },
  );

  // The raw text is divided by a million and multiplied by the sector's factor: 1000000 gives 1 ×
  // 63 on Gen3 and 1 × 100 on Gen4. Text that is no number, or a sector type the table does not
  // hold, gives undefined rather than 0, so a bad read cannot pass for a measured zero.
  it.each([
    ['1000000', 'Gen3', 63],
    ['1000000', 'Gen4', 100],
    ['abc', 'Gen3', undefined],
    ['', 'Gen3', undefined],
    ['1000000', 'Gen5', undefined],
  ])('raw %j on a %s sector is %j Mb/s', (raw, sectorType, mbps) => {
    expect(
      convertResult(
        raw,
        LinkDirection.DownLink,
        { sectorType },
        resultMultiplier('bestEffort', 'external', null),
      ),
    ).toBe(mbps);
  });

  // The second argument is the ceiling: 100 against 80 shows as 80, while 63 is below it and comes
  // back unchanged.
  it('the gauge is capped, the value is not', () => {
    expect(gaugeValue(100, 80)).toBe(80);
    expect(gaugeValue(63, 80)).toBe(63);
  });

  // Both directions have to reach their requirement, so 30 against 40 down fails although 10
  // against 8 up is enough. A requirement of 0 or undefined does not stand in the way of a pass,
  // but a count of zero reads fails even with nothing required, which keeps a run without data
  // from passing.
  it.each([
    [3, { down: 50, up: 10 }, { down: 40, up: 8 }, true],
    [3, { down: 30, up: 10 }, { down: 40, up: 8 }, false],
    [3, { down: 1, up: 1 }, { down: 0, up: undefined }, true],
    [0, { down: 0, up: 0 }, {}, false],
  ])('%d reads, last %j against %j: passed %s', (reads, current, required, passed) => {
    expect(verdict(reads, current, required).passed).toBe(passed);
  });

  // There are three outcomes, not two: 'none' gives undefined, while missing credentials give
  // false. `toBe` keeps those apart where a truthiness check would merge them.
  it.each([
    [{ connection: 'network' }, true],
    [{ connection: 'local' }, false],
    [{ connection: '' }, false],
    [undefined, false],
    [{ connection: 'none' }, undefined],
  ])('credentials %j: RADIUS %s', (creds, radius) => {
    expect(isRadius(creds as never)).toBe(radius);
  });

  it('the final record: ISO time with Z, two decimals, empty link fields without link data', () => {
    // The time is built with `Date.UTC`, where month 0 is January, so the expected text does not
    // depend on the time zone of the machine. The throughput is rounded, 10.126 to '10.13', and a
    // zero must come out as '0.00' instead of a blank.
    const record = finalInstallationData({
      confirmInstallation: false,
      now: new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)),
      serviceType: 'bestEffort',
      linkData: null,
      lastMeasurement: { RSSUL: -65.5, RSSDL: -60 } as FineAlignmentMeasurement,
      lastUp: 10.126,
      lastDown: 0,
    });
    expect(record).toMatchObject({
      confirmInstallation: 'false',
      installationDateTime: '2026-01-02T03:04:05.006Z',
      installationSrvType: 'be',
      installationBandId: '',
      installationCBW: '',
      installationFreq: '',
      installationUlRss: '-65.50',
      installationDlRss: '-60.00',
      installationUlTput: '10.13',
      installationDlTput: '0.00',
    });
  });

  // A latitude of exactly 0 is read as no position and gives undefined, the same as a missing
  // location. Usable values are written as text with six decimals.
  it.each([
    [
      { latitude: 32.0853, longitude: 34.7818 },
      { latitude: '32.085300', longitude: '34.781800' },
    ],
    [{ latitude: 0, longitude: 34.7 }, undefined],
    [undefined, undefined],
  ])('coordinates of %j: %j', (location, record) => {
    expect(coordinatesRecord(location)).toEqual(record);
  });
});

describe('link evaluation screen', () => {
  const result = (
    LinkState: string,
    DownLink = '1000000',
    UpLink = '500000',
  ): EvaluationResults => ({ LinkState, DownLink, UpLink });

  // Builds the screen over the scripted device and returns it with the logs to assert on. The fake
  // clock is switched on before the component exists, so the timers it creates are under the
  // test's control. `init` is laid over both `hsuInitValues` and the `getInitValues` reply, so the
  // two sources agree.
  async function open(
    options: {
      /**
       * A Subject in this list leaves its read unanswered until the test emits; null is an answer
       * without a valid result.
       */
      results?: (EvaluationResults | null | Subject<EvaluationResults>)[];
      required?: [number, number];
      init?: Record<string, string>;
      location?: object;
      runMs?: number;
      pollMs?: number;
      /** The device's answer to each evaluation start, in order; later ones answer at once. */
      starts?: (Subject<unknown> | undefined)[];
      complete?: Subject<unknown>;
    } = {},
  ) {
    vi.useFakeTimers();
    const calls: string[] = [];
    const results = options.results ?? [result('syncUnregistered')];
    let reads = 0;
    const events: EmitterEvent[] = [];
    const dialog = new ScriptedDialog();
    const metrics: unknown[] = [];
    // Copied because every start shifts an entry off, and the caller's array should stay as it
    // was.
    const starts = [...(options.starts ?? [])];
    /** What the unit does, as its answers arrive. */
    const unit = { evaluating: false };
    // Runs `effect` when the reply arrives, just before the subscribed caller sees it, and not
    // when the request is made. `unit.evaluating` therefore follows the order of the answers: a
    // start answered after a stop leaves it true.
    const answered = <T>(reply: Observable<T>, effect: () => void) =>
      new Observable<T>((sub) =>
        reply.subscribe({
          next: (v) => (effect(), sub.next(v)),
          error: (e) => sub.error(e),
          complete: () => sub.complete(),
        }),
      );
    const api = {
      getLinkData: () =>
        of({ sectorType: 'Gen3', currentBandId: 'b1', currentCbw: 20, frequency: '5745' }),
      getInitValues: () => of({ aggregateCapacity: '80', ...(options.init ?? {}) }),
      startLinkEvaluation: () => (
        calls.push('start'),
        answered(starts.shift() ?? of({ message: 'Done' }), () => (unit.evaluating = true))
      ),
      stopLinkEvaluation: () => (
        calls.push('stop'),
        answered(of({ message: 'Done' }), () => (unit.evaluating = false))
      ),
      getEvaluationResults: (): Observable<EvaluationResults | null> => {
        calls.push('results');
        // The index stops at the last entry while `reads` goes on counting: two results are served
        // as 0, 1, 1, 1. A single entry thus describes a whole run.
        const next = results[Math.min(reads++, results.length - 1)];
        return next instanceof Subject ? next : of(next);
      },
      completeAlignment: () => (calls.push('complete'), options.complete ?? of({})),
      applyAlignmentAction: (a: string) => (calls.push(a), of({})),
      saveResultsToRd: (r: object) => (calls.push(`final:${JSON.stringify(r)}`), of({})),
      saveResultsCoordinatesToRd: (r: object) => (
        calls.push(`coords:${JSON.stringify(r)}`),
        of({})
      ),
    };
    // Stays open until the test settles it. The tests use three endings: a value followed by
    // completion, completion alone, and an error.
    const disconnect = new Subject<unknown>();
    // With these defaults a run passes: 1000000 down becomes 63 against the required 40, and
    // 500000 up becomes 31.5 against 20. An empty `location` object is kept as given, since `??`
    // replaces just null and undefined.
    const alignment = {
      hsuInitValues: { aggregateCapacity: '80', ...(options.init ?? {}) },
      dlReqThroughput: options.required?.[0] ?? 40,
      ulReqThroughput: options.required?.[1] ?? 20,
      serviceType: 'bestEffort',
      antennaType: 'external',
      hbsSelected: { availableResourcesDL: 100, availableResourcesUL: 100 },
      connectedSectorId: 'sec-1',
      lastMeasurement: { RSSUL: -60, RSSDL: -58, hbsName: 'HBS-1' },
      radiusCredentials: { connection: 'local' },
      userLocation: options.location ?? { latitude: 32.1, longitude: 34.8 },
      workingOrder: { name: 'WO 1' },
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: AlignmentService, useValue: alignment },
        { provide: RdApiService, useValue: api },
        { provide: MatDialog, useValue: dialog },
        {
          provide: DeviceConnectionManager,
          useValue: { disconnect: () => (calls.push('disconnect'), disconnect) },
        },
        {
          provide: RD_METRICS,
          useValue: { merge: (m: unknown) => metrics.push(m), newRun: () => undefined },
        },
        { provide: RD_LOG, useValue: { info: () => undefined } },
        // The unit-test build runs against the mock device; these runs are a real device's 40 s.
        {
          provide: ALIGNMENT_TIMINGS,
          useValue: {
            ...DEFAULT_ALIGNMENT_TIMINGS,
            evaluationMockRunMs: options.runMs ?? 40_000,
            evaluationResultsPollMs: options.pollMs ?? 1_000,
          },
        },
      ],
    });
    // Subscribed before the component is created, so that an event sent during its setup would be
    // recorded too.
    TestBed.inject(EventEmitterService).listener.subscribe((e) => events.push(e));
    const fixture = TestBed.createComponent(LinkEvaluationComponent);
    fixture.detectChanges();
    // Advancing by zero lets pending promise callbacks and zero-delay timers run, so what the
    // first render began can settle before the test acts.
    await vi.advanceTimersByTimeAsync(0);
    // Filters the events collected so far at the moment of the call, so a test has to call it
    // after the step it wants to check.
    const protocol = () =>
      events
        .filter((e) => e.type === EmitterEventType.PROTOCOL)
        .map(
          (e) =>
            e.payload as { type: ProtocolEventType; payload?: { key: string; value: unknown } },
        );
    return {
      screen: fixture.componentInstance,
      fixture,
      calls,
      events,
      dialog,
      metrics,
      protocol,
      disconnect,
      alignment,
      unit,
    };
  }
  afterEach(() => vi.useRealTimers());
  // A file's first opening pays for the screen's first render: paid here, not by the first test.
  beforeAll(async () => {
    // This opening happens outside a test, so it has to clean up by itself: `afterEach` does not
    // run for it, and TestBed refuses a new configuration once it has been instantiated.
    (await open()).fixture.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });
  // The async form lets awaited steps run between timers. A synchronous advance would fire the
  // timers without giving the promise chains of the run a chance to continue.
  const at = async (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it('passes on the first read after 40 s, stops the device, then FINISH and OK hand the results over', async () => {
    const s = await open();
    void s.screen.startRun();
    await at(999);
    expect(s.calls).toEqual([]);
    await at(1);
    // The start has to come before the first read, and both go out as soon as the one-second
    // lead-in is over.
    expect(s.calls.slice(0, 2)).toEqual(['start', 'results']);
    await at(41_000);
    expect(s.screen.step().title).toBe('Congrats!');
    expect(s.calls.filter((c) => c === 'stop')).toHaveLength(1);
    // The start command is repeated during the run to keep the evaluation going, so several starts
    // are matched by one stop.
    expect(s.calls.filter((c) => c === 'start').length).toBeGreaterThanOrEqual(3);
    const readsAtStop = s.calls.filter((c) => c === 'results').length;
    await at(5000);
    expect(s.calls.filter((c) => c === 'results')).toHaveLength(readsAtStop);
    expect(s.screen.currentDown()).toBe(63);
    // Equal to the real value here because 63 lies below the capacity of 80; a higher reading
    // would be capped for display.
    expect(s.screen.shownDown()).toBe(63);

    s.screen.goToSummary();
    expect(s.screen.dotStep()).toBe(6);
    void s.screen.complete();
    await at(0);
    // The report is held back until the disconnect settles, which is why the protocol events are
    // read after this point.
    s.disconnect.next(true);
    s.disconnect.complete();
    await at(0);
    const [data, done] = s.protocol();
    expect(data.payload).toEqual({
      key: 'results',
      value: {
        linkEvaluationStatus: 'Pass',
        failedReason: '',
        rss: { upLink: -60, downLink: -58 },
        service: 'Best Effort',
        tPut: { upLink: 31.5, downLink: 63 },
      },
    });
    expect(done.type).toBe(ProtocolEventType.TASK_DONE);
    expect(s.calls.filter((c) => c.startsWith('coords:'))).toEqual([
      'coords:{"latitude":"32.100000","longitude":"34.800000"}',
    ]);
  });

  it('a read below a requirement at the end fails even after better reads', async () => {
    // The first read converts to 63 Mb/s and the later ones to 0.1 × 63 = 6.3, below the required
    // 40. The up requirement is 0, so the down direction alone decides.
    const s = await open({
      results: [result('syncUnregistered', '1000000'), result('syncUnregistered', '100000')],
      required: [40, 0],
    });
    void s.screen.startRun();
    await at(42_000);
    expect(s.screen.step().title).toBe('Evaluation Failed...');
    expect(s.screen.failedReason()).toBe(EvaluationFailReason.reqNotMet);
  });

  it('sync loss on the first read stops at once with empty results; the dots stay at 5', async () => {
    const s = await open({ results: [result('noSync')] });
    void s.screen.startRun();
    await at(1000 + 400);
    expect(s.screen.step().subtitle).toBe('Stopped due to sync-loss');
    expect(s.screen.dotStep()).toBe(5);
    expect(s.screen.downResults).toEqual([]);
    void s.screen.complete();
    await at(0);
    // Even a failed disconnect does not hold back the report, which is still sent, with zero
    // throughput because the sync loss left no results.
    s.disconnect.error(new Error('stuck'));
    await at(0);
    expect(s.protocol()[0].payload?.value).toMatchObject({
      linkEvaluationStatus: 'Failed',
      failedReason: 'syncLoss',
      tPut: { upLink: 0, downLink: 0 },
    });
  });

  it('CANCEL within the first second sends nothing to the device', async () => {
    const s = await open();
    void s.screen.startRun();
    await at(500);
    s.screen.cancel();
    await at(5000);
    expect(s.calls).toEqual([]);
    expect(s.screen.step().stepNumber).toBe(1);
  });

  it('CANCEL after the start also stops the device; a late reply changes nothing', async () => {
    const late = new Subject<EvaluationResults>();
    const s = await open({ results: [late] });
    void s.screen.startRun();
    await at(1000);
    s.screen.cancel();
    // In a live run this answer would end the evaluation as a sync loss. The reason staying null
    // and the step staying at 1 show that a cancelled run no longer changes the screen.
    late.next(result('noSync'));
    late.complete();
    await at(3000);
    expect(s.calls).toEqual(['start', 'results', 'stop']);
    expect(s.screen.failedReason()).toBeNull();
    expect(s.screen.step().stepNumber).toBe(1);
  });

  it('no valid read in the whole run is "Not Evaluated", never a pass', async () => {
    const s = await open({ results: [null] });
    void s.screen.startRun();
    await at(42_000);
    expect(s.screen.step().title).toBe('Not Evaluated');
    expect(s.screen.requirementsMet()).toBe(false);
  });

  it('an unknown capacity is "Not Evaluated" before anything is sent', async () => {
    const s = await open({ init: { aggregateCapacity: '' } });
    void s.screen.startRun();
    await at(5000);
    expect(s.screen.step().title).toBe('Not Evaluated');
    expect(s.calls.filter((c) => c === 'start')).toEqual([]);
  });

  it('a phone without position writes no coordinates and says so', async () => {
    const s = await open({ location: {} });
    void s.screen.startRun();
    await at(42_000);
    s.screen.goToSummary();
    void s.screen.complete();
    await at(0);
    // Completion without a value is enough for the road to go on. The missing position costs the
    // coordinates and shows a message, but the results and TASK_DONE still follow.
    s.disconnect.complete();
    await at(0);
    expect(s.calls.some((c) => c.startsWith('coords:'))).toBe(false);
    expect(s.events.find((e) => e.type === EmitterEventType.SNACK)?.payload).toMatchObject({
      message: NO_POSITION_TEXT,
    });
    expect(s.protocol().map((p) => p.type)).toEqual([
      ProtocolEventType.TASK_DATA,
      ProtocolEventType.TASK_DONE,
    ]);
  });

  it('self-registration and the services offer: "Activate" sends the action, "No" confirms nothing', async () => {
    const s = await open({
      init: {
        isSUSelfRegisteredMode: '1',
        hsuLinkState: 'Active Unregistered',
        radiusInstallConfirmationRequired: 'true',
      },
    });
    void s.screen.startRun();
    await at(42_000);
    s.screen.goToSummary();
    // The answers are used in the order the dialogs open: true for self-registration, false for
    // the services. The refusal does not stop the completion; it is written to the device inside
    // the final record.
    s.dialog.script(true, false);
    void s.screen.complete();
    await at(0);
    s.disconnect.complete();
    await at(0);
    expect(s.dialog.opened).toHaveLength(2);
    expect(s.calls).toContain('self-registered');
    expect(s.calls.find((c) => c.startsWith('final:'))).toContain('"confirmInstallation":"false"');
  });

  it('with the mock device the run lasts 5 s', async () => {
    const s = await open({ runMs: 5000 });
    void s.screen.startRun();
    // The full run time is shown from the first moment, before the lead-in has passed; the end
    // then comes after 1 s + 5 s = 6 s.
    expect(s.screen.secondsLeft()).toBe(5);
    await at(6000);
    expect(s.screen.requirementsMet()).toBe(true);
  });

  it('merges at most one read metric a second, however fast the reads come', async () => {
    const s = await open({ pollMs: 250 });
    void s.screen.startRun();
    await at(10_000);
    // Reads every 250 ms between the first and the tenth second make about 36, while the metrics
    // stay near one per second. The run is still going at 10 s, so the test destroys the screen to
    // end it.
    expect(s.calls.filter((c) => c === 'results').length).toBeGreaterThan(30);
    expect(s.metrics.length).toBeLessThanOrEqual(10);
    expect(s.metrics.length).toBeGreaterThanOrEqual(8);
    s.fixture.destroy();
  });

  describe('the restart timer belongs to its run', () => {
    it.each([
      ['CANCEL', 19_500, 2, (s: Awaited<ReturnType<typeof open>>) => s.screen.cancel()],
      ['the end of the run', 41_500, 3, () => undefined],
    ])(
      'a restart still unanswered at %s is followed by the stop: the unit ends stopped',
      async (_when, until, sent, end) => {
        const first = new Subject<unknown>();
        const restart = new Subject<unknown>();
        // Places the open restart last among the expected starts: with three, the list is first,
        // undefined, restart, and the undefined one is answered at once by the default reply.
        const s = await open({
          starts: [first, ...Array<undefined>(sent - 2).fill(undefined), restart],
        });
        void s.screen.startRun();
        await at(1000);
        first.next({ message: 'Done' });
        first.complete();
        await at(until - 1000);
        expect(s.calls.filter((c) => c === 'start')).toHaveLength(sent);
        end(s);
        await at(2000);
        // The restart is answered after the run has ended. Were the stop answered before it, this
        // reply would set `evaluating` back to true, so the single stop has to take effect last.
        restart.next({ message: 'Done' });
        restart.complete();
        await at(20_000);
        expect(s.calls.filter((c) => c === 'stop')).toHaveLength(1);
        expect(s.calls.filter((c) => c === 'start')).toHaveLength(sent);
        expect(s.unit.evaluating).toBe(false);
      },
    );
  });

  it('a run with no valid read is "Not Evaluated" on its step, its summary, its metric and its report', async () => {
    const s = await open({ results: [null] });
    void s.screen.startRun();
    await at(42_000);
    expect(s.screen.step().title).toBe('Not Evaluated');
    s.screen.goToSummary();
    await at(400);
    expect(s.screen.step()).toMatchObject({ stepNumber: 4, title: 'Not Evaluated' });
    expect(s.metrics.at(-1)).toMatchObject({
      params: { alignment_stats: { evaluation_status: 'Not Evaluated' } },
    });
    void s.screen.complete();
    await at(0);
    s.disconnect.complete();
    await at(0);
    expect(s.protocol()[0].payload?.value).toMatchObject({
      linkEvaluationStatus: 'Not Evaluated',
    });
  });

  describe('the completion road ends with the screen', () => {
    // Plays a run past its end and moves to the summary, the point from which each test below
    // starts the completion.
    async function atSummary(options: Parameters<typeof open>[0] = {}) {
      const s = await open(options);
      void s.screen.startRun();
      await at(42_000);
      s.screen.goToSummary();
      await at(400);
      return s;
    }
    // Keeps the calls that write the completion to the device and leaves out start, stop, results
    // and disconnect, which may appear for other reasons.
    const deviceWrites = (calls: string[]) =>
      calls.filter((c) => /^(complete|self-registered|final:|coords:)/.test(c));

    it('closed while "Important Note" is open: the closed dialog is no answer, nothing more is sent', async () => {
      const s = await atSummary({ init: { radiusInstallConfirmationRequired: 'true' } });
      const note = new Subject<unknown>();
      // Scripting a Subject instead of a value keeps the dialog open until the test emits.
      // 'complete' has been sent by then, so it is the one write still expected after the screen
      // closes.
      s.dialog.script(note);
      void s.screen.complete();
      await at(0);
      expect(s.dialog.opened).toHaveLength(1);
      s.fixture.destroy();
      // The screen's way out closes every dialog: it closes without an answer.
      note.next(undefined);
      note.complete();
      await at(20_000);
      expect(deviceWrites(s.calls)).toEqual(['complete']);
      expect(s.calls).not.toContain('disconnect');
      expect(s.protocol()).toEqual([]);
    });

    it('closed while the device answers "complete": nothing more is sent', async () => {
      const complete = new Subject<unknown>();
      const s = await atSummary({ complete });
      void s.screen.complete();
      await at(0);
      s.fixture.destroy();
      // The answer succeeds, yet the road must not continue from it: each awaited step has to
      // check that the screen still exists before the next write.
      complete.next({});
      complete.complete();
      await at(20_000);
      expect(deviceWrites(s.calls)).toEqual(['complete']);
      expect(s.protocol()).toEqual([]);
    });

    it('waits for the phone to leave the Wi-Fi, however long; closed meanwhile: no results, no TASK_DONE', async () => {
      const s = await atSummary();
      void s.screen.complete();
      await at(0);
      expect(s.calls).toContain('disconnect');
      // A minute without an answer brings neither a report nor a timeout; the road moves on when
      // the disconnect settles, not when time passes.
      await at(60_000);
      expect(s.protocol()).toEqual([]);
      s.fixture.destroy();
      s.disconnect.next(true);
      s.disconnect.complete();
      await at(20_000);
      expect(s.protocol()).toEqual([]);
    });
  });

  it('a completed road sends "results" and TASK_DONE once; OK stays disabled until the screen is left', async () => {
    const s = await open();
    void s.screen.startRun();
    await at(42_000);
    s.screen.goToSummary();
    await at(400);
    s.fixture.detectChanges();
    const ok = () => s.fixture.nativeElement.querySelector('#next-btn') as HTMLButtonElement;
    void s.screen.complete();
    await at(0);
    s.disconnect.next(true);
    s.disconnect.complete();
    await at(0);
    s.fixture.detectChanges();
    expect(ok().disabled).toBe(true);
    ok().click();
    // Calls the method directly as well, since a click on a disabled button does nothing and would
    // not show that the method guards itself. It has to return without needing a timer, as the
    // fake clock stands still during this await.
    await s.screen.complete();
    await at(1000);
    expect(s.protocol().map((p) => p.type)).toEqual([
      ProtocolEventType.TASK_DATA,
      ProtocolEventType.TASK_DONE,
    ]);
    expect(s.calls.filter((c) => c === 'complete')).toHaveLength(1);
  });

  it('a road that failed lets OK start it again', async () => {
    const complete = new Subject<unknown>();
    const s = await open({ complete });
    void s.screen.startRun();
    await at(42_000);
    s.screen.goToSummary();
    void s.screen.complete();
    await at(0);
    complete.error(new Error('Network Error'));
    await at(0);
    expect(s.protocol()).toEqual([]);
    // The Subject has already failed, so this second attempt fails at once too; what counts is
    // that 'complete' was requested again.
    void s.screen.complete();
    await at(0);
    expect(s.calls.filter((c) => c === 'complete')).toHaveLength(2);
  });
});
