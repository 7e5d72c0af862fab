import { InjectionToken, inject } from '@angular/core';
import { SnackService } from '../snack/snack.service';

/** The part of the snack-bar service that the cloud client uses to tell the user. */
export interface CloudNotice {
  simpleSnack(text: string, action?: string, durationMs?: number): void;
}

/** The app's snack-bar service; tests put a recorder here. */
export const CLOUD_NOTICE = new InjectionToken<CloudNotice>('CloudNotice', {
  providedIn: 'root',
  factory: () => {
    const snack = inject(SnackService);
    return {
      simpleSnack: (text, action, durationMs) => void snack.simpleSnack(text, action, durationMs),
    };
  },
});
