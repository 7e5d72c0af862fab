import { inject, Injectable } from '@angular/core';
import { APP_VERSION, AppVersionInfo } from '../../platform/app-version/app-version.port';

/** The installed app's version, which the version check compares with the cloud's list. */
@Injectable({ providedIn: 'root' })
export class AppVersionService {
  private readonly appVersion = inject(APP_VERSION);

  /** The version name (dotted text), or nothing when the platform cannot tell. */
  async getVersionNumber(): Promise<string | undefined> {
    return (await this.getInfo())?.version;
  }

  async getInfo(): Promise<AppVersionInfo | undefined> {
    try {
      return await this.appVersion.getVersion();
    } catch (err) {
      console.error(err);
      return undefined;
    }
  }
}
