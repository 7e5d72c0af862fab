import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandlerFn,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import {
  Observable,
  catchError,
  defer,
  firstValueFrom,
  from,
  switchMap,
  tap,
  throwError,
  timeout,
} from 'rxjs';
import { AuthTokens, HttpErrorStatus } from '../../shared/models';
import { AuthenticationService } from '../auth/authentication.service';
import { NetworkService } from '../network/network.service';
import { tokenAccount } from '../auth/user-claims';
import { CloudEndpoints, isCloudUrl, isObjectStorageUrl } from './cloud-endpoints';
import { CLOUD_NOTICE } from './cloud-notice';
import {
  CLOUD_REQUEST_CONFIG,
  CLOUD_RETRY_TIMER,
  CLOUD_TOKEN_OVERRIDE,
  NO_LOST_CONNECTION_RETRY,
  bodySize,
  requestTimeoutFor,
} from './cloud-request.config';
import { DovrikService } from './dovrik.service';

export const NOT_CONNECTED_TEXT =
  'You are not connected to the internet, please connect and try again';
/** The sign-in page opens the account's change-password page along with this notice. */
export const TEMPORARY_PASSWORD_TEXT =
  'Please update your temporary password: the page for changing it opens now.';
export const TEMPORARY_PASSWORD_MARKER = "Missing required key 'AccessToken' in params";
export const NO_SERVER_TEXT = 'Could not connect to server...';

/** How the headers of a request are chosen. `foreign`: not the cloud's; left as it is. */
export type CloudRequestKind = 'public' | 'storage' | 'user' | 'foreign';

/** The failure of a sign-in request: `message` is the cloud's text, `status` the HTTP status. */
class CloudSignInError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'CloudSignInError';
  }
}

/**
 * The refresh ended and gave no new token set: the cloud refused the refresh token, no usable
 * reply came, or the token set was replaced (a sign-out, another account) while it ran.
 */
class RefreshFailure {
  constructor(readonly kind: 'rejected' | 'no-reply' | 'superseded') {}
}

/** Only these answers to a refresh mean the refresh token itself is refused. */
const REFRESH_REFUSED = [400, 401, 403];

/**
 * A request that may change the cloud's records each time it arrives. Once it may have reached
 * the cloud, sending it again blindly could store it twice: its caller decides.
 */
function isNotIdempotent(request: HttpRequest<unknown>): boolean {
  return request.method === 'POST' || request.method === 'PATCH';
}

function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

export function requestKind(url: string): CloudRequestKind {
  const cloud = isCloudUrl(url);
  const path = pathOf(url);
  if (
    cloud &&
    (path.endsWith(CloudEndpoints.signInPath) ||
      path.endsWith(CloudEndpoints.guestReportSuffix) ||
      url.includes(CloudEndpoints.logUrlMarker) ||
      url.includes(CloudEndpoints.sharedMarker))
  ) {
    return 'public';
  }
  if (isObjectStorageUrl(url)) return 'storage';
  return cloud ? 'user' : 'foreign';
}

function cloudMessage(error: unknown): string | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const body = error as { message?: unknown; userMessage?: unknown };
  const text = body.message || body.userMessage;
  return typeof text === 'string' && text ? text : undefined;
}

/** The text the user sees for a failed sign-in, chosen by the failure's status. */
function signInNotice(status: number, text: string, fromCloud: boolean): string {
  if (status === HttpErrorStatus.timeout) return NOT_CONNECTED_TEXT;
  if (text.includes(TEMPORARY_PASSWORD_MARKER)) return TEMPORARY_PASSWORD_TEXT;
  if (fromCloud) return text;
  return `Sign-in failed (error ${status}), please try again later`;
}

/**
 * The state and the work of the cloud request interceptor: header rules, resends after a lost
 * connection, and the token refresh, of which at most one is in flight.
 */
@Injectable({ providedIn: 'root' })
export class AuthInterceptorService {
  private readonly injector = inject(Injector);
  private readonly auth = inject(AuthenticationService);
  private readonly dovrik = inject(DovrikService);
  private readonly config = inject(CLOUD_REQUEST_CONFIG);
  private readonly retryTimer = inject(CLOUD_RETRY_TIMER);

  private refreshing: Promise<AuthTokens> | null = null;

  /** An answer of the cloud tells the connection flag that the way there is open. */
  private cloudAnswered(): void {
    this.injector.get(NetworkService).cloudAnswered();
  }

  get refreshInProgress(): boolean {
    return this.refreshing !== null;
  }

  intercept(
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
    retries = 0,
  ): Observable<HttpEvent<unknown>> {
    const kind = requestKind(request.url);
    if (kind === 'foreign') return next(request);
    let sentToken: string | undefined;
    return this.send(request, next, kind, (token) => (sentToken = token)).pipe(
      tap({
        next: (event) => {
          if (event instanceof HttpResponse) this.cloudAnswered();
        },
        error: (failure) => {
          if (failure instanceof HttpErrorResponse && failure.status !== HttpErrorStatus.timeout)
            this.cloudAnswered();
        },
      }),
      catchError((failure) => this.onFailure(failure, request, next, kind, retries, sentToken)),
    );
  }

  private send(
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
    kind: CloudRequestKind,
    onToken?: (token: string | undefined) => void,
    token?: string,
  ): Observable<HttpEvent<unknown>> {
    return defer(() => from(this.headersFor(request, kind, token))).pipe(
      switchMap(({ headers, token }) => {
        onToken?.(token);
        return next(request.clone({ headers })).pipe(this.timeLimit(request));
      }),
    );
  }

  /**
   * A request that never answers must not hold its caller for ever: past its time it fails as
   * one that got no reply (and a request that changes records is not sent again blindly).
   */
  private timeLimit(request: HttpRequest<unknown>) {
    const ms = requestTimeoutFor(this.config, bodySize(request.body));
    return timeout<HttpEvent<unknown>, Observable<never>>({
      each: ms,
      with: () =>
        throwError(
          () =>
            new HttpErrorResponse({
              status: HttpErrorStatus.timeout,
              statusText: 'Timeout',
              url: request.urlWithParams,
              error: { message: `No answer within ${ms} ms` },
            }),
        ),
    });
  }

  private async headersFor(
    request: HttpRequest<unknown>,
    kind: CloudRequestKind,
    chosen?: string,
  ): Promise<{ headers: HttpHeaders; token?: string }> {
    if (kind === 'public') {
      return {
        headers: new HttpHeaders({ 'Content-Type': 'application/json', application: 'zentar' }),
      };
    }
    if (kind === 'storage') {
      return {
        headers: new HttpHeaders({ 'Content-Type': 'application/zip', application: 'zentar' }),
      };
    }
    const zip = request.headers.get('Content-Type') === 'application/zip';
    const values: Record<string, string> = {
      'Content-Type': zip ? 'application/zip' : 'application/json',
      application: 'zentar',
    };
    const token =
      chosen ??
      request.context.get(CLOUD_TOKEN_OVERRIDE) ??
      (await this.auth.getTokens())?.kcs_access_token;
    if (token) values['token'] = token;
    return { headers: new HttpHeaders(values), token: token || undefined };
  }

  private onFailure(
    failure: unknown,
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
    kind: CloudRequestKind,
    retries: number,
    sentToken: string | undefined,
  ): Observable<HttpEvent<unknown>> {
    if (!(failure instanceof HttpErrorResponse)) return throwError(() => failure);

    if (request.url.includes(`v1/${CloudEndpoints.signInPath}`)) return this.signInFailed(failure);

    // The refresh reports to the cycle that sent it; it is never resent.
    if (this.isRefresh(request)) return throwError(() => failure);

    if (failure.status === HttpErrorStatus.timeout) {
      if (
        retries >= this.config.maxRetries ||
        request.context.get(NO_LOST_CONNECTION_RETRY) ||
        isNotIdempotent(request)
      ) {
        if (retries >= this.config.maxRetries) this.notify(NO_SERVER_TEXT);
        return throwError(() => failure);
      }
      return this.retryTimer(this.config.retryDelayMs).pipe(
        switchMap(() => this.intercept(request, next, retries + 1)),
      );
    }

    // Only a request that carried the user's token can be mended by a new one.
    if (failure.status === HttpErrorStatus.authenticationRequired && kind === 'user' && sentToken) {
      return this.refreshAndResend(failure, request, next, sentToken);
    }
    return throwError(() => failure);
  }

  private signInFailed(failure: HttpErrorResponse): Observable<never> {
    const fromCloud = cloudMessage(failure.error);
    const text = fromCloud ?? failure.message;
    const shown = signInNotice(failure.status, text, !!fromCloud);
    if (shown) this.notify(shown);
    return throwError(() => new CloudSignInError(text, failure.status));
  }

  private refreshAndResend(
    failure: HttpErrorResponse,
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
    sentToken: string,
  ): Observable<HttpEvent<unknown>> {
    const account = tokenAccount(sentToken);
    return defer(async () => {
      const current = await this.auth.getTokens();
      // Sent before a refresh that has finished since: the new token is already held.
      if (current?.kcs_access_token && current.kcs_access_token !== sentToken && !this.refreshing) {
        return current.kcs_access_token;
      }
      return (await this.refresh()).kcs_access_token;
    }).pipe(
      catchError((outcome) => throwError(() => this.waiterFailure(outcome, failure, request))),
      switchMap((token) => {
        // The held token may belong to someone else by now (a sign-out, another account): the
        // request goes again only with a token of the account that made it.
        if (!account || tokenAccount(token) !== account) return throwError(() => failure);
        return this.send(request, next, 'user', undefined, token);
      }),
    );
  }

  private waiterFailure(
    outcome: unknown,
    failure: HttpErrorResponse,
    request: HttpRequest<unknown>,
  ) {
    if (outcome instanceof RefreshFailure && outcome.kind === 'no-reply') {
      // Out of coverage or the cloud in trouble: the tokens stay, the request had no connection.
      return new HttpErrorResponse({
        status: HttpErrorStatus.timeout,
        statusText: 'Unknown Error',
        url: request.urlWithParams,
        error: { message: 'The token refresh got no reply' },
      });
    }
    return failure;
  }

  /** The refresh in flight, or a new one; every request that met a 401 waits on the same one. */
  refresh(): Promise<AuthTokens> {
    if (!this.refreshing) {
      this.refreshing = this.runRefresh().finally(() => (this.refreshing = null));
    }
    return this.refreshing;
  }

  private async runRefresh(): Promise<AuthTokens> {
    const tokens = await this.auth.getTokens();
    if (!tokens?.refresh_token) return this.rejected(tokens);
    let reply: Partial<AuthTokens> | null;
    try {
      reply = await firstValueFrom(
        this.dovrik
          .post<Partial<AuthTokens>>(`v1/${CloudEndpoints.refreshPath}`, {
            refreshToken: tokens.refresh_token,
          })
          .pipe(timeout({ first: this.config.refreshTimeoutMs })),
        { defaultValue: null },
      );
    } catch (failure) {
      // Only the cloud's refusal of the refresh token signs the user out. Out of coverage, a
      // server in trouble (5xx) or a busy one (429) leaves the tokens for the next try.
      if (failure instanceof HttpErrorResponse && REFRESH_REFUSED.includes(failure.status)) {
        return this.rejected(tokens);
      }
      throw new RefreshFailure('no-reply');
    }
    if (!this.stillHeld(tokens, await this.auth.getTokens())) {
      throw new RefreshFailure('superseded');
    }
    if (!reply?.kcs_access_token) return this.rejected(tokens);
    try {
      return await this.auth.setTokensAfterRefresh(reply);
    } catch {
      return this.rejected(tokens);
    }
  }

  /** The token set that the refresh started from is still the one held. */
  private stillHeld(started: AuthTokens, now: AuthTokens | null): boolean {
    return !!now && now.refresh_token === started.refresh_token;
  }

  /** Signs out the account whose refresh was refused, never one that signed in meanwhile. */
  private async rejected(started: AuthTokens | null): Promise<never> {
    if (!started || this.stillHeld(started, await this.auth.getTokens())) {
      await this.auth.backToLoginPage();
    }
    throw new RefreshFailure('rejected');
  }

  private isRefresh(request: HttpRequest<unknown>): boolean {
    return (
      isCloudUrl(request.url) && pathOf(request.url).endsWith(`v1/${CloudEndpoints.refreshPath}`)
    );
  }

  private notify(text: string): void {
    this.injector.get(CLOUD_NOTICE).simpleSnack(text, 'ok', 4000);
  }
}
