import { Provider } from '@angular/core';
import { CursorLocation, HsuInitValues, SampleCell, SampleColumn } from '../models/rd-api.models';

/** A cell index pair; either index may lie outside the grid, which tells where to turn. */
export interface GridPosition {
  row: number;
  column: number;
}

/** A scan reading as the device sent it, with its place in the matrix. */
export interface MatrixCell extends SampleCell {
  cellId: string;
}

export type MatrixRow = (MatrixCell | null)[];

export type GridGeometry = Pick<
  HsuInitValues,
  'azimutBeamwidth' | 'elevationBeamwidth' | 'numOfElevationZones'
>;

/** Where the geometry comes from: the alignment run's init values of the unit. */
export interface GeometrySource {
  readonly hsuInitValues: Partial<GridGeometry> | null;
}

export type AntennaImage = 'rd_pos_top.png' | 'rd_pos_middle.png' | 'rd_pos_bottom.png';

/** The key of each matrix row, top down. */
const SAMPLE_KEYS = ['elevationHigh', 'elevationMedium', 'elevationLow'] as const;

/** The visible window spans about this many degrees of azimuth. */
const WINDOW_DEGREES = 110;

export function cellId(row: number, column: number): string {
  return `${row}-${column}`;
}

/** Rounds to the nearest integer, halves upwards (also for negative values: -0.5 gives 0). */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/**
 * An azimuth in (-180, 180]. The device may report 190 for 10 degrees left of the start; the grid
 * column and the antenna picture both read the folded angle, so the arrow and the tilt agree.
 */
export function normaliseAngle(degrees: unknown): number {
  const h = Number(degrees);
  if (!Number.isFinite(h)) return 0;
  const folded = ((h % 360) + 360) % 360;
  return folded > 180 ? folded - 360 : folded;
}

function positiveNumber(value: unknown): number | null {
  const n = Number(value);
  return value !== null && value !== '' && Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * The raw-alignment scan model: which columns form the visible window, in which cell the
 * antenna and each base station lie, and whether the window has been scanned. One instance per
 * visit of the raw alignment screen, which provides it with `provideMatrixService()`.
 */
export class MatrixService {
  numOfColumns = 0;
  numOfGridColumns = 0;
  numOfRows = 0;
  rows: number[] = [];
  window: number[] = [];
  matrix: MatrixRow[] = [];
  currentRow: number | null = null;
  currentColumn: number | null = null;
  cursorLocation: CursorLocation | null = null;
  /** False when the unit's geometry cannot make a grid (no beamwidth, no elevation zones). */
  valid = false;

  private azimuthBeamwidth = 0;
  private elevationBeamwidth = 0;

  constructor(private readonly run?: GeometrySource | null) {}

  /** Computes the geometry from the unit's init values (the run's, by default) and empties the matrix. */
  init(geometry: Partial<GridGeometry> | null | undefined = this.run?.hsuInitValues): boolean {
    this.clear();
    const b = positiveNumber(geometry?.azimutBeamwidth);
    const e = positiveNumber(geometry?.elevationBeamwidth);
    const zones = positiveNumber(geometry?.numOfElevationZones);
    const n = zones === null ? null : Math.floor(zones);
    const columns = b === null ? 0 : roundHalfUp(360 / b);
    if (b === null || e === null || !n || columns < 1) {
      this.numOfColumns = this.numOfGridColumns = this.numOfRows = 0;
      this.rows = [];
      this.window = [];
      this.valid = false;
      return false;
    }
    this.azimuthBeamwidth = b;
    this.elevationBeamwidth = e;
    this.numOfColumns = columns;
    this.numOfGridColumns = Math.min(
      columns,
      b === 15 ? Math.floor(WINDOW_DEGREES / b) : Math.ceil(WINDOW_DEGREES / b),
    );
    this.numOfRows = n;
    this.rows = Array.from({ length: n }, (_, i) => i);
    const first = Math.floor(columns / 2) - Math.floor(this.numOfGridColumns / 2);
    this.window = Array.from({ length: this.numOfGridColumns }, (_, i) => first + i);
    this.matrix = this.getEmptySamplesArray(n, columns);
    this.valid = true;
    return true;
  }

  set cursor(location: CursorLocation) {
    this.cursorLocation = location;
    const { row, column } = this.getPositionByCursor(location);
    this.currentRow = row;
    this.currentColumn = column;
  }

  set samples(columns: SampleColumn[]) {
    if (!Array.isArray(columns) || columns.length === 0) return;
    const first = columns[0] ?? {};
    const keys = SAMPLE_KEYS.filter((k) => k in first);
    this.matrix = keys.map((key, r) =>
      columns.map((column, c) => {
        const reading = column?.[key];
        return reading ? { ...reading, cellId: cellId(r, c) } : null;
      }),
    );
  }

  getPositionByCursor(location: Pick<CursorLocation, 'elevation' | 'horizontal'>): GridPosition {
    if (!this.valid) return { row: NaN, column: NaN };
    const e = this.elevationBeamwidth;
    const top = (e * this.numOfRows) / 2;
    return {
      row: Math.floor((top - Number(location.elevation)) / e),
      column:
        Math.floor(normaliseAngle(location.horizontal) / this.azimuthBeamwidth) +
        Math.floor(this.numOfColumns / 2),
    };
  }

  isHbsInWindow(position: GridPosition | null | undefined): boolean {
    if (!position || this.window.length === 0) return false;
    const { row, column } = position;
    return (
      row >= 0 &&
      row < this.numOfRows &&
      column >= this.window[0] &&
      column <= this.window[this.window.length - 1]
    );
  }

  isScanComplete(): boolean {
    if (this.rows.length === 0 || this.window.length === 0) return false;
    return this.rows.every((r) => this.window.every((c) => this.matrix[r]?.[c]?.scanned === true));
  }

  getAntennaAngle(): number {
    const h = normaliseAngle(this.cursorLocation?.horizontal ?? 0);
    return roundHalfUp((h / WINDOW_DEGREES) * 60);
  }

  getAntennaImage(): AntennaImage | null {
    if (this.numOfRows === 1) return 'rd_pos_middle.png';
    if (this.currentRow === null || !Number.isFinite(this.currentRow)) return null;
    if (this.currentRow <= 0) return 'rd_pos_top.png';
    if (this.currentRow === 1) return 'rd_pos_middle.png';
    return 'rd_pos_bottom.png';
  }

  getEmptySamplesArray(rows: number, columns = 0): MatrixRow[] {
    const r = Number.isInteger(rows) && rows > 0 ? rows : 0;
    const c = Number.isInteger(columns) && columns > 0 ? columns : 0;
    return Array.from({ length: r }, () => Array.from({ length: c }, () => null));
  }

  /** What the screen drops when it closes. */
  clear(): void {
    this.currentRow = null;
    this.currentColumn = null;
    this.cursorLocation = null;
    this.matrix = [];
  }
}

/** The fine-alignment grid: 3 rows of 20 degrees by 5 columns of 7 degrees. */
const FINE_GRID = { rows: 3, columns: 5, rowDegrees: 20, columnDegrees: 7 } as const;

/**
 * The fine-alignment grid cell of a pointer reading, relative to the first reading (the
 * offsets), which thus lies in row 1, column 2.
 */
export function getFinePosition(
  location: Pick<CursorLocation, 'elevation' | 'horizontal'>,
  offset: Pick<CursorLocation, 'elevation' | 'horizontal'>,
): GridPosition {
  const elevation = Number(location.elevation) - Number(offset.elevation);
  const horizontal = Number(location.horizontal) - Number(offset.horizontal);
  return {
    row: Math.floor((30 - elevation) / FINE_GRID.rowDegrees),
    column: Math.floor(horizontal / FINE_GRID.columnDegrees) + 2,
  };
}

export function isInFineGrid(position: GridPosition | null | undefined): boolean {
  return (
    !!position &&
    position.row >= 0 &&
    position.row < FINE_GRID.rows &&
    position.column >= 0 &&
    position.column < FINE_GRID.columns
  );
}

/** One model for the providing screen, reading the alignment run's geometry. */
export function provideMatrixService(source: () => GeometrySource): Provider {
  return { provide: MatrixService, useFactory: () => new MatrixService(source()) };
}
