import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Store } from '@ngrx/store';
import {
  BehaviorSubject,
  catchError,
  concat,
  defer,
  EMPTY,
  filter,
  finalize,
  from,
  map,
  Observable,
  of,
  retry,
  switchMap,
  take,
  tap,
  throwError,
  timeout,
  timer,
} from 'rxjs';
import { attachDeviceToken, DeviceApiConstants, RD_TIMING } from '../device-api.constants';
import { RdConnectionType, RdErrorKind } from '../models/alignment.enums';
import { RdCredentials } from '../models/rd-credentials.model';
import { ALIGNMENT_RUN, RD_CONNECTION, RD_EVENT_BUS, RD_METRICS } from '../ports/alignment-ports';
import {
  loginDataOnly,
  replaceAccessToken,
  setAuthType,
  setLoginData,
} from '../store/rd-device.actions';
import { unwrapDeviceData } from './rd-device-data';
import { isGateFailure } from './rd-device-gate';
import { RD_LOGIN, RdLogin } from './rd-login';
import { RdLoginGate } from './rd-login-gate';
import { RdManualLogin } from './rd-manual-login';

const REFRESH_FAILED = 'auth error';
const RADIUS_LOGIN_ERROR_ID = 107;
const RADIUS_ERROR_MESSAGE = 'Radius authentication error';

/** The URL's path after the host, without the leading "/" (and without a query). */
function getPathWithOutRoot(url: string): string {
  const rest = url.replace(/^https?:\/\//, '');
  const slash = rest.indexOf('/');
  return slash < 0 ? '' : rest.slice(slash + 1).split('?')[0];
}

function errorRecord(failure: unknown): { id?: unknown; message?: unknown } | undefined {
  const body = failure instanceof HttpErrorResponse ? failure.error : undefined;
  const record = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return record && typeof record === 'object'
    ? (record as { id?: unknown; message?: unknown })
    : undefined;
}

/** Headers, token and time-out for every device request; retries, re-login and refresh. */
@Injectable()
export class RdHttpInterceptor implements HttpInterceptor {
  private readonly store = inject(Store);
  private readonly injector = inject(Injector);
  private readonly timing = inject(RD_TIMING);
  private readonly bus = inject(RD_EVENT_BUS);
  private readonly gate = inject(RdLoginGate);

  refreshInProgress = false;
  readonly pendingRequests = new BehaviorSubject<boolean | null>(null);
  requestFailureCount = 0;
  readonly intervalUrlHash = new Set(DeviceApiConstants.pollingPaths);
  /** Set once the technician has been sent back to the connect screen, until the device answers. */
  private leftForConnect = false;

  get authInProgress(): boolean {
    return this.gate.authInProgress;
  }

  // Resolved late: the login service itself talks through this interceptor's client.
  private get rdLogin(): RdLogin {
    return this.injector.get(RD_LOGIN);
  }

  /** A new alignment run starts with a clean count. */
  resetRun(): void {
    this.requestFailureCount = 0;
    this.leftForConnect = false;
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const polled = this.intervalUrlHash.has(getPathWithOutRoot(req.url));
    if (this.authInProgress) {
      if (req.url.endsWith('/deactivate')) return throwError(() => 'auth error');
      if (polled) return EMPTY;
    }
    if (req.url.endsWith(DeviceApiConstants.authRefreshPath)) return this.send(req, next);
    return this.send(req, next).pipe(
      catchError((failure: unknown) => this.handleFailure(req, next, failure, polled)),
    );
  }

  /** One send: the token read now, the time-out from now; any reply resets the failure count. */
  private send(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpResponse<unknown>> {
    const ms =
      req.url.endsWith('/info') || req.url.endsWith('auth')
        ? this.timing.loginTimeoutMs
        : this.timing.requestTimeoutMs;
    return defer(() => attachDeviceToken(req, this.store)).pipe(
      switchMap((withToken) => next.handle(withToken)),
      filter((event): event is HttpResponse<unknown> => event.type === HttpEventType.Response),
      take(1),
      timeout({
        first: ms,
        scheduler: this.timing.scheduler,
        with: () =>
          throwError(
            () =>
              new HttpErrorResponse({
                status: 0,
                statusText: 'Timeout',
                url: req.url,
                error: 'timeout',
              }),
          ),
      }),
      tap(() => {
        this.requestFailureCount = 0;
        this.leftForConnect = false;
      }),
    );
  }

  private handleFailure(
    req: HttpRequest<unknown>,
    next: HttpHandler,
    failure: unknown,
    polled: boolean,
  ): Observable<HttpEvent<unknown>> {
    const status = failure instanceof HttpErrorResponse ? failure.status : undefined;
    this.saveApiErrorLog(req, failure);
    console.log(
      'intercept error',
      status,
      failure instanceof HttpErrorResponse ? failure.message : failure,
    );
    if (!status) this.checkWifi();
    switch (status) {
      case 401:
        return this.authRequired(req, next, failure);
      case 405:
        return this.promptLoginPopup(req, next);
      case 406:
        return this.fetchRefreshToken(req, next);
      default:
        return this.badRequest(req, next, polled);
    }
  }

  private badRequest(
    req: HttpRequest<unknown>,
    next: HttpHandler,
    polled: boolean,
  ): Observable<HttpEvent<unknown>> {
    if (polled) {
      this.requestFailureCount++;
      if (this.requestFailureCount > DeviceApiConstants.maxFailures)
        void this.leave(RdErrorKind.BAD_DATA);
      return EMPTY;
    }
    return this.send(req, next).pipe(
      retry({
        count: DeviceApiConstants.maxFailures,
        delay: () => timer(this.timing.retryDelayMs, this.timing.scheduler),
      }),
      catchError(() => {
        const reason = req.method === 'GET' ? RdErrorKind.BAD_DATA : RdErrorKind.SET_DATA;
        return from(this.leave(reason)).pipe(switchMap(() => throwError(() => reason)));
      }),
    );
  }

  private authRequired(
    req: HttpRequest<unknown>,
    next: HttpHandler,
    failure: unknown,
  ): Observable<HttpEvent<unknown>> {
    if (req.url.endsWith('/auth')) {
      // A login that is part of a running re-login: that one asks again.
      if (this.authInProgress) return throwError(() => failure);
      const connection =
        errorRecord(failure)?.id === RADIUS_LOGIN_ERROR_ID
          ? RdConnectionType.Network
          : RdConnectionType.Local;
      this.store.dispatch(setAuthType({ connection }));
      const manual = this.createManualLogin();
      return this.gate.run(
        manual.manualLogin().pipe(
          map(
            () =>
              new HttpResponse({
                status: 200,
                url: req.url,
                body: { data: { ...manual.loginData, recovered: true } },
              }),
          ),
          catchError((reason: unknown) =>
            reason === 'aborted'
              ? from(this.run().throwToLogin()).pipe(switchMap(() => throwError(() => failure)))
              : throwError(() => failure),
          ),
        ),
      );
    }
    if (this.authInProgress) return this.afterRelogin(req, next);
    const connection =
      errorRecord(failure)?.message === RADIUS_ERROR_MESSAGE
        ? RdConnectionType.Network
        : RdConnectionType.Local;
    this.store.dispatch(setAuthType({ connection }));
    return this.gate.run(this.reauthenticate()).pipe(switchMap(() => this.send(req, next)));
  }

  private reauthenticate(): Observable<unknown> {
    const login = this.rdLogin;
    return login.getCredentials().pipe(
      map((credentials) => this.validateCredentials(credentials)),
      catchError((failure: unknown) =>
        // A refused device or a cancelled dialog ends the attempt; anything else asks once.
        isGateFailure(failure) || failure === 'aborted'
          ? throwError(() => failure)
          : this.createManualLogin().openLoginDialog(),
      ),
      switchMap((credentials) => login.login(credentials)),
      tap((reply) => this.store.dispatch(setLoginData({ loginData: loginDataOnly(reply) }))),
    );
  }

  private validateCredentials(credentials: RdCredentials): RdCredentials {
    if (!credentials?.username || !credentials?.password) throw RdErrorKind.MISSING_CRED;
    return credentials;
  }

  private promptLoginPopup(
    req: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    if (this.authInProgress) return this.afterRelogin(req, next);
    return this.gate
      .run(this.createManualLogin().manualLogin())
      .pipe(switchMap(() => this.send(req, next)));
  }

  /** Waits for the running re-login, then sends again with its token. */
  private afterRelogin(
    req: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    return concat(
      this.gate.whenIdle(),
      defer(() => this.send(req, next)),
    );
  }

  private fetchRefreshToken(
    req: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    if (this.refreshInProgress) {
      return this.pendingRequests.pipe(
        filter((outcome): outcome is boolean => outcome !== null),
        take(1),
        switchMap((ok) => (ok ? this.send(req, next) : throwError(() => REFRESH_FAILED))),
      );
    }
    this.refreshInProgress = true;
    this.pendingRequests.next(null);
    const root = /^https?:\/\/[^/]+/.exec(req.url)?.[0] ?? '';
    const refresh = new HttpRequest('POST', root + DeviceApiConstants.authRefreshPath, null);
    const settle = (ok: boolean) => {
      if (!this.refreshInProgress) return;
      this.refreshInProgress = false;
      this.pendingRequests.next(ok);
    };
    return this.send(refresh, next).pipe(
      map(
        (reply) =>
          unwrapDeviceData<{ access_token_cookie?: string }>(reply.body)?.access_token_cookie,
      ),
      catchError(() => of(undefined)),
      tap((token) => {
        if (token) this.store.dispatch(replaceAccessToken({ access_token: token }));
        settle(!!token);
      }),
      // Whoever started the refresh may leave before it ends; the waiting ones must not hang.
      finalize(() => settle(false)),
      switchMap((token) => (token ? this.send(req, next) : throwError(() => REFRESH_FAILED))),
    );
  }

  private leave(reason: RdErrorKind): Promise<void> {
    if (this.leftForConnect) return Promise.resolve();
    this.leftForConnect = true;
    // The return fails with the reason once the connect screen is open: that is expected.
    return this.run()
      .throwToLogin(reason)
      .then(
        () => undefined,
        (e: unknown) => {
          if (!(e instanceof Error && e.message === reason)) console.log('throwToLogin failed', e);
        },
      );
  }

  private checkWifi(): void {
    const connection = this.injector.get(RD_CONNECTION);
    connection.isConnected(connection.currentSSID).then(
      (on) => {
        if (!on) void this.leave(RdErrorKind.BAD_DATA);
      },
      (e: unknown) => console.log('wifi check failed', e),
    );
  }

  private saveApiErrorLog(req: HttpRequest<unknown>, failure: unknown): void {
    const params: Record<string, string | null> = {};
    for (const key of req.params.keys()) params[key] = req.params.get(key);
    this.bus.createLogEvent({
      log_level: 'error',
      event_type: 'log',
      message: 'RD-API ERROR',
      params: {
        url: req.url,
        params,
        errMsg: failure instanceof HttpErrorResponse ? failure.message : String(failure),
        errStatus: failure instanceof HttpErrorResponse ? failure.status : undefined,
      },
    });
  }

  private run() {
    return this.injector.get(ALIGNMENT_RUN);
  }

  private createManualLogin(): RdManualLogin {
    const connection = this.injector.get(RD_CONNECTION);
    return new RdManualLogin(
      this.store,
      this.rdLogin,
      this.injector.get(MatDialog),
      this.injector.get(RD_METRICS),
      this.gate,
      () => !this.leftForConnect && connection.currentSSID !== null,
    );
  }
}
