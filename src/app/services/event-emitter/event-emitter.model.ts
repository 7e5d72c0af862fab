export enum EmitterEventType {
  PROTOCOL = 0,
  LOG = 1,
  METRIC = 2,
  SETTINGS = 3,
  TOOLBAR = 4,
  SAVE_PHOTOS = 5,
  SET_KEYBOARD = 6,
  SET_TOOLBAR = 7,
  BACK_TO_PROTOCOL_PAGE = 8,
  OPEN_SPINNER = 9,
  CLOSE_SPINNER = 10,
  KEEP_AWAKE = 11,
  ALLOW_SLEEP = 12,
  SNACK = 13,
  BACK_BUTTON_FUNC = 14,
  WO_SSID = 15,
  PING = 16,
}

export enum ProtocolEventType {
  TASK_DATA = 0,
  TASK_DONE = 1,
  SECTION_DONE = 2,
  ABORT_SECTION = 3,
  ABORT_PROTOCOL = 4,
  UPDATE_PROTOCOL = 5,
  QV_NEXT_NODE = 6,
}

export enum ProtocolPage {
  ALIGNMENT_CONNECTION = 'alignment-connection',
  ALIGNMENT_SETTINGS = 'alignment-settings',
  ALIGNMENT_CALIBRATION = 'alignment-calibration',
  ALIGNMENT_CALIBRATION_START = 'alignment-calibration-start',
  ALIGNMENT_MAIN = 'alignment-main',
  CAMERA = 'camera',
  CONNECTION_ESTABLISHED = 'connection-established',
  BLE_MAIN = 'ble-main',
  BLE_POINT_TO_AZIMUTH = 'ble-point-to-azimuth',
  BLE_PEER_SELECTION = 'ble-peer-selection',
  BLE_CONNECT = 'ble-connect',
  BLE_AFTER_CONNECT = 'ble-after-connect',
  BLE_ALIGNMENT = 'ble-alignment',
  BLE_IGNITION = 'ble-ignition',
  BLE_TESTING = 'ble-testing',
}

/** A protocol message; `payload` is absent when the sender gave none. */
export interface ProtocolEvent {
  type: ProtocolEventType;
  payload?: unknown;
}

/** `TASK_DATA`: the value goes to the dotted `key` of the current task's data, or replaces it. */
export interface TaskDataPayload {
  key?: string;
  value?: unknown;
}

type LogLevel = 'info' | 'error' | 'debug' | 'exception';

export interface LogRequest {
  log_level: LogLevel | string;
  message: string;
  params?: Record<string, unknown>;
  trace?: unknown;
}

/** Device login credentials as the settings rows carry them. */
export interface BusCredentials {
  username: string;
  password: string;
  [key: string]: unknown;
}

export interface ToolbarRequest {
  title?: string;
  page?: ProtocolPage | string;
  method?: string;
}

/** One bus message. */
export interface EmitterEvent {
  type: EmitterEventType;
  payload: unknown;
}
