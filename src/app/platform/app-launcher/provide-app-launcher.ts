import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { APP_LAUNCHER, AppLauncherPort } from './app-launcher.port';

/**
 * The Capacitor implementation inside the phone app, the browser one elsewhere; either loads at
 * its first call, since no screen of the start uses this port.
 */
export function provideAppLauncher(): Provider {
  return {
    provide: APP_LAUNCHER,
    useFactory: () =>
      loadedAtFirstCall<AppLauncherPort>({ canOpen: true, open: true }, async () =>
        isNativePlatform()
          ? new (await import('./capacitor-app-launcher')).CapacitorAppLauncher()
          : new (await import('./browser-app-launcher')).BrowserAppLauncher(),
      ),
  };
}
