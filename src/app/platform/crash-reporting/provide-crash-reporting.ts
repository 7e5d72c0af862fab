/*
 * Binds the crash-reporting token to the implementation for the current platform. In the phone app
 * the Capacitor class sits behind a dynamic import, handed to `loadedAtFirstCall` with the port's
 * method names; a browser gets its class directly.
 */
import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserCrashReporting } from './browser-crash-reporting';
import { CRASH_REPORTING, CrashReportingPort } from './crash-reporting.port';

export function provideCrashReporting(): Provider {
  return {
    provide: CRASH_REPORTING,
    // The platform is checked when the injector runs this factory, not when the provider is
    // declared.
    useFactory: () =>
      isNativePlatform()
        ? loadedAtFirstCall<CrashReportingPort>(
            {
              getPlatform: true,
              setUserId: true,
              log: true,
              setContext: true,
              crash: true,
              setEnabled: true,
            },
            async () => new (await import('./capacitor-crash-reporting')).CapacitorCrashReporting(),
          )
        : new BrowserCrashReporting(),
  };
}
