import { rangeToDraw, rowAt, rowTops } from './measured-size-strategy';

describe('measured rows', () => {
  // Rows 0-2 measured at 100, 50 and 0 (not laid out), the rest counted at 60.
  const tops = rowTops(6, [100, 50, 0], 60);

  it('counts drawn rows at their height and the others at the estimate', () => {
    expect([...tops]).toEqual([0, 100, 150, 210, 270, 330, 390]);
  });

  it.each([
    ['the top', 0, 0],
    ['inside the first row', 99.5, 0],
    ['a row boundary belongs to the row below', 100, 1],
    ['the last row', 389, 5],
    ['past the end: the last row', 5000, 5],
  ])('the row at %s', (_case, offset, row) => {
    expect(rowAt(tops, offset)).toBe(row);
  });

  it.each([
    ['nothing drawn: the screen and the buffer beyond it', { start: 0, end: 0 }, 0, 100, 0, 3],
    [
      'a drawn range that covers the screen and the least buffer stays',
      { start: 0, end: 5 },
      100,
      100,
      0,
      5,
    ],
    [
      'scrolled past the drawn rows: drawn anew around the screen',
      { start: 0, end: 2 },
      280,
      50,
      3,
      6,
    ],
    [
      'a range longer than the list (rows removed) is drawn anew',
      { start: 0, end: 9 },
      0,
      100,
      0,
      3,
    ],
  ])('%s', (_case, drawn, scroll, height, start, end) => {
    expect(rangeToDraw(tops, scroll, height, drawn, 20, 60)).toEqual({ start, end });
  });

  it('scrolled past the end of a list that got shorter: its last rows', () => {
    expect(rangeToDraw(tops, 5000, 100, { start: 40, end: 50 }, 20, 60)).toEqual({
      start: 5,
      end: 6,
    });
  });

  it('an empty list draws nothing', () => {
    expect(rangeToDraw(rowTops(0, [], 60), 0, 800, { start: 0, end: 3 }, 20, 60)).toEqual({
      start: 0,
      end: 0,
    });
  });
});
