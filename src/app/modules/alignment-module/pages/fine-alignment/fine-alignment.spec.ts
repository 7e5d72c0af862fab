/*
 * Covers fine alignment in two parts. The first calls the pure functions on tables of inputs
 * around the edges of the grid, the API versions and the folded angles. The second opens the real
 * component over stubbed services, where open() plays a script of signal readings and one of
 * pointer readings, one entry for each request. Fake timers move the polls, the link wait and the
 * speech forward, and the tests read the signals, the recorded bus events and the stubs' counters.
 * The timers must be faked before the component is created, and afterEach puts the real ones back.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import {
  EmitterEvent,
  EmitterEventType,
  ProtocolEventType,
} from '../../../../services/event-emitter/event-emitter.model';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { SnackService } from '../../../../services/snack/snack.service';
import { TextToSpeechService } from '../../../../services/text-to-speech/text-to-speech.service';
import { DEFAULT_ALIGNMENT_TIMINGS } from '../../alignment-timings';
import { CursorLocation, FineAlignmentMeasurement } from '../../models/rd-api.models';
import { RD_METRICS } from '../../ports/alignment-ports';
import { AlignmentService } from '../../services/alignment.service';
import { RdApiService } from '../../services/rd-api.service';
import { ScriptedDialog } from '../../testing/rd-test-kit';
import { FineAlignmentComponent } from './fine-alignment.component';
import {
  deviation,
  isInMatrix,
  nextBest,
  positionOf,
  shallBehaveLikeIntegrated,
  spokenLevel,
} from './fine-alignment-state';

describe('fine alignment rules', () => {
  // Up to version 6 the antenna type alone decides. From 7 on the gyro must be undefined or 1 as
  // well, and 6.5, which lies between the two ranges, gets no grid, like an undefined version.
  it.each([
    ['6', undefined, 'Integrated', true],
    ['6', undefined, 'External', false],
    ['7', '1', 'Embedded Integrated', true],
    ['7', undefined, 'Integrated', true],
    ['7', '0', 'Integrated', false],
    ['6.5', '1', 'Integrated', false],
    [undefined, '1', 'Integrated', false],
    ['', '1', 'Integrated', true],
  ])('API version %j, gyro %j, antenna %s: grid %s', (v, g, antenna, grid) => {
    expect(shallBehaveLikeIntegrated(v, g, antenna)).toBe(grid);
  });

  // Column 2 starts at the reference and is 7 degrees wide, so 106.9 stays in it and 107 moves on.
  // Row 1 covers differences in elevation above -10 and up to 10: 15.1 is 10.1 higher, and
  // floor(19.9 / 20) is 0. 35.1 and -25 fall outside, at rows -1 and 3.
  it.each([
    [100, 5, { row: 1, column: 2 }],
    [106.9, 5, { row: 1, column: 2 }],
    [107, 5, { row: 1, column: 3 }],
    [121, 5, { row: 1, column: 5 }],
    [85.9, 5, { row: 1, column: -1 }],
    [100, 15.1, { row: 0, column: 2 }],
    [100, 35.1, { row: -1, column: 2 }],
    [100, -20, { row: 2, column: 2 }],
    [100, -25, { row: 3, column: 2 }],
  ])('from (100, 5), horizontal %d elevation %d is %j', (horizontal, elevation, position) => {
    expect(positionOf({ horizontal, elevation }, 100, 5)).toEqual(position);
  });

  // Each difference is folded before the division: 2 - 358 = -356 becomes 4, column 2, and 358 - 2
  // = 356 becomes -4, where floor(-4 / 7) is -1, column 1.
  it.each([
    [358, 2, { row: 1, column: 2 }],
    [358, 352, { row: 1, column: 1 }],
    [2, 358, { row: 1, column: 1 }],
    [178, 185, { row: 1, column: 3 }],
    [-178, 178, { row: 1, column: 1 }],
  ])('across north or south: from (%d, 5), horizontal %d is %j', (from, horizontal, position) => {
    expect(positionOf({ horizontal, elevation: 5 }, from, 5)).toEqual(position);
  });

  it.each([
    [{ row: 1, column: 2 }, true, {}],
    [{ row: -1, column: 5 }, false, { vertical: 'up', horizontal: 'right' }],
    [{ row: 3, column: -1 }, false, { vertical: 'down', horizontal: 'left' }],
  ])('%j: in the grid %s, deviation %j', (position, inside, turn) => {
    expect(isInMatrix(position)).toBe(inside);
    // The round trip through JSON drops the keys that are undefined, so a position in the grid
    // compares with {}.
    expect(JSON.parse(JSON.stringify(deviation(position)))).toEqual(turn);
  });

  it('keeps the first of two equal best readings and its position', () => {
    let best = {};
    const at = (column: number) => ({ row: 1, column });
    // -65 at column 1 beats -70; -68 is lower and the last -65 is only equal, so neither replaces
    // it.
    [-70, -65, -68, -65].forEach((rss, i) => (best = nextBest(best, rss, at(i))));
    expect(best).toEqual({ RSSUL: -65, position: at(1) });
  });

  it.each([
    [-65, '65'],
    [-65.5, '65.5'],
    [12, '12'],
  ])('level %d is spoken as %s', (rss, text) => expect(spokenLevel(rss)).toBe(text));
});

describe('fine alignment screen', () => {
  const reading = (LinkState: string, RSSUL: number): FineAlignmentMeasurement =>
    ({
      LinkState,
      RSSUL,
      RSSDL: -50,
      SectorId: 'sec-1',
      hbsName: 'HBS-1',
      frequency: '5745',
      currentCbw: 20,
    }) as FineAlignmentMeasurement;

  // The last entry of script and of cursors repeats once the list runs out; an Error entry makes
  // the request fail, a null one answers without a measurement. The default init, an external
  // antenna, gives no grid, so cursors matter just in tests that pass another init.
  async function open(
    script: (FineAlignmentMeasurement | null | Error)[],
    init = { apiVersion: '7', isGyroMounted: '0', antennaConnectionType: 'External' },
    cursors: (Partial<CursorLocation> | null)[] = [{ horizontal: 0, elevation: 0 }],
  ) {
    vi.useFakeTimers();
    const events: EmitterEvent[] = [];
    const spoken: string[] = [];
    const volume = new BehaviorSubject(false);
    const dialog = new ScriptedDialog();
    const metrics: unknown[] = [];
    const alignment = {
      hsuInitValues: init,
      customDeviceSettings: null,
      connectedSectorId: null as string | null,
      lastMeasurement: null as FineAlignmentMeasurement | null,
      hbsSelected: null,
      antennaType: 'external',
      antennaGain: 17,
      cableLoss: 1,
      bandDescription: 'Band X',
      workingOrder: { name: 'WO 1' },
      thrown: 0,
      throwToLogin: async () => void alignment.thrown++,
    };
    const failedModals: unknown[] = [];
    let polls = 0;
    let pointerReads = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: AlignmentService, useValue: alignment },
        {
          provide: RdApiService,
          useValue: {
            getFineAlignmentMeasurements: (): Observable<FineAlignmentMeasurement | null> => {
              const next = script[Math.min(polls++, script.length - 1)];
              return next instanceof Error ? throwError(() => next) : of(next);
            },
            // Records the call and answers at once, so throwToLogin() follows in the same step.
            openFailedModal: () => (failedModals.push(1), of(true)),
            getCursor: () =>
              of({ cursorLocation: cursors[Math.min(pointerReads++, cursors.length - 1)] }),
          },
        },
        { provide: MatDialog, useValue: dialog },
        {
          provide: RD_METRICS,
          useValue: { merge: (m: unknown) => metrics.push(m), newRun: () => undefined },
        },
        {
          provide: SnackService,
          useValue: { simpleSnack: () => ({ dismiss: () => undefined }) },
        },
        {
          provide: TextToSpeechService,
          useValue: {
            volumeStatus$: volume,
            volumeOff: async () => volume.next(false),
            volumeOn: async (text?: string) => {
              // Emits true again with each spoken level, so the component is also tested against a
              // status that repeats.
              volume.next(true);
              if (text) spoken.push(text);
            },
            stop: async () => undefined,
          },
        },
      ],
    });
    // Subscribed before the component exists, so that events from its start are recorded too.
    TestBed.inject(EventEmitterService).listener.subscribe((e) => events.push(e));
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const fixture = TestBed.createComponent(FineAlignmentComponent);
    fixture.detectChanges();
    // Advancing by 0 ms lets the awaited steps of ngOnInit run, so open() returns after the first
    // readings.
    await vi.advanceTimersByTimeAsync(0);
    const screen = fixture.componentInstance;
    const taskData = () =>
      events
        .filter((e) => e.type === EmitterEventType.PROTOCOL)
        .map((e) => e.payload as { type: ProtocolEventType; payload?: { key: string } })
        .filter((p) => p.type === ProtocolEventType.TASK_DATA)
        .map((p) => p.payload!.key);
    return {
      fixture,
      screen,
      events,
      spoken,
      volume,
      dialog,
      metrics,
      alignment,
      navigate,
      taskData,
      failedModals,
      // A function, so that tests read the live count and not the value at the time of opening.
      polls: () => polls,
    };
  }
  afterEach(() => vi.useRealTimers());

  it('shows "--" until the link comes up, then the level; speaks the level every 2010 ms while the volume is on', async () => {
    const s = await open([
      reading('noSync', -70),
      reading('noSync', -70),
      reading('swUpgradeRequired', -65),
    ]);
    expect(s.screen.linkEstablished()).toBe(false);
    expect(s.screen.canFinish()).toBe(false);
    // The third script entry is the first with the link up, so this span has to contain two polls
    // after the opening read.
    await vi.advanceTimersByTimeAsync(2010);
    expect(s.screen.linkEstablished()).toBe(true);
    s.fixture.detectChanges();
    expect(
      s.fixture.nativeElement.querySelector('[data-testid="current-rss"]').textContent.trim(),
    ).toBe('-65');
    s.volume.next(true);
    await vi.advanceTimersByTimeAsync(2010 * 3);
    expect(s.spoken).toEqual(['65', '65', '65']);
    s.volume.next(false);
    await vi.advanceTimersByTimeAsync(2010 * 2);
    expect(s.spoken).toHaveLength(3);
  });

  it('DONE needs the link up at that moment: a dropped link gives "Link Error" and no task data', async () => {
    // The null answer counts as a link that is down, unlike a failed request, which would keep the
    // last reading.
    const s = await open([reading('syncUnregistered', -60), null]);
    expect(s.screen.canFinish()).toBe(true);
    await vi.advanceTimersByTimeAsync(1005);
    // Called directly, without the dialog, to test the check made at the moment of finishing.
    s.screen.nextStep();
    expect(s.events.find((e) => e.type === EmitterEventType.SNACK)?.payload).toMatchObject({
      message: 'Link Error',
    });
    expect(s.taskData()).toEqual([]);
    expect(s.navigate).not.toHaveBeenCalled();
  });

  it('NEXT then DONE writes the three keys in order, keeps the measurement and opens link evaluation', async () => {
    const s = await open([reading('syncUnregistered', -60)]);
    // The scripted answer true stands for DONE; it arrives within openFinishModal(), since the
    // results are checked with no waiting in between.
    s.dialog.script(true);
    s.screen.openFinishModal();
    expect(s.taskData()).toEqual([
      'radioDevice.antenna',
      'radioDevice.bottomRow',
      'servingSectorInformation',
    ]);
    expect(s.alignment.lastMeasurement?.RSSUL).toBe(-60);
    expect(s.alignment.connectedSectorId).toBe('sec-1');
    expect(s.navigate).toHaveBeenCalledWith(['../link-evaluation'], expect.anything());
    // Without the grid no pointer is read, so both gaps are 0; the peak is the only level seen.
    expect(s.metrics).toEqual([
      {
        params: {
          wo_name: 'WO 1',
          alignment_stats: { azimuth_gap: 0, elevation_gap: 0, peak_rss: -60 },
        },
      },
    ]);
    const before = s.polls();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.polls()).toBe(before);
  });

  it('"Establishing connection..." sits in the page, not over the toolbar, and its wait has a limit', async () => {
    const s = await open([reading('noSync', -70)]);
    s.fixture.detectChanges();
    const notice = s.fixture.nativeElement.querySelector('.establishing') as HTMLElement;
    expect(notice?.textContent).toContain('Establishing connection...');
    // Material dialogs are drawn in the overlay container, so the text must not turn up there.
    expect(document.querySelector('.cdk-overlay-container')?.textContent ?? '').not.toContain(
      'Establishing',
    );
    // The wait starts with the first reading during open(), so one second before its limit there
    // is no failure yet.
    await vi.advanceTimersByTimeAsync(DEFAULT_ALIGNMENT_TIMINGS.fineLinkWaitMs - 1_000);
    expect(s.failedModals).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.failedModals).toHaveLength(1);
    expect(s.alignment.thrown).toBe(1);
    const polls = s.polls();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.polls()).toBe(polls);
    s.fixture.detectChanges();
    expect(s.fixture.nativeElement.querySelector('.establishing')).toBeNull();
  });

  it('a link that comes up in time ends the wait: no failure later', async () => {
    const s = await open([reading('noSync', -70), reading('syncUnregistered', -60)]);
    // Twice the limit shows that the wait was cancelled, not just put off.
    await vi.advanceTimersByTimeAsync(DEFAULT_ALIGNMENT_TIMINGS.fineLinkWaitMs * 2);
    expect(s.failedModals).toHaveLength(0);
    s.fixture.detectChanges();
    expect(s.fixture.nativeElement.querySelector('.establishing')).toBeNull();
    s.fixture.destroy();
  });

  it('a failed poll keeps the previous reading', async () => {
    const s = await open([reading('syncUnregistered', -60), new Error('Auth Error')]);
    await vi.advanceTimersByTimeAsync(1005);
    expect(s.screen.currentMeasurement()?.RSSUL).toBe(-60);
  });

  it.each([
    ['no cursor', null],
    ['a cursor without angles', { elevationCell: 'medium' }],
  ])(
    'an opening pointer read with %s: the grid centres on the first reading with angles',
    async (_case, empty) => {
      // Version 6 ignores the gyro, so '0' still gives the grid. The empty first read sets no
      // reference; 200 then becomes the centre, and 208 is 8 degrees further, one column to the
      // right.
      const s = await open(
        [reading('syncUnregistered', -60)],
        { apiVersion: '6', isGyroMounted: '0', antennaConnectionType: 'Integrated' },
        [empty, { horizontal: 200, elevation: 10 }, { horizontal: 208, elevation: 10 }],
      );
      await vi.advanceTimersByTimeAsync(400);
      expect(s.screen.currentPosition()).toEqual({ row: 1, column: 2 });
      expect(s.screen.isScanned(1, 2)).toBe(true);
      await vi.advanceTimersByTimeAsync(400);
      expect(s.screen.currentPosition()).toEqual({ row: 1, column: 3 });
      expect(s.screen.isScanned(1, 3)).toBe(true);
      s.fixture.destroy();
    },
  );

  it("with the grid, marks the pointer's cell scanned once the link is up", async () => {
    const s = await open([reading('syncUnregistered', -60)], {
      apiVersion: '6',
      isGyroMounted: '0',
      antennaConnectionType: 'Integrated',
    });
    expect(s.screen.showAlignmentGrid()).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    // The default cursor equals its own reference, so it lies in the centre cell; the signal
    // reading came first, so the link is already up.
    expect(s.screen.isScanned(1, 2)).toBe(true);
    s.fixture.destroy();
  });
});
