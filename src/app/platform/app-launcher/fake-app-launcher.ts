/*
 * Notes each URL given to `open` and answers both methods with `installed`; a URL is noted even
 * when the answer is false.
 */
import { AppLauncherPort } from './app-launcher.port';

export class FakeAppLauncher implements AppLauncherPort {
  readonly opened: string[] = [];
  installed = true;

  async canOpen(): Promise<boolean> {
    return this.installed;
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.installed;
  }
}
