import { Action, ActionsSubject, Store } from '@ngrx/store';
import { filter, Observable, skip, take, throwError, timeout } from 'rxjs';

/** A resolver's wait that ran out: the awaited records never arrived. */
class ResolverTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResolverTimeoutError';
  }
}

/**
 * Dispatches `trigger` and yields the first later action that `matches`. The actions subject
 * replays its last action to a new listener; that replay is skipped, so an older action never
 * satisfies the wait. Fails with `ResolverTimeoutError` after `timeoutMs`.
 */
export function dispatchAndAwait<A extends Action>(
  store: Store,
  actions: ActionsSubject,
  trigger: Action,
  matches: (action: Action) => action is A,
  timeoutMs: number,
  timeoutMessage: string,
): Observable<A> {
  return new Observable<A>((subscriber) => {
    const wait = actions
      .pipe(
        skip(1),
        filter(matches),
        take(1),
        timeout({
          first: timeoutMs,
          with: () => throwError(() => new ResolverTimeoutError(timeoutMessage)),
        }),
      )
      .subscribe(subscriber);
    store.dispatch(trigger);
    return wait;
  });
}
