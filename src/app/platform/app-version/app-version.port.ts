import { InjectionToken } from '@angular/core';
import { laterPort } from '../native/later-port';

/** The installed app's version name (dotted text) and build number. */
export interface AppVersionInfo {
  version: string;
  build: string;
}

export interface AppVersionPort {
  getVersion(): Promise<AppVersionInfo>;
}

export const APP_VERSION = new InjectionToken<AppVersionPort>('AppVersionPort', {
  providedIn: 'root',
  factory: () => laterPort<AppVersionPort>('app-version', { getVersion: true }),
});
