import { InjectionToken } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserAppLauncher } from './browser-app-launcher';

/** Opens another app by URL (a navigation app, the phone dialler with "tel:"). */
export interface AppLauncherPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function createAppLauncherPort(): AppLauncherPort {
  return isNativePlatform()
    ? loadedAtFirstCall<AppLauncherPort>(
        { canOpen: true, open: true },
        async () => new (await import('./capacitor-app-launcher')).CapacitorAppLauncher(),
      )
    : new BrowserAppLauncher();
}

export const APP_LAUNCHER = new InjectionToken<AppLauncherPort>('AppLauncherPort', {
  providedIn: 'root',
  factory: createAppLauncherPort,
});
