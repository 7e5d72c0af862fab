/*
 * Checks how the network service turns platform status events and ping results into the stored
 * connection flag. Most tests start a fake cloud with a given stored flag, plant a fault on the
 * ping route, report a status, and then read the recorded actions and the requests the cloud
 * received. Those tests run on real time with shortened delays. The last group needs no cloud: it
 * replaces the fetch function and uses fake timers to pin down the exact time-out.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeNetwork } from '../../platform/network/fake-network';
import { NETWORK, NetworkStatus } from '../../platform/network/network.port';
import { CloudTestBed } from '../cloud/testing/cloud-test-bed';
import {
  NetworkService,
  PING_FETCH,
  PING_RETRY_DELAYS_MS,
  PING_TIMEOUT_MS,
} from './network.service';

/**
 * The key under which faults are planted and requests are counted, so both refer to the same
 * route.
 */
const PING = 'GET /ping';

describe('NetworkService against the fake cloud', () => {
  let bed: CloudTestBed;
  let network: FakeNetwork;

  // The first argument is the connection flag the store starts with. The back-off is cut to 40 and
  // 80 ms to keep the waits short, and a test can lower the ping time-out as well.
  async function start(connected: boolean, pingTimeoutMs = 3000) {
    network = new FakeNetwork();
    bed = await CloudTestBed.start({
      connected,
      providers: [
        { provide: NETWORK, useValue: network },
        { provide: PING_TIMEOUT_MS, useValue: pingTimeoutMs },
        { provide: PING_RETRY_DELAYS_MS, useValue: [40, 80] },
      ],
    });
    return TestBed.inject(NetworkService);
  }

  afterEach(() => bed.stop());

  // Each row holds a name, the stored flag, the reported status, the ping fault and the expected
  // action. Null means that nothing may be dispatched because the flag already has the right
  // value, as when wifi changes to cellular while online. A ping answered with 204 counts as
  // failed although it is a success status.
  it.each([
    [
      'joined while offline, the cloud answers',
      false,
      { connected: true, connectionType: 'wifi' },
      undefined,
      { connected: true, connectionType: 'wifi' },
    ],
    [
      'joined while online, ping status 204',
      true,
      { connected: true, connectionType: 'wifi' },
      { status: 204 },
      { connected: false, connectionType: 'wifi' },
    ],
    [
      'joined while online, ping status 500',
      true,
      { connected: true, connectionType: 'wifi' },
      { status: 500 },
      { connected: false, connectionType: 'wifi' },
    ],
    [
      'joined while online, ping dropped',
      true,
      { connected: true, connectionType: 'wifi' },
      { drop: true },
      { connected: false, connectionType: 'wifi' },
    ],
    [
      'wifi to cellular while online, the cloud answers',
      true,
      { connected: true, connectionType: 'cellular' },
      undefined,
      null,
    ],
    [
      'joined while offline, ping fails',
      false,
      { connected: true, connectionType: 'wifi' },
      { status: 503 },
      null,
    ],
    [
      'lost while online',
      true,
      { connected: false, connectionType: 'none' },
      undefined,
      { connected: false, connectionType: 'none' },
    ],
    [
      'lost while already offline',
      false,
      { connected: false, connectionType: 'none' },
      undefined,
      null,
    ],
  ])('%s', async (_, stored, status, fault, dispatched) => {
    const service = await start(stored);
    if (fault) bed.cloud.fault(PING, fault);
    // The promise covers the ping as well, so the resulting action is already recorded when the
    // next line reads the list.
    await service.onStatusChange(status as NetworkStatus);
    const actions = bed.actions.filter((a) => a.type === '[Network] Set Connection Status');
    if (dispatched)
      expect(actions).toEqual([{ type: '[Network] Set Connection Status', ...dispatched }]);
    else expect(actions).toEqual([]);
  });

  it.each([
    ['joined', { connected: true, connectionType: 'wifi' }],
    ['lost', { connected: false, connectionType: 'none' }],
  ])('a status %s after the app was torn down ends quietly', async (_, status) => {
    const service = await start(true);
    // The store's streams complete with its injector; a platform event may still come after.
    TestBed.resetTestingModule();
    // With the store gone the call must neither reject nor dispatch, whether or not the status
    // would call for a ping.
    await expect(service.onStatusChange(status as NetworkStatus)).resolves.toBeUndefined();
    expect(bed.actions.filter((a) => a.type === '[Network] Set Connection Status')).toEqual([]);
  });

  it('a network without a way to the cloud counts as offline once the ping times out', async () => {
    const service = await start(true, 200);
    // The reply would take 1,500 ms and the time-out is 200 ms, so finishing within 1,000 ms
    // proves that the time-out ended the wait.
    bed.cloud.fault(PING, { delayMs: 1500 });
    const began = Date.now();
    await service.onStatusChange({ connected: true, connectionType: 'wifi' });
    expect(Date.now() - began).toBeLessThan(1000);
    expect(bed.actions.at(-1)).toMatchObject({ connected: false });
  });

  it('the ping bypasses the interceptor: no token, no app header, one send only', async () => {
    const service = await start(false);
    // Signing in first gives the session a token; otherwise its absence from the ping headers
    // would prove nothing.
    await bed.signInDemo();
    bed.cloud.fault(PING, { drop: true });
    await expect(firstValueFrom(service.testConnection())).resolves.toBe(false);
    const pings = bed.cloud.requestsTo(PING);
    // The request is dropped on purpose: a retry would show up as a second entry.
    expect(pings).toHaveLength(1);
    expect(pings[0].query).toEqual({ service: 'zentar' });
    expect(pings[0].headers['token']).toBeUndefined();
    expect(pings[0].headers['application']).toBeUndefined();
  });

  // Lists the dispatched connection flags in order, read afresh from the log at each call.
  const flags = () =>
    bed.actions
      .filter((a) => a.type === '[Network] Set Connection Status')
      .map((a) => (a as unknown as { connected: boolean }).connected);
  const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  describe('after a failed ping while the platform says connected', () => {
    it('pings again on the back-off until the cloud answers, then counts online', async () => {
      const service = await start(false);
      // Three failures use up both configured delays, so the service has to go on pinging past the
      // end of the list to reach the fourth, answered ping.
      bed.cloud.fault(PING, { status: 503, times: 3 });
      await service.onStatusChange({ connected: true, connectionType: 'wifi' });
      // The stored flag was already false, so the failed ping changes nothing.
      expect(flags()).toEqual([]);
      await vi.waitFor(() => expect(flags()).toEqual([true]), { timeout: 2000 });
      // One failed ping at the change, two more on the back-off, then the answered one.
      expect(bed.cloud.requestsTo(PING)).toHaveLength(4);
      // Waits longer than the longest delay of 80 ms, so a ping still scheduled would be counted.
      await settle(200);
      expect(bed.cloud.requestsTo(PING)).toHaveLength(4);
    });

    it('stops pinging once the platform says the phone is off every network', async () => {
      const service = await start(false);
      bed.cloud.fault(PING, { status: 503 });
      await service.onStatusChange({ connected: true, connectionType: 'wifi' });
      await service.onStatusChange({ connected: false, connectionType: 'none' });
      // Counted after the loss was reported; the 300 ms that follow exceed both delays together,
      // so a surviving retry would raise the number.
      const pings = bed.cloud.requestsTo(PING).length;
      await settle(300);
      expect(bed.cloud.requestsTo(PING)).toHaveLength(pings);
      expect(flags()).toEqual([]);
    });

    // A refusal such as 404 still shows that the cloud was reached and sets the flag to true,
    // while a dropped request leaves it as it was.
    it.each([
      ['a reply', undefined, [true]],
      ['a refusal', { status: 404 }, [true]],
      ['no reply at all', { drop: true }, []],
    ])('%s from the cloud to any request decides the flag', async (_, fault, expected) => {
      const service = await start(true);
      await bed.signInDemo();
      bed.cloud.fault(PING, { status: 503 });
      await service.onStatusChange({ connected: true, connectionType: 'wifi' });
      expect(flags().at(-1)).toBe(false);
      if (fault) bed.cloud.fault('GET /v1/configuration/zt-versions', fault);
      // Empties the log so that flags() reports just what the next request causes.
      bed.actions.length = 0;
      // The refused and dropped rows reject here; only the effect on the flag matters, so the
      // error is swallowed.
      await firstValueFrom(bed.http.get(`${bed.cloud.url}v1/configuration/zt-versions`)).catch(
        () => undefined,
      );
      expect(flags()).toEqual(expected);
    });
  });

  it('registers one listener however often it is started, and reacts to the platform', async () => {
    const service = await start(false);
    // The spy still calls through, so the listener is really registered and the later network
    // changes reach the service.
    const register = vi.spyOn(network, 'onStatusChange');
    service.initListener();
    service.initListener();
    expect(register).toHaveBeenCalledTimes(1);
    network.change({ connected: true, connectionType: 'wifi' });
    await vi.waitFor(() => expect(bed.actions.at(-1)).toMatchObject({ connected: true }));
    const pings = bed.cloud.requestsTo(PING).length;
    // After this call a loss and a new join are reported, and the join would normally send a ping.
    // An unchanged count shows that the listener is gone.
    service.ngOnDestroy();
    await new Promise((resolve) => setTimeout(resolve, 10));
    network.change({ connected: false, connectionType: 'none' });
    network.change({ connected: true, connectionType: 'wifi' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bed.cloud.requestsTo(PING)).toHaveLength(pings);
  });
});

describe('NetworkService ping time-out', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Checks both sides of the limit: at 2,999 ms the request is still open, and one millisecond
  // later it is aborted and the promise has rejected.
  it('rejects with "Timeout for Promise" after 3,000 ms and aborts the request', async () => {
    let signal: AbortSignal | undefined;
    TestBed.configureTestingModule({
      providers: [
        { provide: NETWORK, useValue: new FakeNetwork() },
        {
          provide: PING_FETCH,
          // Keeps the abort signal for the assertions and returns a promise that does not settle,
          // so the time-out alone can end the ping.
          useValue: (_: unknown, init?: RequestInit) => {
            signal = init?.signal ?? undefined;
            return new Promise<Response>(() => undefined);
          },
        },
        { provide: (await import('@ngrx/store')).Store, useValue: {} },
      ],
    });
    const ping = TestBed.inject(NetworkService).ping();
    // The handler is attached before the clock moves, so the rejection is not reported as
    // unhandled.
    const outcome = ping.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(2999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('Timeout for Promise');
    expect(signal?.aborted).toBe(true);
  });
});
