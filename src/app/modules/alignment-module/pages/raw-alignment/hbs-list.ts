import { ServiceType } from '../../../../shared/models/enums';
import { HbsRecord } from '../../models/rd-api.models';
import { cellId, GridPosition } from '../../services/matrix.service';

// The raw alignment screen's base-station list as plain functions: one reply of best-position
// merged into the list kept during a visit.

/** A base station of the list: the device's record plus what the screen works out. */
export interface HbsEntry extends HbsRecord {
  _matrixLocation: GridPosition;
  _cellId: string;
  /** km, 2 decimals; 0 without positions. */
  distanceFromUser: number;
  channelMhz?: string;
  _isDuo: boolean;
  _clicked: boolean;
  _isVisible: boolean;
}

export type HbsUniqueField = 'macAddress' | 'sectorID';

export interface HbsListContext {
  /** The grid position of a pointing direction and whether it lies in the visible window. */
  positionOf(record: HbsRecord): GridPosition | null;
  inWindow(position: GridPosition | null): boolean;
  serviceType: string | undefined;
  sectorFilter: boolean;
  uniqueField: HbsUniqueField;
  userLocation?: { latitude?: number | null; longitude?: number | null } | null;
}

export interface HbsListState {
  list: HbsEntry[];
  /** The run's chosen base station (possibly from an earlier visit). */
  selected: HbsRecord | null;
  manualSelection: boolean;
}

export interface HbsMergeResult extends HbsListState {
  best: HbsEntry | null;
  visibleCount: number;
  /** True when the lone entry was chosen by this merge (not by a tap). */
  autoSelected: boolean;
  /** Records of the reply left out because they lack what the screen needs. */
  skipped: { record: unknown; missing: string }[];
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The first field the screen needs that the record lacks; null when it has them all. */
function missingHbsField(record: unknown): string | null {
  if (!record || typeof record !== 'object') return 'record';
  const r = record as Partial<HbsRecord>;
  if (!isText(r.macAddress)) return 'macAddress';
  if (!isText(r.sectorID)) return 'sectorID';
  return null;
}

/** Minimum free resources, down and up, for a committed-rate service. */
const MIN_CIR_RESOURCES = 10;

const EARTH_RADIUS_KM = 6371;

const toRad = (deg: number) => (deg * Math.PI) / 180;

function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * Great-circle distance in km, 2 decimals, by the haversine formula (which stays exact for a
 * station right at the phone, where an arccos form loses itself in rounding). 0 when the station
 * has no position (a coordinate missing or 0) or the phone has none.
 */
export function distanceFromUser(
  hbs: Pick<HbsRecord, 'latitude' | 'longitude'>,
  user: HbsListContext['userLocation'],
): number {
  const lat = coordinate(hbs.latitude);
  const lng = coordinate(hbs.longitude);
  const userLat = coordinate(user?.latitude);
  const userLng = coordinate(user?.longitude);
  if (!lat || !lng || userLat === null || userLng === null) return 0;
  const dLat = toRad(lat - userLat);
  const dLng = toRad(lng - userLng);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(lat)) * Math.cos(toRad(userLat)) * Math.sin(dLng / 2) ** 2;
  const km = 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
  return Math.round(km * 100) / 100;
}

/** kHz to the MHz text: 5745500 gives "5745.500", 5700000 gives "5700". */
export function channelMhz(channel: unknown): string | undefined {
  const khz = coordinate(channel);
  if (khz === null || khz <= 0) return undefined;
  const text = (khz / 1000).toFixed(3);
  return text.endsWith('.000') ? text.slice(0, -4) : text;
}

/** The reply's record placed on the grid when it suits the working order, else null. */
export function filterHBS(
  record: HbsRecord,
  ctx: HbsListContext,
): (HbsRecord & Pick<HbsEntry, '_matrixLocation' | '_cellId'>) | null {
  const position = ctx.positionOf(record);
  if (!position || !ctx.inWindow(position)) return null;
  const resources =
    ctx.serviceType === ServiceType.BestEffort
      ? !!record.bestEffortEnabled
      : Number(record.availableResourcesDL) >= MIN_CIR_RESOURCES &&
        Number(record.availableResourcesUL) >= MIN_CIR_RESOURCES;
  if (!resources) return null;
  if (ctx.sectorFilter && !record.sectorIdMatched) return null;
  return {
    ...record,
    _matrixLocation: position,
    _cellId: cellId(position.row, position.column),
  };
}

/** The entry with the highest best RSS, the earlier one on a tie. */
function bestOf(list: HbsEntry[]): HbsEntry | null {
  let best: HbsEntry | null = null;
  for (const entry of list) if (!best || Number(entry.bestRSS) > Number(best.bestRSS)) best = entry;
  return best;
}

/** Marks the entry at `index` chosen; every other entry loses the mark. */
export function selectEntry(list: HbsEntry[], index: number): HbsEntry[] {
  return list.map((entry, i) => ({ ...entry, _clicked: i === index }));
}

/** One best-position reply into the list. */
export function mergeHbsReply(
  state: HbsListState,
  reply: HbsRecord[],
  ctx: HbsListContext,
): HbsMergeResult {
  const skipped: HbsMergeResult['skipped'] = [];
  const kept = (Array.isArray(reply) ? reply : [])
    .filter((r): r is HbsRecord => {
      const missing = missingHbsField(r);
      if (missing) skipped.push({ record: r, missing });
      return !missing;
    })
    .map((r) => filterHBS(r, ctx))
    .filter((r) => r !== null);
  const keptMacs = new Set(kept.map((r) => r.macAddress));

  let list = state.list.map((e) => ({ ...e }));
  let selected = state.selected;
  let manualSelection = state.manualSelection;
  if (selected && !keptMacs.has(selected.macAddress)) {
    list = list.map((e) => ({ ...e, _clicked: false }));
    selected = null;
    manualSelection = false;
  }

  for (const record of kept) {
    list.push({
      ...record,
      distanceFromUser: distanceFromUser(record, ctx.userLocation),
      channelMhz: channelMhz(record.channel),
      _clicked: false,
      _isDuo: false,
      _isVisible: false,
    });
  }

  // Array.prototype.sort is stable: an older entry stays ahead of an equal newer reading.
  list.sort((a, b) => {
    if (a._clicked !== b._clicked) return a._clicked ? -1 : 1;
    return Number(b.bestRSS) - Number(a.bestRSS);
  });

  const seen = new Set<unknown>();
  list = list.filter((entry) => {
    const id = entry[ctx.uniqueField];
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });

  for (const entry of list) entry._isVisible = keptMacs.has(entry.macAddress);
  const visibleCount = list.filter((e) => e._isVisible).length;

  for (const entry of list) {
    entry._isDuo =
      ctx.uniqueField === 'macAddress' &&
      list.some(
        (o) => o !== entry && o.sectorID === entry.sectorID && o.macAddress !== entry.macAddress,
      );
  }

  let autoSelected = false;
  if (list.length === 1 && !manualSelection) {
    list = selectEntry(list, 0);
    selected = list[0];
    autoSelected = true;
  }

  return {
    list,
    selected,
    manualSelection,
    best: bestOf(list),
    visibleCount,
    autoSelected,
    skipped,
  };
}
