/*
 * Reads the version name and build number of the installed app from Capacitor's App plugin.
 */
import { App } from '@capacitor/app';
import { AppVersionInfo, AppVersionPort } from './app-version.port';

export class CapacitorAppVersion implements AppVersionPort {
  async getVersion(): Promise<AppVersionInfo> {
    // The plugin also reports the app's name and id; only the port's two fields go on.
    const { version, build } = await App.getInfo();
    return { version, build };
  }
}
