/*
 * Drives the live-update port through check, download, extract and reload, or through one
 * background sync. Failures do not reject: they are logged, returned as the value, or both,
 * depending on the method. The two listing queries, checkVersions and getAvailableVersions, run
 * even with the switch off.
 */
import { inject, Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import {
  LIVE_UPDATE,
  LiveUpdateCheck,
  LiveUpdateConfig,
  LiveUpdateVersion,
} from '../../platform/live-update/live-update.port';

/** Live update of the web part; every change it could make waits on the `liveDeploy` switch. */
@Injectable({ providedIn: 'root' })
export class LiveDeployService {
  private readonly liveUpdate = inject(LIVE_UPDATE);

  /**
   * Read anew on each call, so flipping the switch takes effect without building the service
   * again.
   */
  private get enabled(): boolean {
    return environment.liveDeploy;
  }

  async performManualUpdate(): Promise<void> {
    if (!this.enabled) return;
    try {
      const { available } = await this.liveUpdate.checkForUpdate();
      if (!available) return;
      // Each step needs the one before it, and a rejection skips the rest, so the app is not
      // reloaded after a failed download or extraction.
      await this.liveUpdate.downloadUpdate();
      await this.liveUpdate.extractUpdate();
      await this.liveUpdate.reloadApp();
    } catch (err) {
      console.error(err);
    }
  }

  async changeChannel(config: LiveUpdateConfig): Promise<unknown> {
    if (!this.enabled) return undefined;
    try {
      return await this.liveUpdate.configure(config);
    } catch (err) {
      console.error(err);
      // The promise resolves with the error, so a caller has to inspect the value to tell failure
      // from success.
      return err;
    }
  }

  async performAutomaticUpdate(): Promise<void> {
    if (!this.enabled) return;
    try {
      const current = await this.liveUpdate.getCurrentVersion();
      const synced = await this.liveUpdate.sync({ updateMethod: 'background' }, (percent) =>
        console.log(`live update ${percent}%`),
      );
      // An equal version id means the sync brought nothing new; a missing result is treated the
      // same way.
      if (!synced || synced.versionId === current?.versionId) console.log('No update available');
      else console.log(current, synced);
    } catch (err) {
      console.error(err);
    }
  }

  async checkVersions(): Promise<LiveUpdateCheck | undefined> {
    try {
      return await this.liveUpdate.checkForUpdate();
    } catch (err) {
      console.error(err);
      return undefined;
    }
  }

  async getAvailableVersions(): Promise<LiveUpdateVersion[] | unknown> {
    try {
      return await this.liveUpdate.getAvailableVersions();
    } catch (err) {
      return err;
    }
  }

  async getCurrentVersion(): Promise<LiveUpdateVersion | undefined | unknown> {
    if (!this.enabled) return undefined;
    try {
      return await this.liveUpdate.getCurrentVersion();
    } catch (err) {
      return err;
    }
  }
}
