import { InjectionToken } from '@angular/core';
import { fromEvent, map, merge, Observable, of } from 'rxjs';

/** Where the chrome writes its user-action log entries ("Open ZT app menu"). */
export interface UiLog {
  info(message: string, params: unknown): unknown;
}

export const UI_LOG = new InjectionToken<UiLog>('UiLog', {
  providedIn: 'root',
  factory: () => ({ info: () => undefined }),
});

/** The phone's internet connection, as the network-status slice holds it. */
export const CONNECTION_STATE = new InjectionToken<Observable<boolean>>('ConnectionState', {
  providedIn: 'root',
  factory: () =>
    typeof window === 'undefined'
      ? of(false)
      : merge(
          of(navigator.onLine),
          fromEvent(window, 'online').pipe(map(() => true)),
          fromEvent(window, 'offline').pipe(map(() => false)),
        ),
});
