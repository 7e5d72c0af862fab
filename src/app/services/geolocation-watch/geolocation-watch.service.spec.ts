/*
 * Runs the watch service against a fake position source and a mock store, following a fix from
 * `move` to the dispatched action. The user mode selector stands for sign-in state: setting it to
 * null has to end the watch.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { GEOLOCATION } from '../../platform/geolocation/geolocation.port';
import { FakeGeolocation } from '../../platform/geolocation/fake-geolocation';
import { UserMode } from '../../shared/models';
import { selectUserMode } from '../../store/features/user-info/user-info.feature';
import { GeolocationWatchService } from './geolocation-watch.service';

describe('GeolocationWatchService', () => {
  let geolocation: FakeGeolocation;
  let store: MockStore;
  let service: GeolocationWatchService;
  let dispatched: unknown[];

  beforeEach(() => {
    geolocation = new FakeGeolocation();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ selectors: [{ selector: selectUserMode, value: UserMode.Registred }] }),
        { provide: GEOLOCATION, useValue: geolocation },
      ],
    });
    store = TestBed.inject(MockStore);
    dispatched = [];
    // Records actions instead of running them, so tests compare exactly what was sent.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: unknown) => {
      dispatched.push(action);
    }) as never);
    // Created last, because its constructor subscribes to the user mode at once.
    service = TestBed.inject(GeolocationWatchService);
  });

  // A mocked selector's result is kept on the selector itself, past this file's TestBed.
  afterEach(() => store.resetSelectors());

  const fix = (latitude: number) => ({
    timestamp: 1_700_000_000_000,
    coords: { latitude, longitude: 34.78, accuracy: 12 },
  });

  it('runs one watch however often the shell opens, and sends every fix to the store', async () => {
    await service.start();
    await service.start();
    expect(geolocation.watching).toBe(1);
    geolocation.move(fix(32.1));
    // A position without coordinates is ignored, so one action is expected from two moves.
    geolocation.move({ timestamp: 1, coords: null });
    expect(dispatched).toEqual([{ type: '[Geolocation] Set Geolocation', position: fix(32.1) }]);
  });

  it('stops at sign-out, and the next entry starts it again', async () => {
    await service.start();
    selectUserMode.setResult(null);
    store.refreshState();
    // Stopping awaits the pending start before clearing the watch, so the count drops to 0 only
    // after some promise turns.
    await vi.waitFor(() => expect(geolocation.watching).toBe(0));
    geolocation.move(fix(1));
    expect(dispatched).toEqual([]);
    selectUserMode.setResult(UserMode.Registred);
    store.refreshState();
    // Restoring the mode starts nothing by itself; `start` has to be called, and opens a new watch
    // because stopping discarded the earlier promise.
    await service.start();
    expect(geolocation.watching).toBe(1);
  });
});
