/*
 * Checks that WifiService stops waiting when calls on the Wi-Fi port hang, under fake timers so
 * that no real time passes. setUp builds the injector around a ScriptedWifi whose named calls
 * hang, and settle turns a stream or promise into an object that a test can read at any moment.
 * The tests then move the clock and compare that object. The last one goes through
 * AlignmentService and the router instead, to show that a hanging leave does not block the way
 * back to the connect screen.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter, Router } from '@angular/router';
import { provideStore } from '@ngrx/store';
import { firstValueFrom, Observable } from 'rxjs';
import { ScriptedWifi } from '../../../platform/wifi/scripted-wifi';
import { WIFI, WifiPort } from '../../../platform/wifi/wifi.port';
import { ALIGNMENT_TIMINGS, DEFAULT_ALIGNMENT_TIMINGS } from '../alignment-timings';
import { ScriptedDialog } from '../testing/rd-test-kit';
import { AlignmentService } from './alignment.service';
import { DeviceConnectionManager } from './device-connection-manager.service';
import { QrService } from './qr.service';
import { RdApiService } from './rd-api.service';
import { WifiService } from './wifi.service';
/**
 * Repeats the text of a constant that wifi.service.ts does not export. toEqual compares errors by
 * message, so the two must stay the same.
 */
const WIFI_NO_ANSWER = "The phone's Wi-Fi did not answer";

@Component({ template: '' })
class Page {}

/**
 * Replaces the default time-out, and the expected end times derive from it: 2000 ms for a plain
 * call, 5000 + 2000 = 7000 ms for the join.
 */
const CALL_MS = 2_000;

/**
 * Call it before any other TestBed.inject in a test, because the testing module cannot be
 * configured once its injector exists.
 */
function setUp(hanging: (keyof WifiPort)[]) {
  const wifi = new ScriptedWifi();
  hanging.forEach((call) => wifi.hanging.add(call));
  TestBed.configureTestingModule({
    providers: [
      provideStore(),
      provideRouter([{ path: 'op/:s/:t/alignment/:page', component: Page }]),
      WifiService,
      QrService,
      DeviceConnectionManager,
      AlignmentService,
      { provide: WIFI, useValue: wifi },
      { provide: RdApiService, useValue: {} },
      { provide: MatDialog, useValue: new ScriptedDialog() },
      {
        provide: ALIGNMENT_TIMINGS,
        useValue: { ...DEFAULT_ALIGNMENT_TIMINGS, wifiCallTimeoutMs: CALL_MS },
      },
    ],
  });
  return { wifi, service: TestBed.inject(WifiService) };
}

/** Settles the outcome of a stream or promise, whichever comes. */
function settle(work: Observable<unknown> | Promise<unknown>) {
  const out: { value?: unknown; failure?: unknown; done: boolean } = { done: false };
  // firstValueFrom subscribes at once, so the time-out is already running before the test moves
  // the clock.
  const promise = work instanceof Promise ? work : firstValueFrom(work);
  // Both handlers sit in one then, so a rejection becomes data in the object instead of an
  // unhandled rejection.
  promise.then(
    (value) => Object.assign(out, { value, done: true }),
    (failure) => Object.assign(out, { failure, done: true }),
  );
  return out;
}

describe('WifiService when the plugin never answers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const noAnswer = { failure: new Error(WIFI_NO_ANSWER), done: true };

  it.each([
    ['disconnect', (s: WifiService) => s.disconnectFromWifi({ ssid: 'K-1' }), CALL_MS, noAnswer],
    ['scan', (s: WifiService) => s.scanWifiNetworks(), CALL_MS, noAnswer],
    ['getDefaultGateway', (s: WifiService) => s.getDefaultGateway(), CALL_MS, noAnswer],
    ['checkLocationPermission', (s: WifiService) => s.checkLocationPermission(), CALL_MS, noAnswer],
    ['isWifiOn', (s: WifiService) => s.isWifiOnPromise(), CALL_MS, noAnswer],
    // The SSID read never fails: where the plugin cannot tell, it is unknown.
    ['getSSID', (s: WifiService) => s.getSSID(), CALL_MS, { value: null, done: true }],
    // A join has its own time-out on top of the app's.
    [
      'connect',
      (s: WifiService) => s.connectToWifi({ ssid: 'K-1', password: 'p', timeout: 5000 }),
      5000 + CALL_MS,
      noAnswer,
    ],
  ] as const)('%s ends after its time-out', async (call, run, ms, outcome) => {
    const { service } = setUp([call as keyof WifiPort]);
    const out = settle(run(service));
    // The two steps pin the exact moment: the join is still pending at 6999 ms and has failed at
    // 7000 ms. The async variant also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(out.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(out).toEqual(outcome);
  });

  it('a give-up whose Wi-Fi leave never answers still reaches the connect screen and fails with its reason', async () => {
    setUp(['disconnect']);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/op/0/1/alignment/fine-alignment');
    TestBed.inject(DeviceConnectionManager).currentSSID = 'K-1';
    const out = settle(TestBed.inject(AlignmentService).throwToLogin('bad_data'));
    await vi.advanceTimersByTimeAsync(CALL_MS + 10);
    // The failure is the reason passed in, not the Wi-Fi time-out that happened on the way.
    expect(out).toEqual({ failure: new Error('bad_data'), done: true });
    expect(router.url).toBe('/op/0/1/alignment/connect');
  });
});
