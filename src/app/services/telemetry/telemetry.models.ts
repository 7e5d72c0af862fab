import { ActivityEventType, LogLevel, MetricSource } from './telemetry.enums';

export interface SourceDetails {
  manufacturer: string;
  model: string;
  os: string;
  os_version: string;
  platform: string;
  app_version: string;
  app_build: string;
  app_channel: string;
}

export interface GeoLocation {
  lat: number | string | null | undefined;
  lon: number | string | null | undefined;
}

interface LogModule {
  componentName: string;
  url: string;
}

export type Params = Record<string, unknown>;

/** One row of `log`. */
export interface LogEntry {
  id?: string;
  log_level: LogLevel;
  event_type: ActivityEventType.LOG;
  timestamp: string;
  message: string;
  params: Params;
  trace?: string;
  source: MetricSource | string;
  account_name: string;
  user_name: string;
  user_id: string;
  source_details: SourceDetails | '';
  geo_location: GeoLocation | '';
  module: LogModule | '';
  /** Set once the row has gone into an archive that still waits for its upload. */
  reported?: boolean | null;
}

interface AlignmentStats {
  peers?: unknown;
  [key: string]: unknown;
}

export interface MetricParams {
  project_name: string;
  wo_name: string;
  wo_technology: unknown;
  protocol_name: string;
  wo_view_opened: unknown;
  wo_modified: unknown;
  is_redo: unknown;
  navigation_button_activated: unknown;
  call_button_activated: unknown;
  process_duration: unknown;
  alignment_stats: AlignmentStats | '';
  [key: string]: unknown;
}

/** One row of `metric`. */
export interface MetricEntry {
  id: string;
  event_name: string;
  wo_id: string;
  project_id: string;
  message: string;
  event_type: ActivityEventType.METRIC;
  source_app: MetricSource | string;
  source_details: SourceDetails;
  geo_location: GeoLocation | '';
  timestamp: string;
  params: MetricParams;
  account_name: string;
  user_name: string;
  user_id: string;
  reported?: boolean | null;
}

/** What callers hand to `createMetric`: any subset of the entry, plus fields that go to `params`. */
export interface MetricEvent {
  id?: string;
  event_name?: string;
  wo_id?: string;
  project_id?: string;
  params?: { alignment_stats?: AlignmentStats; [key: string]: unknown };
  [key: string]: unknown;
}

/** Device information of the store, with the two identity claims of the token set. */
export type ActivityMeta = Record<string, unknown> & { cognito_id: string; accountName: string };

/** The JSON text inside every archive. */
export interface ActivityExportFile<Row = unknown> {
  meta: ActivityMeta;
  rows: Row[];
}

/** The token set as it is stored; only the two tokens whose claims go into `meta` are read. */
export interface StoredTokens {
  id_token?: string;
  kcs_access_token?: string;
  [key: string]: unknown;
}
