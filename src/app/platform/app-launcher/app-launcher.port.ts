import { InjectionToken } from '@angular/core';
import { isNativePlatform } from '../native/native-platform';
import { BrowserAppLauncher } from './browser-app-launcher';
import { CapacitorAppLauncher } from './capacitor-app-launcher';

/** Opens another app by URL (a navigation app, the phone dialler with "tel:"). */
export interface AppLauncherPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function createAppLauncherPort(): AppLauncherPort {
  return isNativePlatform() ? new CapacitorAppLauncher() : new BrowserAppLauncher();
}

export const APP_LAUNCHER = new InjectionToken<AppLauncherPort>('AppLauncherPort', {
  providedIn: 'root',
  factory: createAppLauncherPort,
});
