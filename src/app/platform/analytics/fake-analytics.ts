/*
 * Replaces the platform's analytics with an in-memory record and settable answers. Apart from
 * `getPlatform`, the methods go through `record`, which notes the call and then resolves or fails.
 */
import { AnalyticsEvent, AnalyticsPort } from './analytics.port';

export class FakeAnalytics implements AnalyticsPort {
  readonly calls: [string, unknown][] = [];
  platform = 'android';
  appInstanceId = 'fake-instance';
  failWith?: Error;

  async getPlatform(): Promise<string> {
    return this.platform;
  }
  setUserId(options: { userId: string }) {
    return this.record('setUserId', options);
  }
  setUserProperty(property: unknown) {
    return this.record('setUserProperty', property);
  }
  async getAppInstanceId(): Promise<string | undefined> {
    // Awaited so that a set `failWith` rejects before the id is returned.
    await this.record('getAppInstanceId', undefined);
    return this.appInstanceId;
  }
  setScreenName(screen: unknown) {
    return this.record('setScreenName', screen);
  }
  reset() {
    return this.record('reset', undefined);
  }
  logEvent(event: AnalyticsEvent) {
    return this.record('logEvent', event);
  }
  setCollectionEnabled(options: { enabled: boolean }) {
    return this.record('setCollectionEnabled', options);
  }

  /**
   * Notes the call before looking at `failWith`, so failed calls are listed too: `reset()` then
   * leaves ['reset', undefined] and rejects.
   */
  private async record(name: string, args: unknown): Promise<string> {
    this.calls.push([name, args]);
    if (this.failWith) throw this.failWith;
    return 'ok';
  }
}
