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
  WO_VIEW_OPENED = 'wo_view_opened',
  WO_MODIFIED = 'wo_modified',
  NAVIGATION_BUTTON_ACTIVATED = 'navigation_button_activated',
  CALL_BUTTON_ACTIVATED = 'call_button_activated',
  WIFI_CONNECTION_STARTED = 'wifi_connection_started',
  WIFI_CONNECTION_FINISHED = 'wifi_connection_finished',
  DEVICE_LOGIN_STARTED = 'device_login_started',
  DEVICE_LOGIN_FINISHED = 'device_login_finished',
  SETTING_VIEW_OPENED = 'setting_view_opened',
  SETTINGS_VIEW_MODIFIED = 'setting_view_modified',
  RAW_ALIGNMENT_STARTED = 'raw_alignment_started',
  RAW_ALIGNMENT_SECTOR_FOUND = 'raw_alignment_sector_found',
  RAW_ALIGNMENT_FINISHED = 'raw_alignment_finished',
  BEST_HBS_SELECTED = 'best_hbs_selected',
  FINE_ALIGNMENT_STARTED = 'fine_alignment_started',
  FINE_ALIGNMENT_FINISHED = 'fine_alignment_finished',
  LINK_EVALUATION = 'link_evaluation',
  WO_REALIGNED = 'wo_realigned',
  WO_REPORT_VIEW_OPENED = 'wo_report_view_opened',
  WO_REPORT_MODIFIED = 'wo_report_modified',
  WO_REPORT_SENT_VIA_MAIL = 'wo_report_sent_via_mail',
  WO_STARTED = 'wo_started',
  WO_TERMINATED = 'wo_terminated',
  WO_COMPLETED = 'wo_completed',
  WO_REDO = 'wo_redo',
  INSTALLATION_BEGIN = 'installation_begin',
  DISCONNECT_FROM_DEVICE = 'disconnect_from_device',
  CONNECT_RESULT = 'connect_result',
  TRY_CONNECT_TO = 'try_connect_to',
  BLE_RESPONSE = 'ble_response',
  SETUP_ALIGNMENT_PAYLOAD = 'setup_alignment_payload',
  QV_REPORT = 'quilvane_report',
  OFFSET = 'offset',
}

/** Of all metric events only these three are stored and exported. */
export const storedMetricEvents: readonly string[] = [
  MetricEventName.WO_STARTED,
  MetricEventName.WO_TERMINATED,
  MetricEventName.WO_COMPLETED,
];
