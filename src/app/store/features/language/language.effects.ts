/*
 * Answers a read request with the device's language code, dispatched as a set action for the
 * reducer.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, defer, EMPTY, map, switchMap } from 'rxjs';
import { DEVICE_INFO } from '../../../platform/device-info/device-info.port';
import { LanguageActions } from './language.actions';

@Injectable()
export class LanguageEffects {
  private readonly actions$ = inject(Actions);
  private readonly device = inject(DEVICE_INFO);

  /**
   * A newer request replaces one still pending. A failed lookup ends only its own inner stream, so
   * the stored language stays and later requests still work.
   */
  readonly readLanguage$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LanguageActions.readLanguage),
      switchMap(() =>
        defer(() => this.device.getLanguageCode()).pipe(
          map(({ value }) => LanguageActions.setLanguage({ language: value })),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );
}
