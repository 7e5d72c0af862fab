/*
 * Answers a read request by asking the device port for its information and dispatching the result
 * for the reducer to store.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, defer, EMPTY, map, switchMap } from 'rxjs';
import { DEVICE_INFO } from '../../../platform/device-info/device-info.port';
import { DeviceInfoActions } from './device-info.actions';

@Injectable()
export class DeviceInfoEffects {
  private readonly actions$ = inject(Actions);
  private readonly device = inject(DEVICE_INFO);

  /**
   * Thanks to defer, an error thrown directly by getInfo is caught like a rejected promise. Either
   * dispatches nothing, leaving the slice unchanged.
   */
  readonly readDeviceInfo$ = createEffect(() =>
    this.actions$.pipe(
      ofType(DeviceInfoActions.readDeviceInfo),
      switchMap(() =>
        defer(() => this.device.getInfo()).pipe(
          map((deviceInfo) => DeviceInfoActions.setDeviceInfo({ deviceInfo })),
          catchError(() => EMPTY),
        ),
      ),
    ),
  );
}
