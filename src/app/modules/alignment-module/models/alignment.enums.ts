/** The device's antenna connection types (`antennaConnectionType` of the unit's initial values). */
export enum AntennaConnectionType {
  EXTERNAL = 'External',
  INTEGRATED = 'Integrated',
  EMBEDDED_EXTERNAL = 'Embedded External',
  EMBEDDED_INTEGRATED = 'Embedded Integrated',
  INTEGRATED_BSA = 'Integrated BSA',
}

/** Action names of POST /api/v1/alignment/action/<name>. */
export enum AlignmentAction {
  START = 'start',
  FINISH = 'finish',
  RESTART = 'restart',
  SKIP = 'skip',
  START_SYNC = 'startSync',
  COMPLETE = 'complete',
  START_GYRO = 'startGyro',
  STOP_GYRO = 'stopGyro',
  TO_INACTIVE = 'toInactive',
  SELF_REGISTERED = 'self-registered',
}

/** Values of the device's link-state fields. */
export enum HsuLinkState {
  syncUnregistered = 'syncUnregistered',
  authenticationError = 'authenticationError',
  swUpgradeRequired = 'swUpgradeRequired',
  active = 'Active',
  active_violated = 'Active Violated',
  not_sync = 'Not Synchronized',
}

/** How the device logs users in. */
export enum RdConnectionType {
  None = 'none',
  Local = 'local',
  Network = 'network',
}

/** Reasons with which the device link leaves the alignment flow or fails. */
export enum RdErrorKind {
  SET_DATA = 'set_data',
  BAD_DATA = 'bad_data',
  AUTH = 'authentication',
  MISSING_CRED = 'missing credentials',
  NOT_SUPPORTED = 'not supported',
  OUTDATED_APP_VERSION = 'out dated app',
  SSIDS_NOT_EQUAL = 'ssids not equal',
}

/** How the device's Wi-Fi network was chosen. */
export enum WifiConnectionMode {
  AUTO = 'auto',
  QR = 'QR',
}
