/*
 * Pins down the raw-alignment scan model and the fine-alignment grid with worked numbers. The
 * helpers build a unit geometry, an initialised model and device replies; the tests then set
 * `cursor` or `samples` and read back cells, scan completeness and the antenna picture. Many
 * expectations rest on the default unit of 10 degree columns and three 20 degree rows, which gives
 * 36 columns with 13 to 23 visible, so changing those defaults shifts the expected values.
 */
import { SampleCell, SampleColumn } from '../models/rd-api.models';
import { getFinePosition, isInFineGrid, MatrixService, normaliseAngle } from './matrix.service';

const unit = (azimutBeamwidth = 10, numOfElevationZones = 3, elevationBeamwidth = 20) => ({
  azimutBeamwidth,
  elevationBeamwidth,
  numOfElevationZones,
});

/**
 * `init` has to come before any cursor or samples: until then the model is not valid and positions
 * come out as NaN.
 */
function model(geometry = unit()): MatrixService {
  const m = new MatrixService();
  m.init(geometry);
  return m;
}

const reading = (scanned: boolean, found = false): SampleCell => ({
  scanned,
  sectorFound: found,
  sectorWithSpecSectorId: found,
  sectorWithNetwork: found,
  beResourcesExist: found,
  cirResourcesExist: found,
});

/** One sample column per azimuth column; `scanned(c)` tells each column's cells. */
function reply(columns: number, scanned: (c: number, key: string) => boolean): SampleColumn[] {
  return Array.from({ length: columns }, (_, c) => ({
    elevationHigh: reading(scanned(c, 'elevationHigh')),
    elevationMedium: reading(scanned(c, 'elevationMedium')),
    elevationLow: reading(scanned(c, 'elevationLow')),
  }));
}

/**
 * Both ends are included: `range(13, 23)` has 11 numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('MatrixService geometry', () => {
  // Beamwidth 16: 360 / 16 = 22.5 rounds up to 23 columns, 110 / 16 = 6.9 rounds up to 7 in the
  // window, and the first is 11 - 3 = 8. Beamwidth 15 is the exception that rounds down: 110 / 15
  // = 7.3 gives 7, starting at 12 - 3 = 9.
  it.each([
    [10, 36, 11, 13, 23],
    [12, 30, 10, 10, 19],
    [15, 24, 7, 9, 15],
    [16, 23, 7, 8, 14],
    [20, 18, 6, 6, 11],
    [30, 12, 4, 4, 7],
    [60, 6, 2, 2, 3],
  ])('beamwidth %i: %i columns, %i in the window, %i .. %i', (b, columns, grid, first, last) => {
    const m = model(unit(b));
    expect(m.numOfColumns).toBe(columns);
    expect(m.numOfGridColumns).toBe(grid);
    expect(m.window).toEqual(range(first, last));
    expect(m.rows).toEqual([0, 1, 2]);
    expect(m.matrix).toHaveLength(3);
    expect(m.matrix.every((row) => row.length === columns && row.every((c) => c === null))).toBe(
      true,
    );
  });

  it.each([
    ['no beamwidth', { ...unit(), azimutBeamwidth: 0 }],
    ['a missing beamwidth', { elevationBeamwidth: 20, numOfElevationZones: 3 }],
    ['no elevation beamwidth', { ...unit(), elevationBeamwidth: 0 }],
    ['no elevation zones', unit(10, 0)],
    ['a beamwidth as text', { ...unit(), azimutBeamwidth: 'x' as unknown as number }],
    ['no init values', null],
  ])('%s gives no grid and positions outside any window', (_, geometry) => {
    const m = new MatrixService();
    expect(m.init(geometry)).toBe(false);
    expect(m.valid).toBe(false);
    expect(m.window).toEqual([]);
    expect(m.rows).toEqual([]);
    m.cursor = { elevation: 0, horizontal: 0 };
    expect(m.isHbsInWindow(m.getPositionByCursor({ elevation: 0, horizontal: 0 }))).toBe(false);
    expect(m.isScanComplete()).toBe(false);
    // Samples are accepted even without a grid, so the matrix fills here. The scan must still not
    // count as complete, although `every` on an empty list of rows would be true.
    m.samples = reply(36, () => true);
    expect(m.isScanComplete()).toBe(false);
  });

  it("init without geometry reads the alignment run's init values", () => {
    const run = { hsuInitValues: unit(15) };
    const m = new MatrixService(run);
    expect(m.init()).toBe(true);
    expect(m.window).toEqual(range(9, 15));
    // The source is read at each `init`, not kept from construction. Beamwidth 60 gives 6 columns
    // and 2 in the window, starting at 3 - 1 = 2.
    run.hsuInitValues = unit(60);
    m.init();
    expect(m.window).toEqual([2, 3]);
  });

  it('a new init after a visit starts from an empty model', () => {
    const m = model();
    m.cursor = { elevation: 0, horizontal: 0 };
    m.samples = reply(36, () => true);
    m.init(unit(15));
    expect([m.currentRow, m.currentColumn, m.cursorLocation]).toEqual([null, null, null]);
    expect(m.matrix.flat().every((c) => c === null)).toBe(true);
  });
});

describe('MatrixService positions', () => {
  // The top edge is 20 * 3 / 2 = 30, and the row is floor((30 - elevation) / 20). A border belongs
  // to the lower row: 10 gives 1, while 10.5 gives 0.975 and so 0. Rows -1 and 3 are kept
  // unclamped to show on which side the antenna is outside.
  it.each([
    [10, 1],
    [10.5, 0],
    [-10, 2],
    [31, -1],
    [30, 0],
    [-30, 3],
    [0, 1],
  ])('elevation %d lies in row %i (20 degree rows, 3 of them)', (elevation, row) => {
    expect(model().getPositionByCursor({ elevation, horizontal: 0 }).row).toBe(row);
  });

  // The column is floor(folded angle / 10) + 18. Flooring sends -0.1 to 17, not 18; 350 folds to
  // -10 and gives 17; -190 folds to 170 and gives 35.
  it.each([
    [0, 18],
    [9.9, 18],
    [10, 19],
    [-0.1, 17],
    [-50, 13],
    [59.9, 23],
    [60, 24],
    // folded into (-180, 180]: 190 is 170 degrees left of the start
    [190, 1],
    [350, 17],
    [-190, 35],
  ])('horizontal %d lies in column %i (beamwidth 10)', (horizontal, column) => {
    expect(model().getPositionByCursor({ elevation: 0, horizontal }).column).toBe(column);
  });

  it('the cursor sets the current cell: horizontal 0, elevation 0 is row 1, the middle column', () => {
    const m = model(unit(15));
    // Only elevation and horizontal decide the cell; `elevationCell` and `cellNumber` are merely
    // carried along in the location.
    m.cursor = { elevation: 0, horizontal: 0, elevationCell: 'medium', cellNumber: 12 };
    expect([m.currentRow, m.currentColumn]).toEqual([1, 12]);
    expect(m.cursorLocation).toMatchObject({ elevation: 0, horizontal: 0 });
  });

  // Columns 13 and 23 are inside, both ends included. Column 12 exists in the matrix but lies
  // outside the visible window.
  it.each([
    [{ row: 0, column: 13 }, true],
    [{ row: 2, column: 23 }, true],
    [{ row: 1, column: 12 }, false],
    [{ row: 1, column: 24 }, false],
    [{ row: -1, column: 18 }, false],
    [{ row: 3, column: 18 }, false],
  ])('window edges: %o in the window is %s', (position, inside) => {
    expect(model().isHbsInWindow(position)).toBe(inside);
  });
});

describe('MatrixService samples and scan', () => {
  it('a reply replaces the matrix whole, with cell ids; an empty reply keeps it', () => {
    const m = model();
    m.samples = reply(36, (c) => c === 18);
    expect(m.matrix).toHaveLength(3);
    expect(m.matrix[0][0]?.cellId).toBe('0-0');
    expect(m.matrix[1][18]).toMatchObject({ cellId: '1-18', scanned: true });
    const before = m.matrix;
    m.samples = [];
    // `toBe` compares identity: an empty reply must leave the very same array in place, not an
    // equal copy.
    expect(m.matrix).toBe(before);
    m.samples = reply(36, () => false);
    expect(m.matrix[1][18]?.scanned).toBe(false);
  });

  it('rows follow the keys top down whatever order the device writes them in', () => {
    const m = model();
    // One column is enough here: the keys are written low, high, medium, and the rows must still
    // come out high, medium, low.
    m.samples = [
      {
        elevationLow: reading(true, true),
        elevationHigh: reading(false),
        elevationMedium: reading(true),
      },
    ];
    expect(m.matrix.map((row) => [row[0]?.scanned, row[0]?.sectorFound])).toEqual([
      [false, false],
      [true, false],
      [true, true],
    ]);
  });

  // Null means that no samples are set, so the cells are still the nulls from `init`. Cells
  // outside columns 13 to 23 must not matter in either direction, and one unscanned cell in the
  // window's last column is enough to fail.
  it.each([
    ['before any samples', null, false],
    ['with every window cell scanned', () => true, true],
    ['with only the window scanned', (c: number) => c >= 13 && c <= 23, true],
    [
      'with one unscanned window cell',
      (c: number, key: string) => !(c === 23 && key === 'elevationLow'),
      false,
    ],
    ['with everything outside the window scanned', (c: number) => c < 13 || c > 23, false],
  ])('isScanComplete %s: %s', (_, scanned, complete) => {
    const m = model();
    if (scanned) m.samples = reply(36, scanned);
    expect(m.isScanComplete()).toBe(complete);
  });

  // Twenty columns end at index 19, so window columns 20 to 23 have no cell at all; these must
  // read as unscanned and not throw.
  it('a reply shorter than the window leaves the missing cells unscanned', () => {
    const m = model();
    m.samples = reply(20, () => true);
    expect(m.isScanComplete()).toBe(false);
  });
});

describe('MatrixService antenna picture', () => {
  // The tilt is the folded angle / 110 * 60, rounded: 90 gives 49.09 and so 49; 200 folds to -160
  // and gives -87. Since -180 folds to 180, both tilt by +98.
  it.each([
    [undefined, 0],
    [90, 49],
    [270, -49],
    [200, -87],
    [55, 30],
    [-55, -30],
    [180, 98],
    [-180, 98],
    [540, 98],
  ])('horizontal %s tilts the picture by %i degrees', (horizontal, angle) => {
    const m = model();
    if (horizontal !== undefined) m.cursor = { elevation: 0, horizontal };
    expect(m.getAntennaAngle()).toBe(angle);
  });

  // With three rows the picture follows the row even outside the grid: 31 lies in row -1 and shows
  // the top, -40 in row 3 and shows the bottom. A single row shows the middle picture even before
  // a cursor is set.
  it.each([
    [3, null, null],
    [3, 31, 'rd_pos_top.png'],
    [3, 20, 'rd_pos_top.png'],
    [3, 0, 'rd_pos_middle.png'],
    [3, -20, 'rd_pos_bottom.png'],
    [3, -40, 'rd_pos_bottom.png'],
    [1, null, 'rd_pos_middle.png'],
    [1, 40, 'rd_pos_middle.png'],
  ])('%i rows, elevation %s: %s', (rows, elevation, image) => {
    const m = model(unit(10, rows));
    if (elevation !== null) m.cursor = { elevation, horizontal: 0 };
    expect(m.getAntennaImage()).toBe(image);
  });

  it('normaliseAngle folds into (-180, 180]', () => {
    // The upper end belongs to the range and the lower does not, so -540 gives 180, not -180. NaN
    // falls back to 0.
    expect([0, 180, 181, -180, 359, 720, -540, NaN].map(normaliseAngle)).toEqual([
      0, 180, -179, 180, -1, 0, 180, 0,
    ]);
  });
});

describe('getEmptySamplesArray', () => {
  // A count that is not a positive integer is taken as 0: no rows gives an empty list, no columns
  // gives empty rows.
  it.each([
    [3, 2, [2, 2, 2]],
    [2, undefined, [0, 0]],
    [0, 5, []],
    [NaN, 5, []],
    [2, NaN, [0, 0]],
  ])('%s rows of %s cells', (rows, columns, lengths) => {
    const out = new MatrixService().getEmptySamplesArray(rows, columns);
    expect(out.map((r) => r.length)).toEqual(lengths);
    expect(out.flat().every((c) => c === null)).toBe(true);
  });
});

describe('fine-alignment grid mapping', () => {
  const start = { horizontal: 100, elevation: 5 };
  // Readings count from the start. 106.9 is 6.9 degrees on, still column 2, and 107 fills the 7
  // degrees and moves to 3. The row is floor((30 - difference) / 20): elevation 15.1 is 10.1 above
  // the start and gives 0, while -25 is 30 below and gives 3, just outside.
  it.each([
    [{ horizontal: 100, elevation: 5 }, 1, 2, true],
    [{ horizontal: 106.9, elevation: 5 }, 1, 2, true],
    [{ horizontal: 107, elevation: 5 }, 1, 3, true],
    [{ horizontal: 121, elevation: 5 }, 1, 5, false],
    [{ horizontal: 85.9, elevation: 5 }, 1, -1, false],
    [{ horizontal: 100, elevation: 15.1 }, 0, 2, true],
    [{ horizontal: 100, elevation: 35.1 }, -1, 2, false],
    [{ horizontal: 100, elevation: -20 }, 2, 2, true],
    [{ horizontal: 100, elevation: -25 }, 3, 2, false],
  ])('%o from the start lies in row %i, column %i (in grid: %s)', (at, row, column, inside) => {
    const position = getFinePosition(at, start);
    expect(position).toEqual({ row, column });
    expect(isInFineGrid(position)).toBe(inside);
  });
});
