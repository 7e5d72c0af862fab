// The radio device's REST records, as they travel on the wire (after the {data} envelope).

export interface RdInfo {
  /**
   * May be a number or a text, so compare it only after conversion; startSyncRequest and
   * shouldCalibrate both convert first.
   */
  apiVersion: number | string;
  product: string;
  networkAuth?: boolean;
  /**
   * Further fields of the reply are allowed but typed unknown, so they must be narrowed before
   * use.
   */
  [key: string]: unknown;
}

export interface RdLoginData {
  access_token: string;
  refresh_token: string;
  clientId: string;
}

/** Login reply of POST /auth; `recovered` marks one answered for a login that was refused. */
export type RdLoginReply = RdLoginData & { recovered?: boolean };

/** The unit's identity, limits and state; `antennaGain` and `cableLoss` already in dBi and dB. */
export interface HsuInitValues {
  macAddress: string;
  hsuServiceType: string;
  hsuLinkState: string;
  hsuId: number;
  antennaConnectionType: string;
  attachedAntennaIndication: string;
  /**
   * Number or text, so convert before calculating with it.
   */
  antennaGain: number | string;
  cableLoss: number | string;
  /** Tenths of a dBi. */
  minAntennaGain: string;
  maxAntennaGain: string;
  azimutBeamwidth: number;
  elevationBeamwidth: number;
  numOfElevationZones: number;
  aggregateCapacity: string;
  /**
   * Decides both the calibration rule and the kind of start-sync. An empty text counts as an old
   * version in both.
   */
  apiVersion: string;
  /**
   * A flag sent as text. From API version 7 on, shouldCalibrate reads "1" or a missing flag as
   * mounted, and "0" or an empty text as not mounted.
   */
  isGyroMounted?: string;
  isSUSelfRegisteredMode?: string;
  radiusInstallConfirmationRequired?: string;
  hsuAirState?: string;
  bandName?: string;
  currentBand?: string;
  sectorId?: string;
}

export interface RdConfigSystem {
  customerId: string;
  fieldsVerification?: unknown;
  location?: string;
  name?: string;
  sectorId?: string;
  sysContact?: string;
  sysDescriptionId?: string;
  sysObjectId?: string;
  sysUptime?: string;
}

/**
 * Names of the per-bandwidth frequency lists on a band; RdBand turns each into an optional
 * property.
 */
export type ChannelBandwidthKey =
  | 'channelBW5Freq'
  | 'channelBW10Freq'
  | 'channelBW20Freq'
  | 'channelBW40Freq'
  | 'channelBW80Freq'
  | 'channelBW7Freq'
  | 'channelBW14Freq'
  | 'channelBWAutoFreq';

/**
 * The intersection adds one optional list per bandwidth key, so a lookup by key can give undefined
 * and needs a fallback.
 */
export type RdBand = {
  bandId: string;
  bandDescription: string;
  /** kHz; 100 or more is a high-resolution band. */
  bandResolution: string;
  bandMinFreq: string;
  bandMaxFreq: string;
  allowableChannels?: string;
  frequencyBandId?: string;
} & Partial<Record<ChannelBandwidthKey, string[]>>;

export interface RdBandList {
  bandsList: RdBand[];
  currentBandId: string;
  currentBandDesc?: string;
  currentCbw?: string;
  minFreq?: string;
  maxFreq?: string;
}

/** Band request of POST /api/v1/alignment/set-band. */
export interface RdBandConfig {
  networkId?: string;
  channelBw: string;
  /**
   * Texts and numbers may be mixed, so two entries for the same frequency need not be strictly
   * equal.
   */
  frequencies: (string | number)[];
  bandId: string;
  bandMaxFreq: string;
  bandMinFreq: string;
  bandResolution: string;
}

export interface RdMessageReply {
  /**
   * The calibration screen branches on this text: "PendingReset" starts the reset wait, and the
   * set-band call repeated after that wait is accepted with "Done".
   */
  message: string;
}

export interface RdAntennaValues {
  cableLoss?: number;
  antennaGain?: number;
  antennaConnectionType?: string;
}

export interface CursorLocation {
  elevation: number;
  horizontal: number;
  elevationCell?: 'high' | 'medium' | 'low' | string;
  cellNumber?: number;
}

export interface SampleCell {
  scanned: boolean;
  sectorFound: boolean;
  sectorWithSpecSectorId: boolean;
  sectorWithNetwork?: boolean;
  beResourcesExist: boolean;
  cirResourcesExist: boolean;
}

/**
 * Each elevation is optional, so a column can hold anything from no cell to three.
 */
export interface SampleColumn {
  elevationHigh?: SampleCell;
  elevationMedium?: SampleCell;
  elevationLow?: SampleCell;
}

export interface MeasuringResult {
  /**
   * Null when there is no cursor position; check it before reading elevation or horizontal.
   */
  cursorLocation: CursorLocation | null;
  samples: SampleColumn[];
}

export interface HbsRecord {
  macAddress: string;
  bestRSS: number;
  /**
   * Spelled sectorID here, sectorId in the start-sync body and SectorId in the measurement. The
   * compiler won't flag a wrong spelling on this record, because the index signature accepts any
   * key.
   */
  sectorID: string;
  /** kHz. */
  channel: number;
  availableResourcesDL: number;
  availableResourcesUL: number;
  bestEffortEnabled: boolean;
  /**
   * Without coordinates the serving-sector record carries empty texts in their place.
   */
  latitude?: number;
  longitude?: number;
  sectorIdMatched: boolean;
  cursorLocation?: CursorLocation;
  sectorType?: string;
  sectorDirection?: number;
  antennaBeamwidth?: number;
  channelBw?: number;
  [key: string]: unknown;
}

export interface StartSyncV1 {
  sectorId: string;
  /**
   * MHz as text with three decimals, made by parseChannel from the kHz value: 5745000 becomes
   * "5745.000". It is set only for high resolution with a readable channel.
   */
  channel?: string;
}

/**
 * Sent from API version 7 on; startSyncRequest fills a missing MAC address with an empty text and
 * sets the timeout to 30.
 */
export interface StartSyncV2 extends StartSyncV1 {
  macAddress: string;
  timeout: number;
}

export interface FineAlignmentMeasurement {
  /**
   * The task-data results take both RSS values over unrounded.
   */
  RSSDL: number;
  RSSUL: number;
  LinkState: string;
  SectorId: string;
  frequency: string;
  currentCbw: number;
  hbsName: string;
  hbsIp?: string;
  hbsLocation?: unknown;
}

export interface PointerReply {
  cursorLocation: CursorLocation;
}

export interface RdLinkData {
  sectorType: 'Gen3' | 'Gen4' | string;
  currentBandId: string;
  currentCbw: number;
  frequency: string;
  hsuAirState?: string;
  hsuLinkState?: string;
  currentBand?: string;
  antennaConnectionType?: string;
}

export interface EvaluationResults {
  LinkState: string;
  DownLink: string;
  UpLink: string;
  hbsModulationRate?: string;
  CurrentRateIdx?: string;
}

export interface FinalInstallationData {
  /**
   * A boolean in text form: "false" is truthy, so compare the text itself.
   */
  confirmInstallation: 'true' | 'false';
  installationDateTime: string;
  installationSrvType: 'be' | 'cir';
  installationBandId: string;
  installationCBW: string;
  installationFreq: string;
  installationUlRss: string;
  installationDlRss: string;
  installationUlTput: string;
  installationDlTput: string;
  installationGenStr: string;
}

export interface RdCoordinates {
  /**
   * Texts here, while HbsRecord holds its coordinates as numbers.
   */
  latitude: string;
  longitude: string;
}
