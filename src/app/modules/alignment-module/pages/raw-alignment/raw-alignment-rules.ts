import { AntennaConnectionType } from '../../models/alignment.enums';
import { MatrixRow } from '../../services/matrix.service';
import { HbsEntry, HbsUniqueField } from './hbs-list';

/** A device text read as a number: a missing value gives no number (NaN), an empty text 0. */
export function readNumber(value: unknown): number {
  if (value === undefined || value === null) return NaN;
  return Number(value);
}

const INTEGRATED_TYPES: string[] = [
  AntennaConnectionType.INTEGRATED,
  AntennaConnectionType.EMBEDDED_INTEGRATED,
];

export function isIntegrated(antennaType: string | null | undefined): boolean {
  return INTEGRATED_TYPES.includes(antennaType ?? '');
}

export interface GridRule {
  /** The grid is drawn and the measuring path is polled. */
  grid: boolean;
  /** NEXT first checks that the antenna points at the chosen base station. */
  alignmentCheck: boolean;
}

/** Whether the unit draws the scan grid, by its API version, gyro flag and antenna type. */
export function gridRule(apiVersion: unknown, gyroMounted: unknown, integrated: boolean): GridRule {
  const v = readNumber(apiVersion);
  const g = readNumber(gyroMounted);
  if (v <= 6) return { grid: integrated, alignmentCheck: integrated };
  if (v >= 7) {
    const on = integrated && (g === 1 || Number.isNaN(g));
    return { grid: on, alignmentCheck: on };
  }
  return { grid: true, alignmentCheck: false };
}

/** Entries are told apart by MAC, or by sector id on API version 6 and below. */
export function hbsUniqueField(apiVersion: unknown): HbsUniqueField {
  return readNumber(apiVersion) <= 6 ? 'sectorID' : 'macAddress';
}

/** Cells of the matrix over all rows and columns for which `test` holds. */
function countCells(
  matrix: MatrixRow[],
  test: (cell: NonNullable<MatrixRow[number]>) => boolean,
  row?: number,
): number {
  const rows = row === undefined ? matrix : matrix[row] ? [matrix[row]] : [];
  return rows.reduce((n, r) => n + r.filter((c) => !!c && test(c)).length, 0);
}

/** The three finishing partials of the alignment metric, in their order. */
export function finishStats(input: {
  matrix: MatrixRow[];
  durationMs: number;
  best: { macAddress?: string } | null;
  selected: { macAddress?: string } | null;
  list: HbsEntry[];
}): Record<string, unknown>[] {
  const { matrix } = input;
  return [
    {
      number_of_sectors_found: countCells(matrix, (c) => !!c.sectorFound),
      alignment_duration: input.durationMs,
    },
    {
      is_best_selected:
        !!input.best && !!input.selected && input.best.macAddress === input.selected.macAddress,
      scanned_degrees: {
        high: countCells(matrix, (c) => !!c.scanned, 0),
        medium: countCells(matrix, (c) => !!c.scanned, 1),
        low: countCells(matrix, (c) => !!c.scanned, 2),
      },
    },
    {
      sectors: input.list.map((e) => ({
        rss: e.bestRSS,
        distance: e.distanceFromUser || 0,
        elevation: 0,
        azimuth: 0,
        sector_name: e.sectorID,
      })),
    },
  ];
}
