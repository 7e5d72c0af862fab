/*
 * Describes live update as a contract with separate check, download, extract and reload steps
 * beside one `sync` call that reports progress, and registers its root token. The token is served
 * through `laterPort` under the name 'live-update', which is also the key of its entry in the
 * implementation table.
 */
import { InjectionToken } from '@angular/core';
import { laterPort } from '../native/later-port';

/** A version of the app's web part as the live-update facility records it. */
export interface LiveUpdateVersion {
  versionId: string;
  buildId: string;
  channel: string;
  binaryVersionName: string;
}

export interface LiveUpdateCheck {
  available: boolean;
}

export interface LiveUpdateConfig {
  channel?: string;
  /**
   * Other settings are accepted under any name but are typed `unknown`, so they need narrowing
   * before use.
   */
  [key: string]: unknown;
}

export interface LiveUpdateSyncOptions {
  updateMethod: 'background' | 'auto';
}

/** Live update of the app's web part: check, download, extract, reload, channel, versions. */
export interface LiveUpdatePort {
  checkForUpdate(): Promise<LiveUpdateCheck>;
  downloadUpdate(): Promise<void>;
  extractUpdate(): Promise<void>;
  reloadApp(): Promise<void>;
  configure(config: LiveUpdateConfig): Promise<unknown>;
  /**
   * The result may be undefined and callers must handle that; progress arrives through the
   * callback, not the promise.
   */
  sync(
    options: LiveUpdateSyncOptions,
    onProgress: (percent: number) => void,
  ): Promise<LiveUpdateVersion | undefined>;
  /**
   * The list may be empty, as it is from the inert implementation.
   */
  getAvailableVersions(): Promise<LiveUpdateVersion[]>;
  getCurrentVersion(): Promise<LiveUpdateVersion | undefined>;
}

export const LIVE_UPDATE = new InjectionToken<LiveUpdatePort>('LiveUpdatePort', {
  providedIn: 'root',
  factory: () =>
    laterPort<LiveUpdatePort>('live-update', {
      checkForUpdate: true,
      downloadUpdate: true,
      extractUpdate: true,
      reloadApp: true,
      configure: true,
      sync: true,
      getAvailableVersions: true,
      getCurrentVersion: true,
    }),
});
