import { Injectable } from '@angular/core';
import { defer, finalize, ignoreElements, Observable, of, shareReplay } from 'rxjs';

/**
 * At most one device re-login at a time. The running one is shared: requests refused meanwhile
 * wait for its end and then go again; a login inside it joins it instead of starting another.
 */
@Injectable()
export class RdLoginGate {
  private running: Observable<unknown> | null = null;

  get authInProgress(): boolean {
    return this.running !== null;
  }

  run<T>(work: Observable<T>): Observable<T> {
    if (this.running) return work;
    const shared = defer(() => work).pipe(
      finalize(() => {
        if (this.running === shared) this.running = null;
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.running = shared;
    return shared;
  }

  /** Completes when the running re-login succeeds, fails with its failure. */
  whenIdle(): Observable<never> {
    return (this.running ?? of(null)).pipe(ignoreElements());
  }
}
