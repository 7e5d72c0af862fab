import { inject, InjectionToken } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { selectConnected } from '../../store/features/network-status/network-status.reducer';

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
  factory: () => inject(Store).select(selectConnected),
});
