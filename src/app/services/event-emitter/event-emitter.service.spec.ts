/*
 * Drives the event bus through its public methods and checks what subscribers and the log receive.
 * Each test builds its own service, mostly through `setUp`, which stubs the log and collects
 * messages in `received`. A table covers the plain mapping from one call to one message; the tests
 * after it cover what a single message cannot show, such as log order, scrubbing, delivery to
 * several or no listeners, and the fixed enum values. Delivery is synchronous, so assertions
 * follow the calls directly without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { filter, map } from 'rxjs';
import { vi } from 'vitest';
import { BUS_LOG } from './bus-log';
import {
  EmitterEvent,
  EmitterEventType,
  ProtocolEventType,
  ProtocolPage,
} from './event-emitter.model';
import { EventEmitterService } from './event-emitter.service';

/**
 * The stub log has to be provided before the service is injected, because the service resolves
 * `BUS_LOG` while it is being constructed. The collector subscribes before the bus is handed out,
 * so it misses nothing a test sends, and its subscription is returned for tests that need to
 * detach it.
 */
function setUp() {
  const log = { info: vi.fn() };
  TestBed.configureTestingModule({ providers: [{ provide: BUS_LOG, useValue: log }] });
  const bus = TestBed.inject(EventEmitterService);
  const received: EmitterEvent[] = [];
  const subscription = bus.listener.subscribe((event) => received.push(event));
  return { bus, log, received, subscription };
}

/**
 * The log test searches for parts of these two values, so changing them here without changing
 * those searches would make its negative assertions pass for nothing.
 */
const credentials = { username: 'installer', password: 's3cret-pass' };

describe('EventEmitterService', () => {
  // Each row holds the test title, the call to make and the complete message expected from it.
  it.each<[string, (bus: EventEmitterService) => void, EmitterEvent]>([
    [
      'createProtocolEvent',
      (b) => b.createProtocolEvent(ProtocolEventType.TASK_DATA, { key: 'gallery', value: [] }),
      {
        type: EmitterEventType.PROTOCOL,
        payload: { type: ProtocolEventType.TASK_DATA, payload: { key: 'gallery', value: [] } },
      },
    ],
    [
      'createLogEvent',
      (b) =>
        b.createLogEvent({
          log_level: 'error',
          message: 'Device call failed',
          params: { path: '/x' },
        }),
      {
        type: EmitterEventType.LOG,
        payload: { log_level: 'error', message: 'Device call failed', params: { path: '/x' } },
      },
    ],
    [
      'createMetricEvent',
      (b) => b.createMetricEvent({ event_name: 'wo_started' }),
      { type: EmitterEventType.METRIC, payload: { event_name: 'wo_started' } },
    ],
    [
      'saveRadiusCredentials',
      (b) => b.saveRadiusCredentials(credentials),
      { type: EmitterEventType.SETTINGS, payload: { key: 'radius-creds', value: { credentials } } },
    ],
    [
      'saveLocalCredentials',
      (b) => b.saveLocalCredentials(credentials, 'abc'),
      { type: EmitterEventType.SETTINGS, payload: { key: 'abc-creds', value: { credentials } } },
    ],
    [
      'setToolbar',
      (b) =>
        b.setToolbar({
          title: 'Connecting to Radio Device',
          page: ProtocolPage.ALIGNMENT_CONNECTION,
        }),
      {
        type: EmitterEventType.TOOLBAR,
        payload: { title: 'Connecting to Radio Device', page: 'alignment-connection' },
      },
    ],
    [
      'savePhotos',
      (b) => b.savePhotos([{ data: 'x' }]),
      { type: EmitterEventType.SAVE_PHOTOS, payload: [{ data: 'x' }] },
    ],
    ['setKeyboard', (b) => b.setKeyboard(), { type: EmitterEventType.SET_KEYBOARD, payload: {} }],
    [
      'setToolBarActions',
      (b) => b.setToolBarActions(ProtocolPage.CAMERA),
      { type: EmitterEventType.SET_TOOLBAR, payload: { page: 'camera', method: undefined } },
    ],
    [
      'backToProtocolPage',
      (b) => b.backToProtocolPage(),
      { type: EmitterEventType.BACK_TO_PROTOCOL_PAGE, payload: {} },
    ],
    [
      'openSpinner',
      (b) => b.openSpinner(2000, 'Wait'),
      { type: EmitterEventType.OPEN_SPINNER, payload: { time: 2000, text: 'Wait' } },
    ],
    [
      'closeSpinner',
      (b) => b.closeSpinner(),
      { type: EmitterEventType.CLOSE_SPINNER, payload: {} },
    ],
    ['keepAwake', (b) => b.keepAwake(), { type: EmitterEventType.KEEP_AWAKE, payload: {} }],
    ['allowSleep', (b) => b.allowSleep(), { type: EmitterEventType.ALLOW_SLEEP, payload: {} }],
    [
      'openSnackBar without a duration',
      (b) => b.openSnackBar('Saved'),
      { type: EmitterEventType.SNACK, payload: { message: 'Saved', duration: 3000 } },
    ],
    [
      'openSnackBar with a duration',
      (b) => b.openSnackBar('Saved', 500),
      { type: EmitterEventType.SNACK, payload: { message: 'Saved', duration: 500 } },
    ],
    [
      'updateBackBtn',
      (b) => b.updateBackBtn('backToMenu'),
      { type: EmitterEventType.BACK_BUTTON_FUNC, payload: { type: 'backToMenu' } },
    ],
    [
      'saveLastConnectedSsidOnWo',
      (b) => b.saveLastConnectedSsidOnWo('wo1', 'K-ABC'),
      { type: EmitterEventType.WO_SSID, payload: { wo: 'wo1', ssid: 'K-ABC' } },
    ],
    [
      'updatePingActivation',
      (b) => b.updatePingActivation(false),
      { type: EmitterEventType.PING, payload: { active: false } },
    ],
  ])('%s emits exactly one message', (_op, send, message) => {
    const { bus, received } = setUp();
    send(bus);
    // Comparing the whole array with a single-element array fails on a missing message and on a
    // second one, not just on a wrong payload.
    expect(received).toEqual([message]);
  });

  it('createProtocolEvent without a payload leaves the inner payload absent', () => {
    const { bus, received } = setUp();
    bus.createProtocolEvent(ProtocolEventType.TASK_DONE);
    expect(received[0].payload).toEqual({ type: ProtocolEventType.TASK_DONE });
    // `toEqual` treats an undefined member and an absent one as equal, so only the `in` check
    // proves that the key was left out.
    expect('payload' in (received[0].payload as object)).toBe(false);
  });

  it('the credential operations log first, naming the operation and nothing of the credentials', () => {
    const { bus, log } = setUp();
    const order: string[] = [];
    // The log stub and the listener below push into the same array, which makes their relative
    // order visible.
    log.info.mockImplementation((message: string) => order.push(message));
    bus.listener.subscribe((event) =>
      order.push(`SETTINGS ${(event.payload as { key: string }).key}`),
    );
    bus.saveRadiusCredentials(credentials);
    bus.saveLocalCredentials(credentials, 'wo1');
    // Each log line comes directly before its own message, and the working order id becomes part
    // of the key: 'wo1' gives 'wo1-creds'.
    expect(order).toEqual([
      'saveRadiusCredentials',
      'SETTINGS radius-creds',
      'saveLocalCredentials',
      'SETTINGS wo1-creds',
    ]);
    // Exact argument lists show that no second `params` argument was passed along with the
    // operation name.
    expect(log.info.mock.calls).toEqual([['saveRadiusCredentials'], ['saveLocalCredentials']]);
    expect(JSON.stringify(log.info.mock.calls)).not.toContain('s3cret');
    expect(JSON.stringify(log.info.mock.calls)).not.toContain('installer');
  });

  it('a log message never carries a secret, however deep', () => {
    const { bus, received } = setUp();
    // Secrets sit at the top level, in a nested object, inside an array element and under
    // `headers`, each beside or above harmless data that has to survive where it is kept.
    const params = {
      url: '/api/login',
      password: 'p1',
      body: { credentials, nested: [{ accessToken: 't1', ok: 1 }] },
      headers: { Authorization: 'Bearer t2' },
    };
    bus.createLogEvent({ log_level: 'error', message: 'login failed', params });
    // `credentials` and `headers` disappear as whole members, while the array element loses
    // `accessToken` but keeps `ok: 1`.
    expect(received[0].payload).toEqual({
      log_level: 'error',
      message: 'login failed',
      params: { url: '/api/login', body: { nested: [{ ok: 1 }] } },
    });
    // The caller's object still has its password, so scrubbing must work on a copy and not delete
    // members in place.
    expect(params.password).toBe('p1');
  });

  it('delivers synchronously, in the order of subscription, to the listeners present', () => {
    const { bus, received, subscription } = setUp();
    const order: string[] = [];
    // Detaching the collector first leaves the bus without listeners, so the next call reaches
    // nobody.
    subscription.unsubscribe();
    bus.keepAwake();
    const a = bus.listener.subscribe(() => order.push('a'));
    bus.listener.subscribe(() => order.push('b'));
    bus.allowSleep();
    // `keepAwake` left no entry because it was sent before either listener subscribed;
    // `allowSleep` reached both before it returned, first the one that subscribed first.
    expect(order).toEqual(['a', 'b']);
    a.unsubscribe();
    expect(received).toEqual([]);
  });

  it('a message sent while nobody listens is dropped; a later listener does not receive it', () => {
    // No log is provided here, so the token's own factory supplies the console log; the spy below
    // keeps its line out of the test output.
    TestBed.configureTestingModule({});
    const bus = TestBed.inject(EventEmitterService);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(() => bus.saveRadiusCredentials(credentials)).not.toThrow();
    const late: EmitterEvent[] = [];
    bus.listener.subscribe((event) => late.push(event));
    // The bus replays nothing: a subscriber that arrives after the credentials message starts
    // empty.
    expect(late).toEqual([]);
  });

  it('a listener filters by type and takes the payload, as the runner does', () => {
    const { bus } = setUp();
    const protocol: unknown[] = [];
    bus.listener
      .pipe(
        filter((event) => event.type === EmitterEventType.PROTOCOL),
        map((event) => event.payload),
      )
      .subscribe((payload) => protocol.push(payload));
    // This message has another type and must be stopped by the filter, leaving just the protocol
    // payload in the result.
    bus.keepAwake();
    bus.createProtocolEvent(ProtocolEventType.QV_NEXT_NODE);
    expect(protocol).toEqual([{ type: ProtocolEventType.QV_NEXT_NODE }]);
  });

  // Samples from both numeric enums, including their first and last members, and one page id are
  // pinned as literals, so renumbering or renaming one of these fails here.
  it('has the fixed numbers and page ids', () => {
    expect([EmitterEventType.PROTOCOL, EmitterEventType.SNACK, EmitterEventType.PING]).toEqual([
      0, 13, 16,
    ]);
    expect([ProtocolEventType.TASK_DATA, ProtocolEventType.QV_NEXT_NODE]).toEqual([0, 6]);
    expect(ProtocolPage.BLE_TESTING).toBe('ble-testing');
  });
});
