import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Store } from '@ngrx/store';
import { firstValueFrom, Observable, Subscription } from 'rxjs';
import { RdConnectionType } from '../models/alignment.enums';
import {
  RdBusEvent,
  recordBus,
  RecordingRun,
  rdTestProviders,
  ScriptedConnection,
  ScriptedDialog,
} from '../testing/rd-test-kit';
import { setLoginData } from '../store/rd-device.actions';
import { selectRdDeviceState } from '../store/rd-device.feature';
import { RdApiService } from './rd-api.service';
import { RD_HTTP_BACKEND } from './rd-http-client';
import { RdHttpService } from './rd-http.service';

type Answer = { status: number; body?: unknown; delayMs?: number } | 'silent';
type Script = (req: HttpRequest<unknown>) => Answer;

/** A device scripted per path; records each send with its virtual time and whether it ended. */
class ScriptedBackend implements HttpBackend {
  readonly sent: {
    path: string;
    auth: string | null;
    at: number;
    ended: boolean;
    method: string;
  }[] = [];
  private readonly scripts = new Map<string, Script>();

  on(path: string, script: Script | Answer): void {
    this.scripts.set(path, typeof script === 'function' ? script : () => script);
  }

  count(path: string): number {
    return this.sent.filter((s) => s.path === path).length;
  }

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const path = new URL(req.url).pathname;
    const record = {
      path,
      auth: req.headers.get('Authorization'),
      at: Date.now(),
      ended: false,
      method: req.method,
    };
    this.sent.push(record);
    const script: Script =
      this.scripts.get(path) ?? (() => ({ status: 200, body: { data: { message: 'Done' } } }));
    const answer = script(req);
    return new Observable<HttpEvent<unknown>>((observer) => {
      observer.next({ type: HttpEventType.Sent });
      if (answer === 'silent') return () => (record.ended = true);
      const timer = setTimeout(() => {
        record.ended = true;
        if (answer.status < 300) {
          observer.next(
            new HttpResponse({ status: answer.status, body: answer.body ?? null, url: req.url }),
          );
          observer.complete();
        } else {
          observer.error(
            new HttpErrorResponse({
              status: answer.status,
              error: answer.body ?? null,
              url: req.url,
            }),
          );
        }
      }, answer.delayMs ?? 10);
      return () => {
        record.ended = true;
        clearTimeout(timer);
      };
    });
  }
}

interface Outcome {
  values: unknown[];
  error?: unknown;
  done: boolean;
}

function watch(source: Observable<unknown>): Outcome & { sub: Subscription } {
  const out: Outcome & { sub?: Subscription } = { values: [], done: false };
  out.sub = source.subscribe({
    next: (v) => out.values.push(v),
    error: (e) => {
      out.error = e;
      out.done = true;
    },
    complete: () => (out.done = true),
  });
  return out as Outcome & { sub: Subscription };
}

const FINE = '/api/v1/alignment/fine-alignment';
const LINK = '/api/v1/alignment/link-data';

describe('RdHttpInterceptor on virtual time', () => {
  let backend: ScriptedBackend;
  let run: RecordingRun;
  let dialog: ScriptedDialog;
  let connection: ScriptedConnection;
  let snack: { open: ReturnType<typeof vi.fn> };
  let http: RdHttpService;
  let api: RdApiService;
  let store: Store;
  let bus: RdBusEvent[];

  beforeEach(() => {
    vi.useFakeTimers();
    backend = new ScriptedBackend();
    run = new RecordingRun();
    run.localCredentials = {
      username: 'installer',
      password: 'saved-local',
      connection: RdConnectionType.Local,
    };
    dialog = new ScriptedDialog();
    connection = new ScriptedConnection();
    snack = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: rdTestProviders({
        run,
        dialog,
        connection,
        extra: [
          { provide: RD_HTTP_BACKEND, useValue: backend },
          { provide: MatSnackBar, useValue: snack },
        ],
      }),
    });
    http = TestBed.inject(RdHttpService);
    http.baseUrl = 'http://192.168.1.1';
    api = TestBed.inject(RdApiService);
    store = TestBed.inject(Store);
    store.dispatch(
      setLoginData({ loginData: { access_token: 'tok1', refresh_token: 'ref1', clientId: 'c' } }),
    );
    bus = recordBus();
  });

  afterEach(() => vi.useRealTimers());

  async function poll(times: number, status: number): Promise<Outcome[]> {
    backend.on(FINE, { status });
    const outcomes: Outcome[] = [];
    for (let i = 0; i < times; i++) {
      const o = watch(api.getFineAlignmentMeasurements());
      await vi.advanceTimersByTimeAsync(20);
      outcomes.push(o);
    }
    return outcomes;
  }

  describe('polled paths', () => {
    it('six failed polls end silently and send the technician back once; more failures add nothing', async () => {
      const first = await poll(5, 500);
      expect(run.thrown).toEqual([]);
      const more = await poll(4, 500);
      expect(run.thrown).toEqual(['bad_data']);
      for (const o of [...first, ...more])
        expect(o).toEqual({ values: [], done: true, sub: expect.anything() });
      expect(snack.open).not.toHaveBeenCalled();
      expect(backend.count(FINE)).toBe(9);
    });

    it('five failures, a reply, five failures: no return to the connect screen', async () => {
      await poll(5, 500);
      const ok = await poll(1, 200);
      await poll(5, 500);
      expect(ok[0].done).toBe(true);
      expect(run.thrown).toEqual([]);
    });

    it('logs each first failure without headers or body', async () => {
      await poll(1, 502);
      const log = bus.find((e) => e.type === 'LOG')!;
      expect(log.payload).toMatchObject({
        log_level: 'error',
        message: 'RD-API ERROR',
        params: { errStatus: 502 },
      });
      expect(JSON.stringify(log)).not.toMatch(/tok1|Bearer/);
    });
  });

  describe('other paths', () => {
    it('a POST answered 500 goes out seven times, 350 ms apart after the second, then fails with "set_data"', async () => {
      backend.on('/api/v1/alignment/evaluation/start', { status: 500, delayMs: 1 });
      const start = Date.now();
      const o = watch(api.startLinkEvaluation());
      await vi.advanceTimersByTimeAsync(5000);
      const sends = backend.sent.map((s) => s.at - start);
      expect(sends).toHaveLength(7);
      expect(sends.slice(1).map((t, i) => t - sends[i])).toEqual([1, 351, 351, 351, 351, 351]);
      expect(o.error).toBe('set_data');
      expect(run.thrown).toEqual(['set_data']);
      expect(snack.open).toHaveBeenCalledWith('set_data', undefined, { duration: 2000 });
    });

    it('a GET that fails with 502 and succeeds on the first re-send yields that reply only', async () => {
      let n = 0;
      backend.on(LINK, () =>
        n++ === 0 ? { status: 502 } : { status: 200, body: { data: { sectorType: 'Gen3' } } },
      );
      const o = watch(api.getLinkData());
      await vi.advanceTimersByTimeAsync(100);
      expect(o).toMatchObject({ values: [{ sectorType: 'Gen3' }], done: true });
      expect(o.error).toBeUndefined();
      expect(run.thrown).toEqual([]);
    });

    it('a GET that keeps failing fails with "bad_data" and the error body is never the result', async () => {
      backend.on(LINK, { status: 400, body: { error: { id: 1, message: 'nope' } } });
      const o = watch(api.getLinkData());
      await vi.advanceTimersByTimeAsync(5000);
      expect(o.values).toEqual([]);
      expect(o.error).toBe('bad_data');
    });
  });

  describe('token refresh (406)', () => {
    function expiring(refreshAnswer: Answer): void {
      backend.on(LINK, (req) =>
        req.headers.get('Authorization') === 'Bearer new'
          ? { status: 200, body: { data: { sectorType: 'Gen4' } } }
          : { status: 406 },
      );
      backend.on('/api/v1/auth-refresh', refreshAnswer);
    }

    it('two 406 replies cause one refresh and both requests succeed with the new bearer', async () => {
      expiring({ status: 200, body: { data: { access_token_cookie: 'new' } }, delayMs: 200 });
      const a = watch(api.getLinkData());
      const b = watch(api.getLinkData());
      await vi.advanceTimersByTimeAsync(1000);
      expect(backend.count('/api/v1/auth-refresh')).toBe(1);
      expect(backend.sent.find((s) => s.path === '/api/v1/auth-refresh')!.auth).toBe('Bearer ref1');
      expect(a.values).toEqual([{ sectorType: 'Gen4' }]);
      expect(b.values).toEqual([{ sectorType: 'Gen4' }]);
      expect(backend.sent.filter((s) => s.path === LINK).map((s) => s.auth)).toEqual([
        'Bearer tok1',
        'Bearer tok1',
        'Bearer new',
        'Bearer new',
      ]);
      const state = await firstValueFrom(store.select(selectRdDeviceState));
      expect(state.access_token).toBe('new');
    });

    it.each([
      ['a reply without data', { status: 200, body: { data: {} }, delayMs: 200 } as Answer],
      ['a failed refresh', { status: 401, delayMs: 200 } as Answer],
    ])('%s fails the request that started it and the waiting one', async (_n, answer) => {
      expiring(answer);
      const a = watch(api.getLinkData());
      const b = watch(api.getLinkData());
      await vi.advanceTimersByTimeAsync(1000);
      expect(a.error).toBe('auth error');
      expect(b.error).toBe('auth error');
    });
  });

  describe('logins', () => {
    it('405 opens the manual login, saves what worked and sends the request again with its token', async () => {
      backend.on(LINK, (req) =>
        req.headers.get('Authorization') === 'Bearer tok2'
          ? { status: 200, body: { data: { sectorType: 'Gen3' } } }
          : { status: 405 },
      );
      backend.on('/auth', {
        status: 200,
        body: { data: { access_token: 'tok2', refresh_token: 'ref2', clientId: 'c2' } },
      });
      const typed = {
        username: 'installer',
        password: 'typed-pass',
        connection: RdConnectionType.Local,
      };
      dialog.script(typed);
      const o = watch(api.getLinkData());
      await vi.advanceTimersByTimeAsync(200);
      expect(dialog.opened).toHaveLength(1);
      expect(o.values).toEqual([{ sectorType: 'Gen3' }]);
      expect(bus.filter((e) => e.type === 'SETTINGS').map((e) => e.payload)).toEqual([
        { key: 'wo-1-creds', value: { credentials: typed } },
      ]);
    });

    it.each([
      ['the device stops answering the typed login', () => backend.on('/auth', { status: 500 })],
      [
        'the phone has left the device network',
        () =>
          backend.on('/auth', () => {
            // The phone falls back to another network while the typed login is on its way.
            connection.currentSSID = null;
            return { status: 401 };
          }),
      ],
    ])('no second login dialog once %s', async (_n, arrange) => {
      backend.on(LINK, { status: 405 });
      arrange();
      const typed = { username: 'installer', password: 'typed', connection: 'local' };
      dialog.script(typed, typed, typed);
      const o = watch(api.getLinkData());
      await vi.advanceTimersByTimeAsync(5000);
      expect(dialog.opened).toHaveLength(1);
      expect(o.done).toBe(true);
      expect(o.error).toBeDefined();
    });

    it('while a login runs, polls end without replies and a deactivation fails with "auth error"', async () => {
      backend.on(LINK, { status: 405 });
      let closeDialog!: (v: unknown) => void;
      dialog.script(
        new Observable((s) => {
          closeDialog = (v) => {
            s.next(v);
            s.complete();
          };
        }),
      );
      watch(api.getLinkData());
      await vi.advanceTimersByTimeAsync(50);
      const sentBefore = backend.sent.length;
      const polled = watch(api.getCursor());
      const deactivate = watch(api.deactivate());
      await vi.advanceTimersByTimeAsync(50);
      expect(polled).toMatchObject({ values: [], done: true });
      expect(polled.error).toBeUndefined();
      expect(deactivate.error).toBe('auth error');
      expect(backend.sent.length).toBe(sentBefore);
      closeDialog(null);
    });

    it('401 with the RADIUS marker logs in again with the saved RADIUS credentials, without a dialog', async () => {
      run.radiusCredentials = {
        username: 'tech',
        password: 'radius-pass',
        connection: RdConnectionType.Network,
      };
      backend.on(LINK, (req) =>
        req.headers.get('Authorization') === 'Bearer tok3'
          ? { status: 200, body: { data: { sectorType: 'Gen3' } } }
          : { status: 401, body: { error: { message: 'Radius authentication error' } } },
      );
      backend.on('/info', {
        status: 200,
        body: { data: { apiVersion: 8, product: 'HSU', networkAuth: true } },
      });
      let authBody: unknown;
      backend.on('/auth', (req) => {
        authBody = JSON.parse(req.body as string);
        return {
          status: 200,
          body: { data: { access_token: 'tok3', refresh_token: 'r3', clientId: 'c3' } },
        };
      });
      const a = watch(api.getLinkData());
      const b = watch(api.getLinkData());
      await vi.advanceTimersByTimeAsync(500);
      expect(dialog.opened).toHaveLength(0);
      expect(authBody).toMatchObject({ connection: 'network', username: 'tech' });
      expect(backend.count('/auth')).toBe(1);
      expect(a.values).toEqual([{ sectorType: 'Gen3' }]);
      expect(b.values).toEqual([{ sectorType: 'Gen3' }]);
      const state = await firstValueFrom(store.select(selectRdDeviceState));
      expect(state).toMatchObject({ connection: 'network', access_token: 'tok3' });
    });
  });

  describe('a silent device', () => {
    it('ends every send at the 8,000 ms time-out and every request after its last send', async () => {
      backend.on(FINE, 'silent');
      backend.on(LINK, 'silent');
      const start = Date.now();
      const polled = watch(api.getFineAlignmentMeasurements());
      const read = watch(api.getLinkData());
      await vi.advanceTimersByTimeAsync(7999);
      expect(polled.done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(polled).toMatchObject({ values: [], done: true });
      await vi.advanceTimersByTimeAsync(7 * 8000 + 5 * 350);
      expect(read.error).toBe('bad_data');
      const linkSends = backend.sent.filter((s) => s.path === LINK);
      expect(linkSends).toHaveLength(7);
      expect(linkSends.every((s) => s.ended)).toBe(true);
      expect(Date.now() - start).toBeLessThanOrEqual(7 * 8000 + 5 * 350 + 8000);
    });

    it('a time-out off the device Wi-Fi sends the technician back at once', async () => {
      connection.onWifi = false;
      backend.on(FINE, 'silent');
      watch(api.getFineAlignmentMeasurements());
      await vi.advanceTimersByTimeAsync(8001);
      expect(run.thrown).toEqual(['bad_data']);
    });

    it('a silent login ends with "Auth Error" and shows nothing', async () => {
      backend.on('/auth', 'silent');
      const o = watch(
        api.auth({ username: 'u', password: 'p', connection: RdConnectionType.Local }),
      );
      await vi.advanceTimersByTimeAsync(7 * 8000 + 5 * 350 + 10);
      expect(o.error).toBe('Auth Error');
      expect(snack.open).not.toHaveBeenCalled();
    });
  });
});
