import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { HAPTICS, HapticsPort } from './haptics.port';

/**
 * The Capacitor implementation inside the phone app, the browser one elsewhere; either loads at
 * its first call, since no screen of the start uses this port.
 */
export function provideHaptics(): Provider {
  return {
    provide: HAPTICS,
    useFactory: () =>
      loadedAtFirstCall<HapticsPort>(
        { impact: true, notification: true, vibrate: true },
        async () =>
          isNativePlatform()
            ? new (await import('./capacitor-haptics')).CapacitorHaptics()
            : new (await import('./browser-haptics')).BrowserHaptics(),
      ),
  };
}
