import { InjectionToken } from '@angular/core';

/** The installed app's version name (dotted text) and build number. */
export interface AppVersionInfo {
  version: string;
  build: string;
}

export interface AppVersionPort {
  getVersion(): Promise<AppVersionInfo>;
}

export const APP_VERSION = new InjectionToken<AppVersionPort>('AppVersionPort');
