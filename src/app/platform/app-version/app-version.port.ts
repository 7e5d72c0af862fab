import { InjectionToken } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserAppVersion } from './browser-app-version';

/** The installed app's version name (dotted text) and build number. */
export interface AppVersionInfo {
  version: string;
  build: string;
}

export interface AppVersionPort {
  getVersion(): Promise<AppVersionInfo>;
}

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function createAppVersionPort(): AppVersionPort {
  return isNativePlatform()
    ? loadedAtFirstCall<AppVersionPort>(
        { getVersion: true },
        async () => new (await import('./capacitor-app-version')).CapacitorAppVersion(),
      )
    : new BrowserAppVersion();
}

export const APP_VERSION = new InjectionToken<AppVersionPort>('AppVersionPort', {
  providedIn: 'root',
  factory: createAppVersionPort,
});
