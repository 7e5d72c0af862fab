import { EnvironmentInjector, InjectionToken, inject } from '@angular/core';

/** The part of the snack-bar service that the cloud client uses to tell the user. */
export interface CloudNotice {
  simpleSnack(text: string, action?: string, durationMs?: number): void;
}

/**
 * The app's snack-bar service; tests put a recorder here. The service (and Material's overlay
 * under it) loads with the first notice, since the start-up code holds the cloud client.
 */
export const CLOUD_NOTICE = new InjectionToken<CloudNotice>('CloudNotice', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    return {
      simpleSnack: (text, action, durationMs) =>
        void import('../snack/snack.service')
          .then((m) => injector.get(m.SnackService).simpleSnack(text, action, durationMs))
          .catch((failure) => console.error('A cloud notice could not be shown', text, failure)),
    };
  },
});
