/*
 * Turns read requests into at most one started position lookup per throttle window and dispatches
 * the result for the reducer to store; a failed lookup dispatches nothing.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, defer, EMPTY, map, switchMap, throttleTime } from 'rxjs';
import { GEOLOCATION } from '../../../platform/geolocation/geolocation.port';
import { GEOLOCATION_THROTTLE } from './geolocation-throttle';
import { GeolocationActions } from './geolocation.actions';

@Injectable()
export class GeolocationEffects {
  private readonly actions$ = inject(Actions);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly throttle = inject(GEOLOCATION_THROTTLE);

  /**
   * With the default of 5000 ms, requests at 0, 3000 and 5200 ms start lookups at 0 and 5200; a
   * failed lookup still uses up its window. The inner `catchError` keeps the outer stream alive
   * after a failure.
   */
  readonly readGeolocation$ = createEffect(() =>
    this.actions$.pipe(
      ofType(GeolocationActions.readGeolocation),
      throttleTime(this.throttle.windowMs, this.throttle.scheduler, {
        leading: true,
        trailing: false,
      }),
      switchMap(() =>
        defer(() => this.geolocation.getCurrentPosition({ enableHighAccuracy: true })).pipe(
          map((position) => GeolocationActions.setGeolocation({ position })),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );
}
