/*
 * Checks the pure rules of the raw alignment screen by table: when the grid is drawn, which
 * antennas count as integrated and which field tells entries apart. The last suite feeds a small
 * matrix to finishStats and checks its partials in order.
 */
import { cellId, MatrixRow } from '../../services/matrix.service';
import {
  finishStats,
  gridRule,
  hbsUniqueField,
  isIntegrated,
  readNumber,
} from './raw-alignment-rules';

describe('grid rule', () => {
  // Versions fall into bands: up to 6 the antenna type alone decides, from 7 the gyro counts too,
  // and 6.5, 'abc' or undefined meet neither comparison, so the grid shows without a check. A
  // missing gyro reads as NaN and passes; an empty one reads as 0 and fails.
  it.each([
    // apiVersion, gyro, integrated → grid, alignment check
    ['6', '0', true, true, true],
    ['6', '0', false, false, false],
    ['0', undefined, true, true, true],
    ['', undefined, true, true, true],
    ['7', '1', true, true, true],
    ['7', undefined, true, true, true],
    ['7', '0', true, false, false],
    ['7', '', true, false, false],
    ['8', '1', false, false, false],
    [undefined, '0', false, true, false],
    ['6.5', '0', false, true, false],
    ['abc', '1', true, true, false],
  ])('API %j, gyro %j, integrated %s: grid %s, check %s', (v, g, integrated, grid, check) => {
    expect(gridRule(v, g, integrated)).toEqual({ grid, alignmentCheck: check });
  });

  it.each([
    ['Integrated', true],
    ['Embedded Integrated', true],
    ['Integrated BSA', false],
    ['External', false],
    ['Embedded External', false],
    [undefined, false],
  ])('%s counts as integrated: %s', (type, integrated) => {
    expect(isIntegrated(type)).toBe(integrated);
  });

  // NaN <= 6 is false, so a missing version falls to macAddress, while '' reads as 0 and gives
  // sectorID.
  it.each([
    ['6', 'sectorID'],
    ['0', 'sectorID'],
    ['', 'sectorID'],
    ['7', 'macAddress'],
    [undefined, 'macAddress'],
    ['6.5', 'macAddress'],
  ])('API %j tells entries apart by %s', (v, field) => {
    expect(hbsUniqueField(v)).toBe(field);
  });

  it('readNumber: missing is no number, empty text is 0', () => {
    expect([readNumber(undefined), readNumber(null), readNumber(''), readNumber('7')]).toEqual([
      NaN,
      NaN,
      0,
      7,
    ]);
  });
});

describe('finishing statistics', () => {
  const reading = (scanned: boolean, found: boolean, r: number, c: number) => ({
    scanned,
    sectorFound: found,
    sectorWithSpecSectorId: false,
    beResourcesExist: false,
    cirResourcesExist: false,
    cellId: cellId(r, c),
  });

  it('counts found sectors over all cells and scanned cells per row, reading only rows that exist', () => {
    // Null cells are passed over and row 2 is absent, so low is 0. Cell 1,0 counts as found though
    // not scanned: 3 found, against 2 and 1 scanned.
    const matrix: MatrixRow[] = [
      [reading(true, true, 0, 0), reading(true, false, 0, 1), null],
      [reading(false, true, 1, 0), null, reading(true, true, 1, 2)],
    ];
    const [first, second, third] = finishStats({
      matrix,
      durationMs: 4200,
      best: { macAddress: 'A' },
      selected: { macAddress: 'B' },
      list: [],
    });
    expect(first).toEqual({ number_of_sectors_found: 3, alignment_duration: 4200 });
    expect(second).toEqual({
      is_best_selected: false,
      scanned_degrees: { high: 2, medium: 1, low: 0 },
    });
    expect(third).toEqual({ sectors: [] });
  });
});
