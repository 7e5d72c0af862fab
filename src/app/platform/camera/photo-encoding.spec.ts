/*
 * Checks the size limit at 1600. For 10000 x 2 the scale is 0.16, so the height of 0.32 rounds to
 * 0 and is raised to 1.
 */
import { scaledSize } from './photo-encoding';

describe('scaledSize', () => {
  it.each([
    ['a camera picture, landscape', [4000, 3000], { width: 1600, height: 1200 }],
    ['a camera picture, portrait', [3000, 4000], { width: 1200, height: 1600 }],
    ['a small picture, never enlarged', [640, 480], { width: 640, height: 480 }],
    ['a thin strip keeps a pixel', [10000, 2], { width: 1600, height: 1 }],
  ])('%s', (_name, [width, height], expected) => {
    expect(scaledSize(width, height, 1600)).toEqual(expected);
  });
});
