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
  /** A request without an answer by then (plus its body's share) counts as one with no reply. */
  requestTimeoutMs?: number;
  /** The slowest upload the time-out allows for: a request's body adds its size over this. */
  uploadBytesPerSecond?: number;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** About what a weak 3G link carries; a 3 MB photo gets two minutes more. */
const DEFAULT_UPLOAD_BYTES_PER_SECOND = 25_000;

export const CLOUD_REQUEST_CONFIG = new InjectionToken<CloudRequestConfig>('CloudRequestConfig', {
  providedIn: 'root',
  factory: () => ({
    retryDelayMs: 3000,
    maxRetries: 5,
    refreshTimeoutMs: 20_000,
    requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
    uploadBytesPerSecond: DEFAULT_UPLOAD_BYTES_PER_SECOND,
  }),
});

/** The size of a request body as it goes on the wire, near enough. */
export function bodySize(body: unknown): number {
  if (body == null) return 0;
  if (typeof body === 'string') return body.length;
  if (body instanceof Blob) return body.size;
  if (body instanceof ArrayBuffer) return body.byteLength;
  if (ArrayBuffer.isView(body)) return body.byteLength;
  if (body instanceof FormData || body instanceof URLSearchParams) return 0;
  try {
    return JSON.stringify(body)?.length ?? 0;
  } catch {
    return 0;
  }
}

/**
 * How long a request may go without an answer: the base time plus its body's size at the
 * slowest upload rate, so that a picture on a weak link is not cut off while it still travels.
 */
export function requestTimeoutFor(config: CloudRequestConfig, size: number): number {
  const base = config.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const rate = config.uploadBytesPerSecond ?? DEFAULT_UPLOAD_BYTES_PER_SECOND;
  return base + Math.ceil((size / rate) * 1000);
}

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
