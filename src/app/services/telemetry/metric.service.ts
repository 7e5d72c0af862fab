import { Injectable } from '@angular/core';
import { defer, firstValueFrom, Observable } from 'rxjs';
import { AnalyticsBaseService } from './analytics-base.service';
import { scrubSecrets } from '../../shared/utils/scrub-secrets';
import { metricsCap, metricsDirName } from './telemetry.constants';
import {
  ActivityEventType,
  MetricEventName,
  MetricSource,
  storedMetricEvents,
} from './telemetry.enums';
import { GeoLocation, MetricEntry, MetricEvent, MetricParams } from './telemetry.models';
import {
  selectTelemetryGeolocation,
  selectTelemetryProjectById,
  selectTelemetrySelectedWorkingOrder,
} from './telemetry-selectors';

type Rec = Record<string, unknown>;

/** Top-level fields of an entry: an event's field of one of these names never lands in `params`. */
const entryKeys = new Set([
  'id',
  'event_name',
  'wo_id',
  'project_id',
  'message',
  'event_type',
  'source_app',
  'source_details',
  'geo_location',
  'timestamp',
  'params',
  'account_name',
  'user_name',
  'user_id',
  'reported',
]);

const messagePrefix: Record<string, string> = {
  [MetricEventName.WO_STARTED]: 'WO Started for ',
  [MetricEventName.WO_TERMINATED]: 'WO Terminated for ',
  [MetricEventName.WO_COMPLETED]: 'WO Completed for ',
};

@Injectable({ providedIn: 'root' })
export class MetricService extends AnalyticsBaseService<MetricEntry> {
  protected readonly CAP = metricsCap;
  protected readonly tableName = 'metric';
  protected readonly dirName = metricsDirName;

  /** The last entry built, stored or not. */
  metricObj: MetricEntry | Record<string, never> = {};

  createMetric(event: MetricEvent): void {
    this.fillMetricData(event).subscribe({
      next: (entry) => {
        if (storedMetricEvents.includes(entry.event_name)) this.finalizeEntry(entry);
      },
      error: (error) => console.error('metric entry could not be built', error),
    });
  }

  fillMetricData(event: MetricEvent): Observable<MetricEntry> {
    return defer(async () => {
      const extras: Rec = {};
      for (const [key, value] of Object.entries(event ?? {})) {
        if (!entryKeys.has(key)) extras[key] = value;
      }
      const params: MetricParams = {
        project_name: '',
        wo_name: '',
        wo_technology: '',
        protocol_name: '',
        wo_view_opened: '',
        wo_modified: '',
        is_redo: '',
        navigation_button_activated: '',
        call_button_activated: '',
        process_duration: '',
        alignment_stats: event?.params?.alignment_stats ?? '',
        ...extras,
      };
      // copied before the first await: the aggregator goes on changing the record it handed over
      const safeParams = scrubSecrets(params);
      const entry: MetricEntry = {
        id: text(event?.id),
        event_name: text(event?.event_name),
        wo_id: text(event?.wo_id),
        project_id: text(event?.project_id),
        message: '',
        event_type: ActivityEventType.METRIC,
        source_app: MetricSource.ZENTAR,
        source_details: await this.sourceDetails(),
        geo_location: '',
        timestamp: new Date().toISOString(),
        params: safeParams,
        account_name: '',
        user_name: '',
        user_id: '',
      };
      const geo = (await this.first(selectTelemetryGeolocation)) ?? {};
      entry.geo_location = { lon: round3(geo['longitude']), lat: round3(geo['latitude']) };
      Object.assign(entry, await this.userFields());

      const { wo, project } = await firstValueFrom(this.woAndProject(entry));
      if (wo && project) {
        entry.params.project_name = text(project['name']);
        entry.params.wo_technology = project['technologies'] ?? '';
        const prefix = messagePrefix[entry.event_name];
        if (prefix)
          entry.message = `${prefix}${text(wo['name'])} in Network ${text(project['name'])}`;
      }
      this.metricObj = entry;
      return entry;
    });
  }

  /** The store's selected working order (whatever the entry says) and the entry's network. */
  woAndProject(entry: Pick<MetricEntry, 'project_id'>): Observable<{ wo?: Rec; project?: Rec }> {
    return defer(async () => ({
      wo: await this.first(selectTelemetrySelectedWorkingOrder),
      project: await this.first(selectTelemetryProjectById(entry.project_id || undefined)),
    }));
  }
}

function round3(value: unknown): GeoLocation['lat'] {
  const n = typeof value === 'number' ? value : Number(value);
  if (value === null || value === undefined || value === '' || !Number.isFinite(n) || n === 0) {
    return '';
  }
  return Math.round(n * 1000) / 1000;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
