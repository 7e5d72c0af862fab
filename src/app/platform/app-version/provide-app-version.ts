import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { APP_VERSION, AppVersionPort } from './app-version.port';

/**
 * The Capacitor implementation inside the phone app, the browser one elsewhere; either loads at
 * its first call, since no screen of the start uses this port.
 */
export function provideAppVersion(): Provider {
  return {
    provide: APP_VERSION,
    useFactory: () =>
      loadedAtFirstCall<AppVersionPort>({ getVersion: true }, async () =>
        isNativePlatform()
          ? new (await import('./capacitor-app-version')).CapacitorAppVersion()
          : new (await import('./browser-app-version')).BrowserAppVersion(),
      ),
  };
}
