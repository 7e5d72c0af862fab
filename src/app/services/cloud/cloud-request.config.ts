import { HttpContextToken } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { Observable, timer } from 'rxjs';

export interface CloudRequestConfig {
  /** Wait before a request that got no reply is sent again. */
  retryDelayMs: number;
  /** Resends after a missing reply; the request is sent this many times plus one. */
  maxRetries: number;
  /** A token refresh that has no answer by then counts as one that got no reply. */
  refreshTimeoutMs: number;
}

export const CLOUD_REQUEST_CONFIG = new InjectionToken<CloudRequestConfig>('CloudRequestConfig', {
  providedIn: 'root',
  factory: () => ({ retryDelayMs: 3000, maxRetries: 5, refreshTimeoutMs: 20_000 }),
});

/** The wait before a resend; tests put virtual time here. */
export const CLOUD_RETRY_TIMER = new InjectionToken<(ms: number) => Observable<unknown>>(
  'CloudRetryTimer',
  { providedIn: 'root', factory: () => (ms: number) => timer(ms) },
);

/** A request that must not wait through the lost-connection resends (sign-out's last call). */
export const NO_LOST_CONNECTION_RETRY = new HttpContextToken<boolean>(() => false);

/**
 * The access token to send in place of the held one, for a request that has to go out after the
 * token set was dropped (withdrawing the push registration at sign-out).
 */
export const CLOUD_TOKEN_OVERRIDE = new HttpContextToken<string | null>(() => null);
