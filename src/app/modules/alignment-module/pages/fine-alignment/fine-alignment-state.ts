import { CursorLocation } from '../../models/rd-api.models';
import { deviceNumber } from '../../models/link-states';
import { normaliseAngle } from '../../services/matrix.service';

export const FINE_ROWS = 3;
export const FINE_COLUMNS = 5;

export interface GridPosition {
  row: number;
  column: number;
}

export interface BestCell {
  RSSUL?: number;
  position?: GridPosition;
}

const INTEGRATED_TYPES = ['Integrated', 'Embedded Integrated'];

/** Whether fine alignment draws its small grid: integrated antennas, by the device's API version. */
export function shallBehaveLikeIntegrated(
  apiVersion: unknown,
  isGyroMounted: unknown,
  antennaConnectionType: string | undefined,
): boolean {
  const integrated = !!antennaConnectionType && INTEGRATED_TYPES.includes(antennaConnectionType);
  const v = deviceNumber(apiVersion);
  if (v === undefined) return false;
  if (v <= 6) return integrated;
  if (v >= 7) {
    const g = deviceNumber(isGyroMounted);
    return integrated && (g === undefined || g === 1);
  }
  return false;
}

/**
 * Rows of 20 degrees of elevation, columns of 7 degrees of azimuth, around the first reading. The
 * azimuth difference is folded into (-180, 180], as raw alignment folds its angles, so that
 * turning across north (358 to 2) is a turn of 4 degrees, not of 356.
 */
export function positionOf(
  cursor: CursorLocation,
  horizontalOffset: number,
  elevationOffset: number,
): GridPosition {
  return {
    row: Math.floor((30 - (cursor.elevation - elevationOffset)) / 20),
    column: Math.floor(normaliseAngle(cursor.horizontal - horizontalOffset) / 7) + 2,
  };
}

export function isInMatrix(position: GridPosition | undefined): position is GridPosition {
  return (
    !!position &&
    position.row >= 0 &&
    position.row < FINE_ROWS &&
    position.column >= 0 &&
    position.column < FINE_COLUMNS
  );
}

/** Which way the antenna must turn to come back into the grid. */
export function deviation(position: GridPosition | undefined): {
  vertical?: 'up' | 'down';
  horizontal?: 'left' | 'right';
} {
  if (!position) return {};
  return {
    vertical: position.row < 0 ? 'up' : position.row >= FINE_ROWS ? 'down' : undefined,
    horizontal:
      position.column < 0 ? 'left' : position.column >= FINE_COLUMNS ? 'right' : undefined,
  };
}

/** A strictly better reading becomes the best one, at the pointer's position of that moment. */
export function nextBest(
  best: BestCell,
  rss: number,
  position: GridPosition | undefined,
): BestCell {
  if (best.RSSUL === undefined || best.RSSUL === 0 || best.RSSUL < rss) {
    return { RSSUL: rss, position };
  }
  return best;
}

/** The level as it is spoken: its size without the sign. */
export function spokenLevel(rss: number): string {
  return String(Math.abs(rss));
}
