/*
 * Scripted live update for tests: results come from public fields, and each call is logged in
 * `calls`. The port's methods all go through one private step that logs first and then fails if
 * told to, so a failed call still shows in the log.
 */
import {
  LiveUpdateCheck,
  LiveUpdateConfig,
  LiveUpdatePort,
  LiveUpdateSyncOptions,
  LiveUpdateVersion,
} from './live-update.port';

export class FakeLiveUpdate implements LiveUpdatePort {
  readonly calls: string[] = [];
  available = false;
  current?: LiveUpdateVersion;
  synced?: LiveUpdateVersion;
  versions: LiveUpdateVersion[] = [];
  failWith?: unknown;

  /**
   * Runs inside async methods, so callers see a rejected promise rather than a synchronous
   * exception.
   */
  private step(name: string): void {
    this.calls.push(name);
    if (this.failWith) throw this.failWith;
  }

  async checkForUpdate(): Promise<LiveUpdateCheck> {
    this.step('checkForUpdate');
    return { available: this.available };
  }

  async downloadUpdate(): Promise<void> {
    this.step('downloadUpdate');
  }

  async extractUpdate(): Promise<void> {
    this.step('extractUpdate');
  }

  async reloadApp(): Promise<void> {
    this.step('reloadApp');
  }

  async configure(config: LiveUpdateConfig): Promise<unknown> {
    // The channel is part of the log entry: 'beta' gives 'configure beta', and a missing one
    // 'configure undefined'.
    this.step(`configure ${config.channel}`);
    return { ...config };
  }

  async sync(
    _options: LiveUpdateSyncOptions,
    onProgress: (percent: number) => void,
  ): Promise<LiveUpdateVersion | undefined> {
    this.step('sync');
    // Progress jumps straight to 100, after the failure check, so a failing sync reports none.
    onProgress(100);
    return this.synced;
  }

  async getAvailableVersions(): Promise<LiveUpdateVersion[]> {
    this.step('getAvailableVersions');
    return this.versions;
  }

  async getCurrentVersion(): Promise<LiveUpdateVersion | undefined> {
    this.step('getCurrentVersion');
    return this.current;
  }
}
