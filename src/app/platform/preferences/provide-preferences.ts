/*
 * Binds the PREFERENCES token to the phone's store or to local storage.
 */
import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserPreferences } from './browser-preferences';
import { PREFERENCES, PreferencesPort } from './preferences.port';

export function providePreferences(): Provider {
  return {
    provide: PREFERENCES,
    // On a phone the plugin's module loads at the first get, set or remove; the browser class is
    // imported directly and is ready at once.
    useFactory: () =>
      isNativePlatform()
        ? loadedAtFirstCall<PreferencesPort>(
            { get: true, set: true, remove: true },
            async () => new (await import('./capacitor-preferences')).CapacitorPreferences(),
          )
        : new BrowserPreferences(),
  };
}
