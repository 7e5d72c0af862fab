import { Provider } from '@angular/core';
import { isNativePlatform } from '../native/native-platform';
import { ANALYTICS } from './analytics.port';
import { BrowserAnalytics } from './browser-analytics';
import { CapacitorAnalytics } from './capacitor-analytics';

export function provideAnalytics(): Provider {
  return {
    provide: ANALYTICS,
    useFactory: () => (isNativePlatform() ? new CapacitorAnalytics() : new BrowserAnalytics()),
  };
}
