/*
 * Answers the analytics port with fixed values or an empty resolved promise, so callers need no
 * special case for the browser.
 */
import { AnalyticsPort } from './analytics.port';

/** A desktop browser sends no analytics. */
export class BrowserAnalytics implements AnalyticsPort {
  async getPlatform(): Promise<string> {
    return 'web';
  }
  /**
   * The unused parameters are left out, which TypeScript accepts when a class implements an
   * interface.
   */
  async setUserId(): Promise<void> {}
  async setUserProperty(): Promise<void> {}
  async getAppInstanceId(): Promise<string | undefined> {
    return undefined;
  }
  async setScreenName(): Promise<void> {}
  async reset(): Promise<void> {}
  async logEvent(): Promise<void> {}
  async setCollectionEnabled(): Promise<void> {}
}
