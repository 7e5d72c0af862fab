import { HttpErrorResponse } from '@angular/common/http';
import { NEVER, Observable, firstValueFrom, fromEvent, merge, takeUntil } from 'rxjs';
import { HttpErrorStatus } from '../../shared/models';

/** The upload was stopped: the account's work was stopped, or another account signed in. */
export class UploadStopped extends Error {
  /** `inFlight`: the request was cancelled on its way, so the cloud may have it. */
  constructor(
    reason: string,
    readonly inFlight = false,
  ) {
    super(`upload stopped: ${reason}`);
    this.name = 'UploadStopped';
  }
}

/**
 * What every send of one upload checks: the account the upload started for must still be the
 * signed-in one, and none of the signals may have fired; a signal that fires cancels the request
 * in flight.
 */
export interface SendScope {
  account: string;
  currentAccount: () => string | null;
  signals: AbortSignal[];
}

const STOPPED = Symbol('stopped');

export function stopReason(scope: SendScope): string | null {
  if (scope.signals.some((signal) => signal.aborted)) return 'the work was stopped';
  if (scope.currentAccount() !== scope.account) return 'the account changed';
  return null;
}

export function checkScope(scope: SendScope): void {
  const reason = stopReason(scope);
  if (reason) throw new UploadStopped(reason);
}

/** Sends the request for the scope's account; cancelled (not abandoned) once a signal fires. */
export async function sendWithin<T>(scope: SendScope, request: Observable<T>): Promise<T> {
  checkScope(scope);
  const stop = scope.signals.length
    ? merge(...scope.signals.map((signal) => fromEvent(signal, 'abort')))
    : NEVER;
  const result = await firstValueFrom(request.pipe(takeUntil(stop)), {
    defaultValue: STOPPED as T | typeof STOPPED,
  });
  if (result === STOPPED) throw new UploadStopped(stopReason(scope) ?? 'no reply', true);
  return result as T;
}

/**
 * The cloud may or may not have stored what was sent: no reply came, or the request was
 * cancelled while in flight.
 */
export function outcomeUnknown(error: unknown): boolean {
  return (
    (error instanceof UploadStopped && error.inFlight) ||
    (error instanceof HttpErrorResponse && error.status === HttpErrorStatus.timeout)
  );
}

/**
 * The cloud refused the request itself (a 4xx that no retry or new token mends): sending the
 * same again would be refused again.
 */
export function refusedByCloud(error: unknown): error is HttpErrorResponse {
  return (
    error instanceof HttpErrorResponse &&
    error.status >= 400 &&
    error.status < 500 &&
    ![401, 408, 429].includes(error.status)
  );
}

/** The cloud's own words for a failure, for the log. */
export function cloudReason(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    const body = error.error as { message?: unknown; userMessage?: unknown } | string | null;
    const text =
      typeof body === 'string' ? body : (body?.message ?? body?.userMessage ?? error.message);
    return `${error.status}: ${String(text)}`;
  }
  return error instanceof Error ? error.message : String(error);
}
