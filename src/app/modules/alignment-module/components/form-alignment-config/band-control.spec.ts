import { RdBand, RdBandList } from '../../models/rd-api.models';
import {
  bandwidthOptions,
  expandHighResolutionBands,
  frequencyListOf,
  frequencyOptions,
  settleBandwidth,
  selectionForBandwidth,
  selectWrittenFrequencies,
} from './band-control';

const band = (over: Partial<RdBand>): RdBand => ({
  bandId: 'B',
  bandDescription: 'Band',
  bandResolution: '5',
  bandMinFreq: '5730',
  bandMaxFreq: '5845',
  ...over,
});

const list = (...bands: RdBand[]): RdBandList => ({ bandsList: bands, currentBandId: 'B' });

describe('expandHighResolutionBands', () => {
  it.each([
    ['125 kHz over 1 MHz', '125', '5730', '5731', 9, 5731],
    ['100 kHz over 1 MHz keeps the top frequency', '100', '5730', '5731', 11, 5731],
    ['a 775 MHz band at 125 kHz', '125', '5150', '5925', 6201, 5925],
    ['a top that is not on a step', '125', '5730', '5730.3', 3, 5730.25],
    ['fractional limits', '100', '4940.5', '4941.5', 11, 4941.5],
  ])('%s', (_, res, min, max, count, last) => {
    const expanded = expandHighResolutionBands(
      list(band({ bandResolution: res, bandMinFreq: min, bandMaxFreq: max, channelBW20Freq: [] })),
    );
    const range = expanded.bandsList[0].channelBW20Freq as unknown as number[];
    expect(range).toHaveLength(count);
    expect(range[0]).toBe(Number(min));
    expect(range.at(-1)).toBe(last);
  });

  it('replaces only the lists a high-resolution band carries, with the same range, in place', () => {
    const bands = list(
      band({
        bandResolution: '125',
        bandMinFreq: '5730',
        bandMaxFreq: '5731',
        channelBW10Freq: ['5735'],
        channelBWAutoFreq: [],
      }),
      band({ bandId: 'low', channelBW10Freq: ['5735', '5740'] }),
    );
    const result = expandHighResolutionBands(bands);
    expect(result).toBe(bands);
    const [high, low] = result.bandsList;
    expect(high.channelBW10Freq).toHaveLength(9);
    expect(high.channelBWAutoFreq).toEqual(high.channelBW10Freq);
    expect('channelBW20Freq' in high).toBe(false);
    expect(low.channelBW10Freq).toEqual(['5735', '5740']);
  });

  it('leaves a band with unreadable limits alone and takes no list', () => {
    const odd = band({ bandResolution: '100', bandMinFreq: 'x', channelBW20Freq: ['1'] });
    expect(expandHighResolutionBands(list(odd)).bandsList[0].channelBW20Freq).toEqual(['1']);
    expect(expandHighResolutionBands(null)).toBeNull();
  });
});

describe('bandwidth options and frequency lists', () => {
  it('offers a label for each list the band carries, empty lists included, in a fixed order', () => {
    const b = band({
      channelBWAutoFreq: ['5740'],
      channelBW10Freq: [],
      channelBW7Freq: ['5740'],
      channelBW40Freq: undefined,
    });
    expect(bandwidthOptions(b).map((o) => o.value)).toEqual(['10', 'Auto']);
    expect(bandwidthOptions(null)).toEqual([]);
  });

  it('finds the list by label; an unknown label has an empty list, a missing key none', () => {
    const b = band({ channelBW10Freq: ['5735'] });
    expect(frequencyListOf(b, '10')).toEqual(['5735']);
    expect(frequencyListOf(b, '30')).toEqual([]);
    expect(frequencyListOf(b, 'AUTO')).toEqual([]);
    expect(frequencyListOf(b, 'Auto')).toBeUndefined();
  });

  it('writes whole numbers on ordinary bands and three decimals on high-resolution ones', () => {
    expect(frequencyOptions(['5735', 5740.4], false).map((o) => o.key)).toEqual(['5735', '5740']);
    expect(frequencyOptions([5730, 5730.125], true).map((o) => o.value)).toEqual([
      '5730.000',
      '5730.125',
    ]);
  });
});

describe('settleBandwidth', () => {
  const options = bandwidthOptions(
    band({ channelBW10Freq: [], channelBW20Freq: [], channelBW40Freq: [], channelBWAutoFreq: [] }),
  );
  it.each([
    ['auto', 'Auto', false],
    ['AUTO', 'AUTO', false],
    ['40', '40', false],
    [10, '10', false],
    ['30', '20', true],
    ['80', '40', true],
    ['5', 'Auto', true],
    ['wide', 'Auto', true],
  ])('%j on a band of 10, 20, 40 and Auto gives %j (noted: %s)', (written, expected, noted) => {
    const decision = settleBandwidth(written, options);
    expect(decision.value).toBe(expected);
    expect(decision.note !== null).toBe(noted);
  });
});

describe('frequency selection', () => {
  const ordinary = frequencyOptions(['5740', '5745', '5750'], false);
  const high = frequencyOptions(
    expandHighResolutionBands(
      list(
        band({
          bandResolution: '125',
          bandMinFreq: '5730',
          bandMaxFreq: '5731',
          channelBW20Freq: [],
        }),
      ),
    ).bandsList[0].channelBW20Freq,
    true,
  );

  it.each([
    ['the written ones when all are offered', ['5745', '5750'], ['5745', '5750']],
    ['numbers and decimal texts compare as numbers', [5745, '5750.000'], ['5745', '5750']],
    ['all when one is not offered', ['5745', '5999'], ['5740', '5745', '5750']],
    ['all when none is written', [], ['5740', '5745', '5750']],
  ])('ordinary band: %s', (_, written, expected) => {
    expect(selectWrittenFrequencies(written, ordinary, false)).toEqual(expected);
  });

  it('a high-resolution band is never filled with all its options', () => {
    expect(selectWrittenFrequencies(['5730', '5730.125', '9999'], high, true)).toEqual([
      '5730.000',
      '5730.125',
    ]);
    expect(selectWrittenFrequencies([], high, true)).toEqual([]);
    const many = high.map((o) => o.value);
    expect(selectWrittenFrequencies(many, high, true)).toHaveLength(6);
  });

  it('another bandwidth keeps a selection it offers, else selects all its options', () => {
    expect(selectionForBandwidth(['5745'], ordinary, false)).toEqual(['5745']);
    expect(selectionForBandwidth(['5745', '5800'], ordinary, false)).toEqual(
      ordinary.map((o) => o.value),
    );
    expect(selectionForBandwidth([], ordinary, false)).toEqual([]);
    expect(selectionForBandwidth(['5730.000', '5800'], high, true)).toEqual(['5730.000']);
  });
});
