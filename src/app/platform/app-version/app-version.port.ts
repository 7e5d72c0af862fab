import { InjectionToken } from '@angular/core';
import { isNativePlatform } from '../native/native-platform';
import { BrowserAppVersion } from './browser-app-version';
import { CapacitorAppVersion } from './capacitor-app-version';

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
  return isNativePlatform() ? new CapacitorAppVersion() : new BrowserAppVersion();
}

export const APP_VERSION = new InjectionToken<AppVersionPort>('AppVersionPort', {
  providedIn: 'root',
  factory: createAppVersionPort,
});
