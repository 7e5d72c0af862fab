/*
 * Runs the store's effects for geolocation, network status, device information, language and
 * speech against fake platform services. Each test calls setUp, dispatches actions, waits where
 * needed for the fakes' promises, and then looks at the state, the recorded dispatches or the
 * calls that reached a fake. Two clocks are in play: the geolocation throttle gets a virtual
 * scheduler that moves only through clock.advanceTo, while flush waits on a real timer. A
 * recurring check is that an error in one read or handler leaves the effect able to serve the next
 * action.
 */
import { VirtualAction, VirtualTimeScheduler, firstValueFrom } from 'rxjs';
import { vi } from 'vitest';
import { DeviceInfoActions } from './features/device-info/device-info.actions';
import { selectPlatform } from './features/device-info/device-info.reducer';
import { GEOLOCATION_THROTTLE } from './features/geolocation/geolocation-throttle';
import { GeolocationActions } from './features/geolocation/geolocation.actions';
import { LanguageActions } from './features/language/language.actions';
import { NETWORK_CHANGE_HANDLER } from './features/network-status/network-change-handler';
import { NetworkActions } from './features/network-status/network-status.actions';
import { TextToSpeechActions } from './features/text-to-speech/text-to-speech.actions';
import { storeOverDatabase } from './testing/store-database.testing';

/** Virtual time: `advanceTo(ms)` runs everything scheduled up to that instant. */
function virtualClock() {
  const scheduler = new VirtualTimeScheduler(VirtualAction, 0);
  return {
    scheduler,
    // ms is an absolute instant counted from the start, not a step: 400 followed by 900 ends at
    // 900.
    advanceTo(ms: number) {
      // flush stops at the first action due after maxFrames, so work due at exactly ms still runs.
      scheduler.maxFrames = ms;
      scheduler.flush();
      // flush leaves frame at the last action it ran, or untouched if none was due. Setting it
      // makes the scheduler's now() report ms, so the next dispatch is timed from there.
      scheduler.frame = ms;
    },
  };
}

async function setUp() {
  const clock = virtualClock();
  const sync = { handleNetWorkChange: vi.fn() };
  const t = await storeOverDatabase([
    { provide: GEOLOCATION_THROTTLE, useValue: { windowMs: 5000, scheduler: clock.scheduler } },
    { provide: NETWORK_CHANGE_HANDLER, useValue: sync },
  ]);
  // A zero timeout fires after the promise callbacks already queued, so the fakes' answers reach
  // the store first. It does not move the virtual clock.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ...t, clock, sync, flush };
}

describe('platform read effects', () => {
  describe('"[Geolocation] Read Geolocation", at most one read per 5,000 ms', () => {
    it('three Reads within one second cause one platform read', async () => {
      const t = await setUp();
      t.store.dispatch(GeolocationActions.readGeolocation());
      t.clock.advanceTo(400);
      t.store.dispatch(GeolocationActions.readGeolocation());
      t.clock.advanceTo(900);
      t.store.dispatch(GeolocationActions.readGeolocation());
      await t.flush();
      // The Reads at 0, 400 and 900 ms share the window opened at 0, so only the first reaches the
      // platform, and it asks for high accuracy.
      expect(t.fakes.geolocation.reads).toEqual([{ enableHighAccuracy: true }]);
      expect((await t.state()).geolocation).toEqual({
        timestamp: 1_700_000_000_000,
        latitude: 32.0853,
        longitude: 34.7818,
        accuracy: 5,
      });
    });

    // The boundary belongs to the next window: 4999 is still inside the first one, 5000 already
    // allows a new read. At 12000 the count is also 2, as windows without a Read add nothing.
    it.each([
      [4999, 1],
      [5000, 2],
      [12000, 2],
    ])('a Read at %i ms after the first gives %i reads in all', async (at, reads) => {
      const t = await setUp();
      t.store.dispatch(GeolocationActions.readGeolocation());
      t.clock.advanceTo(at);
      t.store.dispatch(GeolocationActions.readGeolocation());
      await t.flush();
      expect(t.fakes.geolocation.reads).toHaveLength(reads);
    });

    it('a read still running when the next one starts is abandoned', async () => {
      const t = await setUp();
      // hold leaves each read unanswered, so the test can settle them itself through pending.
      t.fakes.geolocation.hold = true;
      t.store.dispatch(GeolocationActions.readGeolocation());
      t.clock.advanceTo(6000);
      t.store.dispatch(GeolocationActions.readGeolocation());
      const [first, second] = t.fakes.geolocation.pending;
      // The answers arrive in reverse order. If the first read were still listened to, its late
      // answer would come last and leave timestamp 1 in the state.
      second.resolve({ timestamp: 2, coords: { latitude: 2, longitude: 2, accuracy: 2 } });
      first.resolve({ timestamp: 1, coords: { latitude: 1, longitude: 1, accuracy: 1 } });
      await t.flush();
      expect(t.dispatched.filter((a) => a.type === '[Geolocation] Set Geolocation')).toHaveLength(
        1,
      );
      expect((await t.state()).geolocation.timestamp).toBe(2);
    });

    it('a failed read (no permission) dispatches nothing and the next window reads again', async () => {
      const t = await setUp();
      t.fakes.geolocation.failure = new Error('Location permission was denied');
      t.store.dispatch(GeolocationActions.readGeolocation());
      await t.flush();
      expect((await t.state()).geolocation).toEqual({});

      t.fakes.geolocation.failure = null;
      // 5000 is the first instant that allows another read. That it succeeds shows the error did
      // not end the effect's stream.
      t.clock.advanceTo(5000);
      t.store.dispatch(GeolocationActions.readGeolocation());
      await t.flush();
      expect((await t.state()).geolocation.latitude).toBe(32.0853);
    });

    // Dispatches the Set directly, without a platform read. The nulls differ from the empty object
    // the slice starts with.
    it('a fix without coordinates keeps its timestamp and nulls the rest', async () => {
      const t = await setUp();
      t.store.dispatch(GeolocationActions.setGeolocation({ position: { timestamp: 7 } }));
      expect((await t.state()).geolocation).toEqual({
        timestamp: 7,
        latitude: null,
        longitude: null,
        accuracy: null,
      });
    });
  });

  describe('network status', () => {
    // The last value says whether the handler is called: connected must be true and the type other
    // than "none", as the fourth row shows.
    it.each([
      ['connected over wifi', { connected: true, connectionType: 'wifi' }, true],
      ['connected over cellular', { connected: true, connectionType: 'cellular' }, true],
      ['not connected', { connected: false, connectionType: 'none' }, false],
      ['connected but of type "none"', { connected: true, connectionType: 'none' }, false],
    ])('%s: the slice is updated; the synchronisation is told: %s', async (_case, status, told) => {
      const t = await setUp();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Set before the read to show that a new status is merged into the slice and leaves the SSID
      // in place.
      t.store.dispatch(NetworkActions.setSSID({ ssid: 'K-ABC' }));
      t.fakes.network.status = status as never;
      t.store.dispatch(NetworkActions.readConnectionStatus());
      await t.next('[Network] Set Connection Status');
      expect((await t.state()).networkStatus).toEqual({ ...status, ssid: 'K-ABC' });
      // The handler gets the status alone, without the SSID, and exactly once; otherwise the call
      // list stays empty.
      expect(t.sync.handleNetWorkChange.mock.calls).toEqual(told ? [[status]] : []);
    });

    it('tells the synchronisation of every connected status, with the slice already updated', async () => {
      const t = await setUp();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const seen: boolean[] = [];
      // The slice starts with connected false, so true in the first place shows that the reducer
      // had run before the handler looked. Two equal statuses give two entries, so repeats are not
      // filtered out.
      t.sync.handleNetWorkChange.mockImplementation(async () => {
        seen.push((await t.state()).networkStatus.connected);
      });
      t.store.dispatch(
        NetworkActions.setConnectionStatus({ connected: true, connectionType: 'wifi' }),
      );
      t.store.dispatch(
        NetworkActions.setConnectionStatus({ connected: true, connectionType: 'wifi' }),
      );
      await t.flush();
      expect(seen).toEqual([true, true]);
    });

    it('keeps listening after the synchronisation throws', async () => {
      const t = await setUp();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Only the first call throws. The second status reaches the handler only if the effect
      // survived the error; no flush is needed, as the handler is called during dispatch.
      t.sync.handleNetWorkChange.mockImplementationOnce(() => {
        throw new Error('sync failed');
      });
      t.store.dispatch(
        NetworkActions.setConnectionStatus({ connected: true, connectionType: 'wifi' }),
      );
      t.store.dispatch(
        NetworkActions.setConnectionStatus({ connected: true, connectionType: 'cellular' }),
      );
      expect(t.sync.handleNetWorkChange).toHaveBeenCalledTimes(2);
    });

    it('"[Network] Set SSID" leaves the connection; Clear returns to the start', async () => {
      const t = await setUp();
      t.store.dispatch(
        NetworkActions.setConnectionStatus({ connected: false, connectionType: 'none' }),
      );
      t.store.dispatch(NetworkActions.setSSID({ ssid: 'K-1' }));
      expect((await t.state()).networkStatus).toEqual({
        connected: false,
        connectionType: 'none',
        ssid: 'K-1',
      });
      t.store.dispatch(NetworkActions.clearConnectionStatus());
      expect((await t.state()).networkStatus).toEqual({
        connected: false,
        connectionType: 'unknown',
      });
    });
  });

  describe('device information and language', () => {
    it('reads the device information and the language code', async () => {
      const t = await setUp();
      t.store.dispatch(DeviceInfoActions.readDeviceInfo());
      t.store.dispatch(LanguageActions.readLanguage());
      await t.flush();
      expect(await firstValueFrom(t.store.select(selectPlatform))).toBe('android');
      expect((await t.state()).language).toBe('en');
    });

    it('a failed read dispatches nothing; a later read works', async () => {
      const t = await setUp();
      // One failure setting hits both reads, since the fake device serves the device information
      // and the language code alike.
      t.fakes.device.failure = new Error('plugin missing');
      t.store.dispatch(DeviceInfoActions.readDeviceInfo());
      t.store.dispatch(LanguageActions.readLanguage());
      await t.flush();
      expect((await t.state()).deviceInfo).toEqual({});
      expect((await t.state()).language).toBeNull();

      t.fakes.device.failure = null;
      t.store.dispatch(DeviceInfoActions.readDeviceInfo());
      await t.flush();
      expect((await t.state()).deviceInfo.platform).toBe('android');
    });
  });

  describe('"[Text-To-Speech] init Text To Speech Service"', () => {
    it('runs the install check on Android and stores the languages and voices', async () => {
      const t = await setUp();
      t.store.dispatch(TextToSpeechActions.initTextToSpeechService());
      await t.flush();
      // The calls are compared in order: the install check comes after both lists have been asked
      // for.
      expect(t.fakes.speech.calls).toEqual([
        'getSupportedLanguages',
        'getSupportedVoices',
        'openInstall',
      ]);
      expect((await t.state()).textToSpeech).toEqual({
        languages: ['en-US', 'de-DE'],
        voices: t.fakes.speech.voices,
      });
    });

    it('keeps the language list and writes the error when the engine cannot list its languages', async () => {
      const t = await setUp();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The failure is set by method name, so the voices are still read: one failing list does not
      // hold back the other.
      t.fakes.speech.failures.set('getSupportedLanguages', new Error('no engine'));
      t.store.dispatch(TextToSpeechActions.initTextToSpeechService());
      await t.flush();
      expect(error).toHaveBeenCalledWith(
        'TextToSpeechService getSupportedLanguages() error: ',
        expect.any(Error),
      );
      expect((await t.state()).textToSpeech.languages).toEqual([]);
      expect((await t.state()).textToSpeech.voices).toHaveLength(1);
    });
  });
});
