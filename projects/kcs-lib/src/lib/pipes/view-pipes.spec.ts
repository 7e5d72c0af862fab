/*
 * Runs `applyViewPipes` over a table of values and pipe lists, covering pipe order, cutting
 * without rounding, and input that must come back unchanged.
 */
import { applyViewPipes } from './view-pipes';

describe('view pipes', () => {
  const suffix = (unit: string) => ({ name: 'viewSuffix', args: [unit] });
  // In the 95.47 row the cut comes first: once " Mbps" is appended, the text is no longer numeric
  // and the cut would leave it alone.
  const cut = (digits: number) => ({ name: 'cutAfterTheDot', args: [digits] });
  it.each([
    [-61, [suffix('dBm')], '-61 dBm'],
    [95.47, [cut(1), suffix('Mbps')], '95.4 Mbps'],
    ['12.99', [cut(1)], '12.9'],
    [-0.55, [cut(1)], '-0.5'],
    [20, [cut(1), suffix('MHz')], '20 MHz'],
    ['Pass', [cut(1)], 'Pass'],
    ['0011223344aa', [{ name: 'macAddress', args: [] }], '00:11:22:33:44:AA'],
    ['00-11-22-33-44-AA', [{ name: 'macAddress' }], '00:11:22:33:44:AA'],
    ['not a mac', [{ name: 'macAddress', args: [] }], 'not a mac'],
    [
      '2020-03-12T12:34:30Z',
      [{ name: 'date', args: ['mediumDate', null, 'en-US'] }],
      'Mar 12, 2020',
    ],
    ['someday', [{ name: 'date', args: ['fullDate', null, 'en-US'] }], 'someday'],
    [null, [suffix('dBm')], null],
    ['', [suffix('dBm')], ''],
    [5, [{ name: 'unknown', args: [] }], 5],
  ])('%j through %j gives %j', (value, pipes, expected) => {
    // `toBe` compares strictly, so 5 must stay a number and null must not turn into ''.
    expect(applyViewPipes(value, pipes)).toBe(expected);
  });
});
