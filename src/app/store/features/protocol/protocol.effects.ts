import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, EMPTY, map, switchMap } from 'rxjs';
import { Protocol } from '../../../shared/models';
import { STORE_SQL } from '../../store-sql';
import { ProtocolActions, ProtocolApiActions } from './protocol.actions';

@Injectable()
export class ProtocolEffects {
  private readonly actions$ = inject(Actions);
  private readonly sql = inject(STORE_SQL);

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
