/*
 * Records the URLs asked for, in order, and opens nothing.
 */
import { InAppBrowserPort } from './in-app-browser.port';

export class FakeInAppBrowser implements InAppBrowserPort {
  opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
