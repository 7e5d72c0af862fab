import type { HttpContext } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DovrikService } from '../cloud/dovrik.service';

/** What the cloud API service needs of the cloud HTTP client (`DovrikService` in the app). */
export interface CloudClient {
  get<T = unknown>(path: string, params?: Record<string, unknown>): Observable<T>;
  post<T = unknown>(path: string, body?: unknown): Observable<T>;
  put<T = unknown>(path: string, body: unknown, context?: HttpContext): Observable<T>;
  patch<T = unknown>(path: string, body: unknown): Observable<T>;
  delete<T = unknown>(path: string, options?: { body?: unknown }): Observable<T>;
}

export const CLOUD_CLIENT = new InjectionToken<CloudClient>('CLOUD_CLIENT', {
  providedIn: 'root',
  factory: () => inject(DovrikService),
});

/** Where records the cloud sent malformed are reported. */
export type CloudRecordLog = (message: string, params: Record<string, unknown>) => void;

export const CLOUD_RECORD_LOG = new InjectionToken<CloudRecordLog>('CLOUD_RECORD_LOG', {
  providedIn: 'root',
  factory: () => (message, params) => console.warn(message, params),
});

/**
 * The cloud's ids (its own object ids, UUIDs, shared-link ids) are letters, digits, "-" and "_".
 * Anything else that would land in a path or query is refused before a request is built.
 */
export const CLOUD_ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

export class CloudIdError extends Error {
  constructor(
    readonly what: string,
    readonly value: unknown,
  ) {
    super(`invalid ${what}: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'CloudIdError';
  }
}

/** The id checked against the cloud's pattern and encoded for a path or query. */
export function cloudId(value: unknown, what: string): string {
  if (typeof value !== 'string' || !CLOUD_ID_PATTERN.test(value)) {
    throw new CloudIdError(what, value);
  }
  return encodeURIComponent(value);
}
