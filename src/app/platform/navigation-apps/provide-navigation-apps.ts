import { inject, Provider } from '@angular/core';
import { APP_LAUNCHER } from '../app-launcher/app-launcher.port';
import { DEVICE_INFO } from '../device-info/device-info.port';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { NAVIGATION_APPS, NavigationAppsPort } from './navigation-apps.port';

const METHODS = { installedApps: true, isAvailable: true, navigate: true } as const;

/**
 * Inside the phone app the navigation apps are reached through the app launcher, elsewhere
 * through a maps link; either loads at its first call, since no screen of the start uses it.
 */
export function provideNavigationApps(): Provider {
  return {
    provide: NAVIGATION_APPS,
    useFactory: (): NavigationAppsPort => {
      if (!isNativePlatform()) {
        return loadedAtFirstCall<NavigationAppsPort>(
          METHODS,
          async () => new (await import('./browser-navigation-apps')).BrowserNavigationApps(),
        );
      }
      const launcher = inject(APP_LAUNCHER);
      const device = inject(DEVICE_INFO);
      return loadedAtFirstCall<NavigationAppsPort>(
        METHODS,
        async () =>
          new (await import('./launcher-navigation-apps')).LauncherNavigationApps(launcher, device),
      );
    },
  };
}
