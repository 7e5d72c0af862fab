import { environment } from '../../../environments/environment';
import { AppVersionInfo, AppVersionPort } from './app-version.port';

/** In a browser there is no installed binary: the build's own version stands for it. */
export class BrowserAppVersion implements AppVersionPort {
  async getVersion(): Promise<AppVersionInfo> {
    return { version: environment.version, build: '' };
  }
}
