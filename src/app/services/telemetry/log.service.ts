import { Injectable } from '@angular/core';
import { defer, firstValueFrom, Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AnalyticsBaseService } from './analytics-base.service';
import { scrubSecrets, scrubText } from '../../shared/utils/scrub-secrets';
import { logsCap, logsDirName } from './telemetry.constants';
import { ActivityEventType, LogLevel, MetricSource } from './telemetry.enums';
import { LogEntry, Params } from './telemetry.models';
import { selectTelemetryGeolocation, selectTelemetryRouteModule } from './telemetry-selectors';

export type PartialLogEntry = Pick<LogEntry, 'log_level' | 'message'> & Partial<LogEntry>;

/** What the app's code needs of the log: the store's effects and the event bus take it by token. */
interface AppLogger {
  info(message: string, params?: Params): Promise<void>;
  error(message: string, params?: Params): Promise<void>;
  debug(message: string, params?: Params): Promise<void>;
  exception(message: string, params?: Params, trace?: string): Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class LogService extends AnalyticsBaseService<LogEntry> implements AppLogger {
  protected readonly CAP = logsCap;
  protected readonly tableName = 'log';
  protected readonly dirName = logsDirName;

  info(message: string, params: Params = {}): Promise<void> {
    return this.write(LogLevel.INFO, message, params);
  }

  error(message: string, params: Params = {}): Promise<void> {
    return this.write(LogLevel.ERROR, message, params);
  }

  debug(message: string, params: Params = {}): Promise<void> {
    if (environment.production) return Promise.resolve();
    return this.write(LogLevel.DEBUG, message, params);
  }

  exception(message: string, params: Params = {}, trace = ''): Promise<void> {
    return this.write(LogLevel.EXCEPTION, message, params, trace);
  }

  /** The caller's partial entry completed with who, where, on which phone and in which version. */
  filleMetaData(partial: PartialLogEntry): Observable<LogEntry> {
    return defer(async () => {
      const entry: LogEntry = {
        event_type: ActivityEventType.LOG,
        timestamp: new Date().toISOString(),
        params: {},
        ...partial,
        message: scrubText(String(partial.message ?? '')),
        source: MetricSource.ZENTAR,
        account_name: '',
        user_name: '',
        user_id: '',
        source_details: '',
        geo_location: '',
        module: '',
      };
      entry.params = scrubSecrets(partial.params ?? {});
      if (partial.trace !== undefined) entry.trace = scrubText(String(partial.trace));
      entry.module = await this.first(selectTelemetryRouteModule);
      const geo = (await this.first(selectTelemetryGeolocation)) ?? {};
      entry.geo_location = {
        lat: geo['latitude'] as number | null | undefined,
        lon: geo['longitude'] as number | null | undefined,
      };
      Object.assign(entry, await this.userFields());
      entry.source_details = await this.sourceDetails();
      return entry;
    });
  }

  private async write(
    log_level: LogLevel,
    message: string,
    params: Params,
    trace?: string,
  ): Promise<void> {
    try {
      const partial: PartialLogEntry = { log_level, message, params };
      if (log_level === LogLevel.EXCEPTION) partial.trace = trace ?? '';
      this.finalizeEntry(await firstValueFrom(this.filleMetaData(partial)));
    } catch (error) {
      console.error('log entry could not be built', error);
    }
  }
}
