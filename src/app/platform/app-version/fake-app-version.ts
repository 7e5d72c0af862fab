/*
 * Answers with a settable version record.
 */
import { AppVersionInfo, AppVersionPort } from './app-version.port';

export class FakeAppVersion implements AppVersionPort {
  info: AppVersionInfo = { version: '1.0.0', build: '1' };

  async getVersion(): Promise<AppVersionInfo> {
    // A copy, so a caller changing the answer leaves `info` as it was.
    return { ...this.info };
  }
}
