import { Injectable } from '@angular/core';

/**
 * One writer of the networks mirror at a time: the synchronisation run's full pull and the
 * handling of one push message take turns, in the order they asked.
 */
@Injectable({ providedIn: 'root' })
export class MirrorLock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
