/*
 * Turns raw values of an alignment run into the records stored as its task data. Each builder is
 * pure and takes possibly missing input, replacing gaps with a fixed placeholder so that most keys
 * are present whatever the device or phone delivered. The placeholders differ by record: "NA" and
 * "-" for the phone's position, an empty text elsewhere. The builders share no state and can be
 * called in any order; the key list carries the writing order.
 */
import { ServiceType } from '../../../shared/models/enums';
import { UserContact } from '../../../shared/models/user-contact.model';
import { FineAlignmentMeasurement } from './rd-api.models';

/** "NA" where the phone has no position. */
type Coordinate = number | 'NA';

export interface AlignmentLocation {
  Address: string;
  locationRow: { lat: Coordinate; lng: Coordinate };
}

export interface AlignmentTopRow {
  serialNumber: string;
  macAddress: string;
}

export interface AlignmentBottomRow {
  /** dBi. */
  antennaGain: number | string | undefined;
  /** dB. */
  cableLoss: number | string | undefined;
}

/**
 * Frequency and bandwidth are passed on in whatever type the measurement has, so a reader must
 * accept text, number or the empty text.
 */
export interface ServingSectorInformation {
  sector: { id: string; name: string };
  band: string;
  row: { frequency: unknown; cbw: unknown };
  bs_location_row: { lat: number | ''; lng: number | '' };
  /** km, or the empty text without a chosen base station. */
  distance: number | '';
}

/** "Not Evaluated": the run ended before anything could be measured. */
export type EvaluationStatus = 'Pass' | 'Failed' | 'Not Evaluated';

export interface AlignmentResults {
  linkEvaluationStatus: EvaluationStatus | string;
  /** Empty, "Requirements have not been met", "syncLoss", or why nothing was measured. */
  failedReason: string;
  /** dBm, unrounded; the empty text without a fine-alignment measurement, never a made-up 0. */
  rss: { upLink: number | ''; downLink: number | '' };
  service: 'Best Effort' | 'CIR';
  /** Mb/s, two decimals. */
  tPut: { upLink: number; downLink: number };
}

/** The task-data keys in the order a run writes them; each one travels whole. */
export const ALIGNMENT_TASK_DATA_KEYS = [
  'location',
  'technician',
  'radioDevice.topRow',
  'radioDevice.antenna',
  'radioDevice.bottomRow',
  'servingSectorInformation',
  'results',
] as const;

/**
 * Derived from the list, so adding a key there widens this type without a second edit.
 */
export type AlignmentTaskDataKey = (typeof ALIGNMENT_TASK_DATA_KEYS)[number];

/**
 * Rejects NaN and the infinities as well as texts, so "32.1" does not count as a number here.
 */
const hasNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The phone's position; a latitude of 0 counts as none, as the phone reports 0 without a fix. */
export function locationTaskData(
  position: { latitude?: number | null; longitude?: number | null } | null | undefined,
): AlignmentLocation {
  const lat = position?.latitude;
  const lng = position?.longitude;
  // Longitude plays no part in this decision. A latitude of 0 with longitude 34.7 gives "-" and
  // "NA" twice, while -33.9 without longitude gives "-33.9, NA".
  const known = hasNumber(lat) && lat !== 0;
  return {
    Address: known ? `${lat}, ${hasNumber(lng) ? lng : 'NA'}` : '-',
    locationRow: {
      lat: known ? lat : 'NA',
      lng: known && hasNumber(lng) ? lng : 'NA',
    },
  };
}

export function technicianTaskData(user: Partial<UserContact> | null | undefined): UserContact {
  // Only null and undefined are replaced; a guest's empty phone passes through unchanged.
  return { name: user?.name ?? '', phone: user?.phone ?? '', email: user?.email ?? '' };
}

export function topRowTaskData(
  serialNumber: string | null | undefined,
  macAddress: string | null | undefined,
): AlignmentTopRow {
  return { serialNumber: serialNumber ?? '', macAddress: macAddress ?? '' };
}

export function bottomRowTaskData(
  antennaGain: AlignmentBottomRow['antennaGain'],
  cableLoss: AlignmentBottomRow['cableLoss'],
): AlignmentBottomRow {
  // Values go out untouched, so a missing gain stays undefined instead of becoming an empty text
  // as in the other records.
  return { antennaGain, cableLoss };
}

export function servingSectorTaskData(
  measurement: FineAlignmentMeasurement | null | undefined,
  band: string | null | undefined,
  selected: { latitude?: number; longitude?: number; distanceFromUser?: number } | null | undefined,
): ServingSectorInformation {
  // Sector, band and row do not depend on the chosen base station, so they are filled even when it
  // is null. A coordinate or distance of 0 is kept here, unlike the phone's latitude in
  // locationTaskData.
  return {
    sector: { id: measurement?.SectorId ?? '', name: measurement?.hbsName ?? '' },
    band: band ?? '',
    row: { frequency: measurement?.frequency ?? '', cbw: measurement?.currentCbw ?? '' },
    bs_location_row: {
      lat: selected && hasNumber(selected.latitude) ? selected.latitude : '',
      lng: selected && hasNumber(selected.longitude) ? selected.longitude : '',
    },
    distance: selected && hasNumber(selected.distanceFromUser) ? selected.distanceFromUser : '',
  };
}

/**
 * Scales, rounds to an integer and scales back: 3.14159 gives 314.159, 314, 3.14. The result is a
 * number, so trailing zeros are not kept, and NaN stays NaN.
 */
const twoDecimals = (value: number) => Math.round(value * 100) / 100;

export function resultsTaskData(input: {
  status: EvaluationStatus | string;
  failedReason?: string | null;
  measurement: Pick<FineAlignmentMeasurement, 'RSSUL' | 'RSSDL'> | null | undefined;
  serviceType: ServiceType | `${ServiceType}` | string | null | undefined;
  upLinkMbps: number;
  downLinkMbps: number;
}): AlignmentResults {
  // Tests for a number rather than truthiness, so a measured 0 survives and only a missing or
  // non-finite value becomes the empty text.
  const rss = (value: number | undefined) => (hasNumber(value) ? value : '');
  // Any service type other than best effort, including null or an unknown text, is reported as
  // "CIR".
  return {
    linkEvaluationStatus: input.status,
    failedReason: input.failedReason ?? '',
    rss: { upLink: rss(input.measurement?.RSSUL), downLink: rss(input.measurement?.RSSDL) },
    service: input.serviceType === ServiceType.BestEffort ? 'Best Effort' : 'CIR',
    tPut: { upLink: twoDecimals(input.upLinkMbps), downLink: twoDecimals(input.downLinkMbps) },
  };
}
