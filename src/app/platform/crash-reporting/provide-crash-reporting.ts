import { Provider } from '@angular/core';
import { isNativePlatform } from '../native/native-platform';
import { BrowserCrashReporting } from './browser-crash-reporting';
import { CapacitorCrashReporting } from './capacitor-crash-reporting';
import { CRASH_REPORTING } from './crash-reporting.port';

export function provideCrashReporting(): Provider {
  return {
    provide: CRASH_REPORTING,
    useFactory: () =>
      isNativePlatform() ? new CapacitorCrashReporting() : new BrowserCrashReporting(),
  };
}
