export enum LogLevel {
  INFO = 'info',
  ERROR = 'error',
  DEBUG = 'debug',
  EXCEPTION = 'exception',
}

export enum ActivityEventType {
  METRIC = 'metric',
  LOG = 'log',
}

export enum MetricSource {
  ZENTAR = 'zentar',
}

export enum MetricEventName {
  WO_MODIFIED = 'wo_modified',
  CALL_BUTTON_ACTIVATED = 'call_button_activated',
  WO_STARTED = 'wo_started',
  WO_TERMINATED = 'wo_terminated',
  WO_COMPLETED = 'wo_completed',
}

/** Of all metric events only these three are stored and exported. */
export const storedMetricEvents: readonly string[] = [
  MetricEventName.WO_STARTED,
  MetricEventName.WO_TERMINATED,
  MetricEventName.WO_COMPLETED,
];
