/*
 * Reads the connection status on request and passes usable connections on to the change handler.
 * The two effects are chained through the store: the read dispatches a set action, and that
 * action, whoever dispatched it, triggers the second effect.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, defer, EMPTY, filter, map, switchMap, tap } from 'rxjs';
import { NETWORK } from '../../../platform/network/network.port';
import { NETWORK_CHANGE_HANDLER } from './network-change-handler';
import { NetworkActions } from './network-status.actions';

@Injectable()
export class NetworkStatusEffects {
  private readonly actions$ = inject(Actions);
  private readonly network = inject(NETWORK);
  private readonly sync = inject(NETWORK_CHANGE_HANDLER);

  /**
   * A failed read dispatches nothing, so the last stored status stays in place.
   */
  readonly readNetworkStatus$ = createEffect(() =>
    this.actions$.pipe(
      ofType(NetworkActions.readConnectionStatus),
      switchMap(() =>
        defer(() => this.network.getStatus()).pipe(
          map(({ connected, connectionType }) =>
            NetworkActions.setConnectionStatus({ connected, connectionType }),
          ),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );

  /** Every connected status reaches the synchronisation service, which decides about a run. */
  readonly setNetworkStatus$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(NetworkActions.setConnectionStatus),
        filter(({ connected, connectionType }) => connected && connectionType !== 'none'),
        tap(({ connected, connectionType }) => {
          console.log('setNetworkStatus triggered by ' + connectionType);
          try {
            // Reached for connected "wifi" or "unknown", but not for type "none". Repeated equal
            // statuses are not filtered out, so each one calls the handler again.
            const result = this.sync.handleNetWorkChange({ connected, connectionType });
            // The surrounding `try` sees only synchronous throws; a rejected promise needs its own
            // handler or it surfaces as an unhandled rejection.
            if (result instanceof Promise) result.catch(() => undefined);
          } catch {
            // A failing run must not end the listening.
          }
        }),
      ),
    { dispatch: false },
  );
}
