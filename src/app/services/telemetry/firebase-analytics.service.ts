import { inject, Injectable } from '@angular/core';
import { ANALYTICS, AnalyticsEvent } from '../../platform/analytics/analytics.port';

/** Analytics; does nothing on the web or before the platform is known, but for user properties. */
@Injectable({ providedIn: 'root' })
export class FirebaseAnalyticsService {
  private readonly port = inject(ANALYTICS);
  private platform: string | null = null;
  /** Settles once the platform is known. */
  readonly ready: Promise<void> = this.port.getPlatform().then(
    (platform) => void (this.platform = platform),
    (error) => console.error('analytics: platform unknown', error),
  );

  setUserId(id: string): Promise<unknown> {
    return this.call('setUserId', () => this.port.setUserId({ userId: id }));
  }

  setUserProperty(property: unknown): Promise<unknown> {
    return this.call('setUserProperty', () => this.port.setUserProperty(property), true);
  }

  getAppInstanceId(): Promise<string | undefined> {
    return this.call('getAppInstanceId', () => this.port.getAppInstanceId());
  }

  setScreenName(screen: unknown): Promise<unknown> {
    return this.call('setScreenName', () => this.port.setScreenName(screen));
  }

  reset(): Promise<unknown> {
    return this.call('reset', () => this.port.reset());
  }

  logEvent(event: AnalyticsEvent): Promise<unknown> {
    return this.call('logEvent', () => this.port.logEvent(event));
  }

  setCollectionEnabled(flag: boolean): Promise<unknown> {
    return this.call('setCollectionEnabled', () =>
      this.port.setCollectionEnabled({ enabled: flag }),
    );
  }

  private async call<T>(name: string, work: () => Promise<T>, everywhere = false) {
    if (!everywhere && (!this.platform || this.platform === 'web')) return undefined;
    try {
      return await work();
    } catch (error) {
      console.error(`analytics ${name} failed`, error);
      return undefined;
    }
  }
}
