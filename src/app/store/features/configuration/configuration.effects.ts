/*
 * Connects the configuration actions to the local database. A load reads the table and answers
 * with setConfigurations, which fills the slice; a database clear only deletes and dispatches
 * nothing, so the slice needs its own clear action.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, concatMap, EMPTY, map, switchMap } from 'rxjs';
import { FormConfiguration } from '../../../shared/models';
import { SqlService } from '../../../services/database/sql.service';
import { ConfigurationActions, ConfigurationApiActions } from './configuration.actions';

@Injectable()
export class ConfigurationEffects {
  private readonly actions$ = inject(Actions);
  private readonly sql = inject(SqlService);

  /**
   * A newer load cancels one still running. The error is caught inside the inner stream, so a
   * failed read dispatches nothing and the effect keeps listening for the next request.
   */
  readonly loadConfigurations$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ConfigurationActions.loadConfigurations),
      switchMap(() =>
        this.sql.getMany<FormConfiguration>('form_config').pipe(
          map((configurations) => ConfigurationApiActions.setConfigurations({ configurations })),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );

  /** The pull timestamp goes first: while it stays, the table is not emptied. */
  readonly clearConfigurationsFromDb$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(ConfigurationApiActions.clearConfigurationsFromDB),
        concatMap(() =>
          this.sql.deleteByKey('settings', 'timestamp').pipe(
            concatMap(() => this.sql.deleteMany('form_config')),
            catchError((error) => {
              console.error('clearConfigurationsFromDb error: ', error);
              // Completes only this request; later clears are still processed.
              return EMPTY;
            }),
          ),
        ),
      ),
    { dispatch: false },
  );
}
