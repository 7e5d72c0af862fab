import { InjectionToken, inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';

/** The part of the snack-bar service that the cloud client uses to tell the user. */
export interface CloudNotice {
  simpleSnack(text: string, action?: string, durationMs?: number): void;
}

/** Until the app's snack-bar service is bound here, a plain Material snack bar at the top. */
export const CLOUD_NOTICE = new InjectionToken<CloudNotice>('CloudNotice', {
  providedIn: 'root',
  factory: () => {
    const snackBar = inject(MatSnackBar);
    return {
      simpleSnack: (text, action = 'OK', durationMs) =>
        void snackBar.open(text || 'Some error has occurred', action || 'OK', {
          duration: durationMs || undefined,
          verticalPosition: 'top',
          horizontalPosition: 'center',
        }),
    };
  },
});
