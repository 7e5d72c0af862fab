import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { provideAnalytics } from '../../platform/analytics/provide-analytics';
import { provideCrashReporting } from '../../platform/crash-reporting/provide-crash-reporting';
import { BUS_LOG, BusLog } from '../event-emitter/bus-log';
import { UI_LOG, UiLog } from '../side-nav/side-nav.tokens';
import { loadLogService } from './load-log-service';
import { Params } from './telemetry.models';

const asParams = (params: unknown): Params =>
  params && typeof params === 'object' && !Array.isArray(params)
    ? (params as Params)
    : params === undefined
      ? {}
      : { value: params };

/** The log service behind the log tokens of the event bus and the app chrome. */
export function provideTelemetryLog(): EnvironmentProviders {
  const forward = (): BusLog & UiLog => {
    const log = loadLogService(inject(EnvironmentInjector));
    return {
      info: (message: string, params?: unknown) =>
        void log()
          .then((service) => service.info(message, asParams(params)))
          .catch((err) => console.error(err)),
    };
  };
  return makeEnvironmentProviders([
    { provide: BUS_LOG, useFactory: forward },
    { provide: UI_LOG, useFactory: forward },
  ]);
}

/** The telemetry's native ports, chosen by platform, and the log tokens. */
export function provideTelemetry(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideCrashReporting(),
    provideAnalytics(),
    provideTelemetryLog(),
  ]);
}
