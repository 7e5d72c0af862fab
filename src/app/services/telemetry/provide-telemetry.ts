import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideAnalytics } from '../../platform/analytics/provide-analytics';
import { provideCrashReporting } from '../../platform/crash-reporting/provide-crash-reporting';

/** The telemetry's native ports, chosen by platform. */
export function provideTelemetry(): EnvironmentProviders {
  return makeEnvironmentProviders([provideCrashReporting(), provideAnalytics()]);
}
