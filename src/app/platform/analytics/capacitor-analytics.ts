import { Capacitor } from '@capacitor/core';
import { AnalyticsPort } from './analytics.port';

/**
 * No analytics plugin of the Capacitor 7 line is part of the app yet, so the phone side knows its
 * platform and sends nothing. A plugin goes in here, behind the same port.
 */
export class CapacitorAnalytics implements AnalyticsPort {
  async getPlatform(): Promise<string> {
    return Capacitor.getPlatform();
  }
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
