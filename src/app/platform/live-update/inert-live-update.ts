import { LiveUpdateCheck, LiveUpdatePort, LiveUpdateVersion } from './live-update.port';

/**
 * There is no maintained live-update plugin for Capacitor 7, so phones and browsers both get this
 * implementation: it never finds, downloads or applies anything, as when live update is off.
 */
export class InertLiveUpdate implements LiveUpdatePort {
  async checkForUpdate(): Promise<LiveUpdateCheck> {
    return { available: false };
  }

  async downloadUpdate(): Promise<void> {}

  async extractUpdate(): Promise<void> {}

  async reloadApp(): Promise<void> {}

  async configure(): Promise<unknown> {
    return undefined;
  }

  async sync(): Promise<LiveUpdateVersion | undefined> {
    return undefined;
  }

  async getAvailableVersions(): Promise<LiveUpdateVersion[]> {
    return [];
  }

  async getCurrentVersion(): Promise<LiveUpdateVersion | undefined> {
    return undefined;
  }
}
