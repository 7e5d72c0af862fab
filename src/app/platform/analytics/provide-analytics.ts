/*
 * Binds the analytics token to the native or the browser implementation. The native class is
 * reached through a dynamic import, so its code is not part of what loads with this provider.
 */
import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { ANALYTICS, AnalyticsPort } from './analytics.port';
import { BrowserAnalytics } from './browser-analytics';

export function provideAnalytics(): Provider {
  return {
    provide: ANALYTICS,
    // A factory, so the platform is asked when the token is first created, not when providers are
    // listed. The map has to name the port's methods, since the real object is not there yet.
    useFactory: () =>
      isNativePlatform()
        ? loadedAtFirstCall<AnalyticsPort>(
            {
              getPlatform: true,
              setUserId: true,
              setUserProperty: true,
              getAppInstanceId: true,
              setScreenName: true,
              reset: true,
              logEvent: true,
              setCollectionEnabled: true,
            },
            async () => new (await import('./capacitor-analytics')).CapacitorAnalytics(),
          )
        : new BrowserAnalytics(),
  };
}
