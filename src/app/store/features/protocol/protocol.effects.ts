/*
 * Answers a request for protocols with a query through the SQL service and passes the rows on as
 * Set Protocols. A newer request drops the result of one still running. A failed query dispatches
 * nothing, and since the error is caught inside switchMap, later requests still work.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, EMPTY, map, switchMap } from 'rxjs';
import { Protocol } from '../../../shared/models';
import { SqlService } from '../../../services/database/sql.service';
import { ProtocolActions, ProtocolApiActions } from './protocol.actions';

@Injectable()
export class ProtocolEffects {
  private readonly actions$ = inject(Actions);
  private readonly sql = inject(SqlService);

  readonly loadProtocols$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ProtocolActions.loadProtocols),
      switchMap(() =>
        this.sql.getMany<Protocol>('protocol').pipe(
          map((protocols) => ProtocolApiActions.setProtocols({ protocols })),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );
}
