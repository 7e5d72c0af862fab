import { KcsFieldOption } from 'kcs-lib';
import { DeviceApiConstants } from '../../device-api.constants';
import { ChannelBandwidthKey, RdBand, RdBandList } from '../../models/rd-api.models';

/** The kinds of update of the band control. */
export enum BandFormUpdateKind {
  Value = 'value',
  Bands = 'bands',
  Band = 'band',
  Cbw = 'cbw',
  Frequencies = 'frequencies',
}

/** The bandwidths offered, in this order, for each list the band carries. */
const CHANNEL_BANDWIDTHS: readonly { key: ChannelBandwidthKey; label: string }[] = [
  { key: 'channelBW5Freq', label: '5' },
  { key: 'channelBW10Freq', label: '10' },
  { key: 'channelBW20Freq', label: '20' },
  { key: 'channelBW40Freq', label: '40' },
  { key: 'channelBW80Freq', label: '80' },
  { key: 'channelBWAutoFreq', label: 'Auto' },
];

const ALL_CHANNEL_KEYS: readonly ChannelBandwidthKey[] = [
  'channelBW5Freq',
  'channelBW10Freq',
  'channelBW20Freq',
  'channelBW40Freq',
  'channelBW80Freq',
  'channelBW7Freq',
  'channelBW14Freq',
  'channelBWAutoFreq',
];

/** Most frequencies a technician may pick on a high-resolution band. */
const HIGH_RESOLUTION_MAX_FREQUENCIES = 6;

export function isHighResolutionBand(band: Pick<RdBand, 'bandResolution'> | null | undefined) {
  return !!band && Number(band.bandResolution) >= 100;
}

/** Most frequencies that may be chosen on the band; null for no limit. */
export function maxFrequenciesOf(band: RdBand | null | undefined): number | null {
  return isHighResolutionBand(band) ? HIGH_RESOLUTION_MAX_FREQUENCIES : null;
}

/**
 * Every frequency of a high-resolution band (resolution in kHz, limits in MHz), counted in whole
 * kHz so that no rounding drift loses the top frequency.
 */
function highResolutionRange(band: RdBand): number[] | null {
  const stepKhz = Math.round(Number(band.bandResolution));
  const minKhz = Math.round(Number(band.bandMinFreq) * 1000);
  const maxKhz = Math.round(Number(band.bandMaxFreq) * 1000);
  if (![stepKhz, minKhz, maxKhz].every(Number.isFinite) || stepKhz <= 0 || maxKhz < minKhz) {
    return null;
  }
  const count = Math.floor((maxKhz - minKhz) / stepKhz);
  return Array.from({ length: count + 1 }, (_, i) => (minKhz + i * stepKhz) / 1000);
}

/**
 * Rewrites, in place, each high-resolution band's channel lists as the band's whole frequency
 * range; other bands keep the device's lists. Returns the same list.
 */
export function expandHighResolutionBands<T extends RdBandList | null | undefined>(list: T): T {
  for (const band of list?.bandsList ?? []) {
    if (!isHighResolutionBand(band)) continue;
    const range = highResolutionRange(band);
    if (!range) continue;
    for (const key of ALL_CHANNEL_KEYS) {
      if (band[key] !== undefined) band[key] = range.slice() as unknown as string[];
    }
  }
  return list;
}

const NOT_SUPPORTED_MARK = ' (not supported)';
export const BAND_NOT_SUPPORTED_TEXT = 'This band is not supported by Zentar';

export function isDeniedBand(bandId: string | null | undefined): boolean {
  return !!bandId && DeviceApiConstants.unsupportedBandIds.includes(bandId);
}

/** Bands by description; one the app cannot run is marked so where it is chosen. */
export function bandOptions(list: RdBandList | null | undefined): KcsFieldOption[] {
  return (list?.bandsList ?? []).map((b) => ({
    key: isDeniedBand(b.bandId) ? b.bandDescription + NOT_SUPPORTED_MARK : b.bandDescription,
    value: b.bandId,
  }));
}

export function bandwidthOptions(band: RdBand | null | undefined): KcsFieldOption[] {
  if (!band) return [];
  return CHANNEL_BANDWIDTHS.filter(({ key }) => Array.isArray(band[key])).map(({ label }) => ({
    key: label,
    value: label,
  }));
}

/** The band's list for a bandwidth label: empty for an unknown label, none when not carried. */
export function frequencyListOf(
  band: RdBand | null | undefined,
  label: string | null | undefined,
): (string | number)[] | undefined {
  const entry = CHANNEL_BANDWIDTHS.find((b) => b.label === label);
  if (!entry) return [];
  const list = band?.[entry.key];
  return Array.isArray(list) ? list : undefined;
}

function frequencyText(frequency: string | number, highResolution: boolean): string {
  const n = Number(frequency);
  return highResolution ? n.toFixed(3) : String(Math.round(n));
}

export function frequencyOptions(
  list: (string | number)[] | undefined,
  highResolution: boolean,
): KcsFieldOption[] {
  return (list ?? [])
    .filter((f) => f !== '' && f !== null && Number.isFinite(Number(f)))
    .map((f) => {
      const text = frequencyText(f, highResolution);
      return { key: text, value: text };
    });
}

/** The option value that stands for a frequency, compared as numbers ("5745" is "5745.000"). */
function matchFrequency(
  frequency: unknown,
  options: readonly KcsFieldOption[],
): string | undefined {
  if (frequency === null || frequency === undefined || frequency === '') return undefined;
  const n = Number(frequency);
  if (!Number.isFinite(n)) return undefined;
  // The options are the device's own values written with at most 3 decimals: kHz compare exactly.
  const khz = Math.round(n * 1000);
  const hit = options.find((o) => Math.round(Number(o.value) * 1000) === khz);
  return hit ? String(hit.value) : undefined;
}

/**
 * Which frequencies to show selected for a written list: the written ones when each is offered,
 * else every option. A high-resolution band is never filled with all its options; it keeps the
 * offered ones of the written list, up to the limit.
 */
export function selectWrittenFrequencies(
  written: readonly unknown[] | null | undefined,
  options: readonly KcsFieldOption[],
  highResolution: boolean,
): string[] {
  const matched = (written ?? []).map((f) => matchFrequency(f, options));
  const offered = unique(matched.filter((f): f is string => f !== undefined));
  if (highResolution) return offered.slice(0, HIGH_RESOLUTION_MAX_FREQUENCIES);
  if (matched.length > 0 && matched.every((f) => f !== undefined)) return offered;
  return options.map((o) => String(o.value));
}

/** The selection after the technician picks another bandwidth. */
export function selectionForBandwidth(
  selected: readonly unknown[] | null | undefined,
  options: readonly KcsFieldOption[],
  highResolution: boolean,
): string[] {
  const current = selected ?? [];
  if (current.length === 0) return [];
  const matched = current.map((f) => matchFrequency(f, options));
  if (matched.every((f) => f !== undefined)) return unique(matched as string[]);
  if (highResolution) {
    return unique(matched.filter((f): f is string => f !== undefined)).slice(
      0,
      HIGH_RESOLUTION_MAX_FREQUENCIES,
    );
  }
  return options.map((o) => String(o.value));
}

export interface BandwidthDecision {
  value: string;
  /** Why the value was taken, for the log; null when the written bandwidth was offered. */
  note: string | null;
}

/**
 * A written bandwidth against the band's own options: kept when offered (ignoring case, the
 * lower-case "auto" written as "Auto"); otherwise the largest offered bandwidth below it; otherwise
 * "Auto". The unit's antenna angles say nothing about bandwidths and play no part.
 */
export function settleBandwidth(
  written: unknown,
  options: readonly KcsFieldOption[],
): BandwidthDecision {
  const text = written === null || written === undefined ? '' : String(written);
  const hit = options.find((o) => String(o.value).toLowerCase() === text.toLowerCase());
  if (hit && text !== '') return { value: text === 'auto' ? 'Auto' : text, note: null };
  const mhz = Number(text);
  const below = Number.isFinite(mhz)
    ? options
        .map((o) => Number(o.value))
        .filter((n) => Number.isFinite(n) && n < mhz)
        .sort((a, b) => b - a)[0]
    : undefined;
  if (below !== undefined) {
    return {
      value: String(below),
      note: `The band offers no ${text} MHz bandwidth: ${below} MHz, the largest below it, is taken`,
    };
  }
  return {
    value: 'Auto',
    note: `The band offers no ${text} MHz bandwidth nor a smaller one: "Auto" is taken`,
  };
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}
