import { HttpErrorResponse } from '@angular/common/http';
import { Observable, fromEvent, isObservable, lastValueFrom, takeUntil } from 'rxjs';
import { scrubSecrets } from '../../shared/utils/scrub-secrets';
import { cloudFailureText } from '../cloud/cloud-failure-text';

/** The work was stopped because the account's work is being stopped. */
export class WorkCancelled extends Error {
  constructor() {
    super('cancelled');
    this.name = 'WorkCancelled';
  }
}

/**
 * Waits for a step until it ends or the signal fires. A stream is unsubscribed when the signal
 * fires, so its requests are cancelled and its later operators never run.
 */
export async function until<T>(
  start: () => Observable<T> | Promise<T> | T,
  signal: AbortSignal,
): Promise<T | undefined> {
  // A step that is a promise starts when called: once stopped, it is not called at all.
  if (signal.aborted) throw new WorkCancelled();
  const step = start();
  let result: T | undefined;
  if (isObservable(step)) {
    result = await lastValueFrom(step.pipe(takeUntil(fromEvent(signal, 'abort'))), {
      defaultValue: undefined,
    });
  } else {
    result = await Promise.race([
      Promise.resolve(step),
      new Promise<never>((_, reject) =>
        signal.addEventListener('abort', () => reject(new WorkCancelled()), { once: true }),
      ),
    ]);
  }
  if (signal.aborted) throw new WorkCancelled();
  return result;
}

/** Starts a stream without waiting for it; the signal stops it, failures go to the console. */
export function startUntil(start: () => unknown, signal: AbortSignal, what: string): void {
  if (signal.aborted) return;
  const step = start();
  if (isObservable(step)) {
    step
      .pipe(takeUntil(fromEvent(signal, 'abort')))
      .subscribe({ error: (failure: unknown) => reportFailure(what, failure) });
  } else if (step instanceof Promise) {
    step.catch((failure: unknown) => reportFailure(what, failure));
  }
}

/**
 * Writes a failure to the console without what it may hold of a session: tokens, request
 * headers, a pre-signed address's signature.
 */
export function reportFailure(what: string, failure: unknown): void {
  console.error(`${what} failed`, scrubSecrets(failure));
}

/** The run's failure in a few words: a cloud answer by its own title or message, or its status. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) return cloudFailureText(failure);
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    return String((failure as { message: unknown }).message);
  }
  return String(failure);
}
