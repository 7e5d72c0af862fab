/*
 * Exercises the settings rules as plain functions on literal data, without a component, a form or
 * a device. Small builders supply bands and saved settings, and most cases are tables of input and
 * expected result. The metric tests chain initialFormValue, customSettingsOf and settingsStats in
 * the order the page does, so they also cover how values change between number and text on the way
 * from form to saved settings.
 */
import { ServiceType } from '../../../../shared/models/enums';
import { AntennaConnectionType } from '../../models/alignment.enums';
import { CustomDeviceSettings } from '../../models/custom-device-settings.model';
import { HsuInitValues, RdBand, RdBandList } from '../../models/rd-api.models';
import {
  antennaTypeRule,
  customSettingsOf,
  gainLimits,
  initialBand,
  initialFormValue,
  isNewResidentialLock,
  serviceTypeOption,
  settingsStats,
  shouldWriteCustomerId,
  submitProblem,
} from './settings-rules';

/**
 * The resolution is the one property the cases vary: '125' brings in the limit of six frequencies,
 * while the default '5' allows seven.
 */
const band = (bandId: string, bandDescription: string, bandResolution = '5'): RdBand => ({
  bandId,
  bandDescription,
  bandResolution,
  bandMinFreq: '5730',
  bandMaxFreq: '5845',
});

/**
 * Ids and descriptions differ, so a case can point its id at one band and its description at
 * another.
 */
const bands: RdBandList = {
  currentBandId: 'CUR',
  bandsList: [band('A', 'Band A'), band('B', 'Band B'), band('CUR', 'Current')],
};

/**
 * Saved settings on band B, so a result of B cannot be mistaken for an order asking for A.
 * Overrides are spread last and win.
 */
const custom = (over: Partial<CustomDeviceSettings> = {}): CustomDeviceSettings => ({
  bandId: 'B',
  bandMinFreq: '5730',
  bandMaxFreq: '5845',
  bandResolution: '5',
  bandDescription: 'Band B',
  sectorId: '1234',
  customerId: 'C1',
  channelBw: '20',
  frequencies: ['5745'],
  antennaGain: '16',
  cableLoss: '0',
  antennaType: AntennaConnectionType.EMBEDDED_EXTERNAL,
  serviceType: ServiceType.BestEffort,
  dlReqThroughput: 10,
  ulReqThroughput: 2,
  ...over,
});

describe('the initial band', () => {
  // The first row sets id and description against each other: A by id, B by description, and the
  // id wins.
  it.each([
    ['by id first', { bandId: 'A', bandDescription: 'Band B' }, 'A'],
    ['by description when the id is unknown', { bandId: 'X', bandDescription: 'Band B' }, 'B'],
    ['else the current band', { bandId: 'X', bandDescription: 'nope' }, 'CUR'],
    ['else the current band, without requirements', undefined, 'CUR'],
  ])('%s', (_, requirements, expected) => {
    expect(initialBand(requirements, null, bands).band).toBe(expected);
  });

  it('custom settings win and are logged as such', () => {
    const result = initialBand({ bandId: 'A' }, custom(), bands);
    expect(result.band).toBe('B');
    // Exactly two lines, in this order: custom settings return before the lookup by id and
    // description, which would log a third.
    expect(result.logs.map((l) => l.message)).toEqual([
      'band details',
      'isCustomDeviceSettings details',
    ]);
  });
});

describe('the antenna-type rule', () => {
  const { EXTERNAL, INTEGRATED, EMBEDDED_EXTERNAL, EMBEDDED_INTEGRATED, INTEGRATED_BSA } =
    AntennaConnectionType;
  // Two things lock the field: a reported type of INTEGRATED or EXTERNAL, or a TurboGain
  // indication in any letter case. The start value is one of the two embedded types; a type that
  // is not external, including INTEGRATED_BSA or none, becomes EMBEDDED_INTEGRATED.
  it.each([
    [INTEGRATED, 'Integrated', EMBEDDED_INTEGRATED, true],
    [EXTERNAL, 'External', EMBEDDED_EXTERNAL, true],
    [EMBEDDED_INTEGRATED, 'none', EMBEDDED_INTEGRATED, false],
    [EMBEDDED_EXTERNAL, 'none', EMBEDDED_EXTERNAL, false],
    [INTEGRATED_BSA, 'none', EMBEDDED_INTEGRATED, false],
    [undefined, undefined, EMBEDDED_INTEGRATED, false],
    [EMBEDDED_INTEGRATED, 'TurboGain', EMBEDDED_INTEGRATED, true],
    [EMBEDDED_EXTERNAL, 'TURBOGAIN', EMBEDDED_EXTERNAL, true],
  ])('%j with indication %j starts on %j, locked %j', (type, indication, value, disabled) => {
    expect(antennaTypeRule(type, indication)).toEqual({ value, disabled });
  });

  // A saved choice counts only while the field is unlocked. An INTEGRATED unit with
  // EMBEDDED_EXTERNAL saved still opens on EMBEDDED_INTEGRATED, whereas an EMBEDDED_INTEGRATED
  // unit follows the saved value.
  it.each([
    [INTEGRATED, 'Integrated', EMBEDDED_EXTERNAL, EMBEDDED_INTEGRATED, true],
    [INTEGRATED, 'Integrated', EMBEDDED_INTEGRATED, EMBEDDED_INTEGRATED, true],
    [EXTERNAL, 'External', EMBEDDED_INTEGRATED, EMBEDDED_EXTERNAL, true],
    [EMBEDDED_INTEGRATED, 'none', EMBEDDED_EXTERNAL, EMBEDDED_EXTERNAL, false],
    [EMBEDDED_EXTERNAL, 'none', EMBEDDED_INTEGRATED, EMBEDDED_INTEGRATED, false],
  ])(
    'a unit reporting %j (%j) after a saved %j: starts on %j, locked %j',
    (unit, indication, saved, value, disabled) => {
      expect(antennaTypeRule(unit, indication, saved)).toEqual({ value, disabled });
    },
  );
});

describe('service type and the new-residential lock', () => {
  // Spaces, underscores and hyphens are dropped and case is ignored, so 'Best Effort' is compared
  // as 'besteffort'. Unknown text gives undefined rather than a default.
  it.each([
    ['bestEffort', ServiceType.BestEffort],
    ['Best Effort', ServiceType.BestEffort],
    ['cir', ServiceType.Cir],
    ['CIR', ServiceType.Cir],
    ['other', undefined],
    [undefined, undefined],
  ])('%j maps to the option %j', (stored, option) => {
    expect(serviceTypeOption(stored)).toBe(option);
  });

  it('a CIR order on a "new Residential" unit opens as best effort and locked', () => {
    const requirements = { serviceType: 'CIR' as ServiceType };
    const unit = { hsuServiceType: 'new Residential' } as HsuInitValues;
    expect(isNewResidentialLock(requirements, unit)).toBe(true);
    // The unit's text must match 'new Residential' exactly; the same CIR order on a 'Residential'
    // unit is not locked.
    expect(
      isNewResidentialLock(requirements, { hsuServiceType: 'Residential' } as HsuInitValues),
    ).toBe(false);
    // The lock is passed in, as initialFormValue does not work it out from the order and unit
    // itself.
    const value = initialFormValue({
      requirements,
      custom: null,
      initValues: unit,
      band: 'A',
      newResidentialLock: true,
    });
    expect(value.serviceType).toBe(ServiceType.BestEffort);
    // Saved settings keep their own service type.
    const again = initialFormValue({
      requirements,
      custom: custom({ serviceType: ServiceType.BestEffort }),
      initValues: unit,
      band: 'B',
      newResidentialLock: true,
    });
    expect(again.serviceType).toBe(ServiceType.BestEffort);
  });
});

describe('initial form value', () => {
  const unit = {
    antennaGain: 16,
    cableLoss: 0,
    elevationBeamwidth: 20,
    antennaConnectionType: 'Embedded Integrated',
  } as HsuInitValues;

  it('without custom settings: the working order and the unit, gain and loss as texts', () => {
    const value = initialFormValue({
      requirements: {
        cbw: '20',
        frequencies: ['5745'],
        serviceType: 'Best Effort' as ServiceType,
        sectorId: '1234',
        ulReqThroughput: 2,
        dlReqThroughput: 10,
      },
      custom: null,
      initValues: unit,
      band: 'A',
      newResidentialLock: false,
    });
    // The order's cbw stays the text '20', while suCbw is the number 20 from the unit's
    // elevationBeamwidth. A cable loss of 0 becomes '0', not an empty text, and the customer id
    // absent from the order becomes ''.
    expect(value).toEqual({
      alignmentConfig: { band: 'A', cbw: '20', frequencies: ['5745'], suCbw: 20 },
      serviceType: ServiceType.BestEffort,
      throughput: { ulReqThroughput: 2, dlReqThroughput: 10 },
      sectorId: '1234',
      customerId: '',
      antennaType: AntennaConnectionType.EMBEDDED_INTEGRATED,
      externalAntenna: { antennaGain: '16', cableLoss: '0' },
    });
  });

  it('with custom settings: the saved ones', () => {
    // The order is empty, so band settings can only come from the saved object; suCbw is still
    // read from the unit.
    const value = initialFormValue({
      requirements: {},
      custom: custom(),
      initValues: unit,
      band: 'B',
      newResidentialLock: false,
    });
    expect(value.alignmentConfig).toEqual({
      band: 'B',
      cbw: '20',
      frequencies: ['5745'],
      suCbw: 20,
    });
    // The unit reports an embedded type, which does not lock the field, so the saved choice
    // replaces it.
    expect(value.antennaType).toBe(AntennaConnectionType.EMBEDDED_EXTERNAL);
    expect(value.customerId).toBe('C1');
  });
});

describe('gain limits', () => {
  // Tenths to dBi: '285' becomes 28.5. An empty text counts as 0, but an absent value stays
  // undefined and the page then adds no validator for it.
  it.each([
    [{ minAntennaGain: '150', maxAntennaGain: '285' }, 15, 28.5],
    [{ minAntennaGain: '', maxAntennaGain: '285' }, 0, 28.5],
    [{}, undefined, undefined],
  ])('%j gives %j to %j dBi', (unit, min, max) => {
    expect(gainLimits(unit as HsuInitValues)).toEqual({ min, max });
  });
});

describe('customer-id write', () => {
  // Clearing the field never erases the id on the device: empty or null input writes nothing. A
  // missing stored id is treated as empty, so any typed id differs from it.
  it.each([
    ['NEW', 'OLD', true],
    ['NEW', '', true],
    ['NEW', undefined, true],
    ['SAME', 'SAME', false],
    ['', 'OLD', false],
    [null, 'OLD', false],
  ])('typed %j on a device holding %j: write %j', (typed, stored, write) => {
    expect(shouldWriteCustomerId(typed, stored)).toBe(write);
  });
});

describe('submit checks', () => {
  // submitProblem reads nothing but alignmentConfig from the form value; the cast spares the other
  // fields.
  const value = (frequencies: string[], cbw = '20') =>
    ({ alignmentConfig: { band: 'A', cbw, frequencies } }) as never;
  // With both band and frequencies missing, the band is named. At resolution '125' six frequencies
  // pass and seven do not, which fixes the limit as inclusive.
  it.each([
    [[], band('A', 'a'), 'Please select at least one frequency'],
    [[], undefined, 'Please select a band'],
    [['5745'], undefined, 'Please select a band'],
    [['5745'], band('A', 'a'), null],
    [
      ['1', '2', '3', '4', '5', '6', '7'],
      band('A', 'a', '125'),
      'Please select at most 6 frequencies',
    ],
    [['1', '2', '3', '4', '5', '6'], band('A', 'a', '125'), null],
    [['1', '2', '3', '4', '5', '6', '7'], band('A', 'a', '5'), null],
    [['5745'], band('BAND5KDR/F58/ETSI/EMB', 'ETSI'), 'This band is not supported by Zentar'],
  ])('%j on %j: %j', (frequencies, b, problem) => {
    expect(submitProblem(value(frequencies), b)).toBe(problem);
  });

  it('a missing bandwidth is named before the frequencies it empties', () => {
    expect(submitProblem(value([], ''), band('A', 'a'))).toBe('Please select a channel bandwidth');
  });
});

describe('the settings metric flags', () => {
  // Built by the real function, so the baseline has the page's types: gain '16' as text, suCbw 20
  // as a number.
  const initial = initialFormValue({
    requirements: {
      cbw: '20',
      frequencies: ['5745', '5750'],
      serviceType: ServiceType.BestEffort,
      sectorId: '1234',
      ulReqThroughput: 2,
      dlReqThroughput: 10,
    },
    custom: null,
    initValues: {
      antennaGain: 16,
      cableLoss: 0,
      elevationBeamwidth: 20,
      antennaConnectionType: 'Integrated',
    } as HsuInitValues,
    band: 'A',
    newResidentialLock: false,
  });
  // baseForm is declared below but read only when save is called inside a test, after both
  // constants are set.
  const save = (over: Partial<ReturnType<typeof baseForm>> = {}) =>
    customSettingsOf({ ...baseForm(), ...over } as never, band('A', 'Band A'));
  // A fresh copy on each call keeps one case from altering the baseline of the next.
  const baseForm = () => structuredClone(initial);

  it('nothing changed but the form: only the opening flag and an unchanged bandwidth on Auto', () => {
    // 'Auto' counts as unchanged here because suCbw is 20, one of the widths 20, 40 and 80 that
    // settingsStats accepts for it.
    const flags = settingsStats(
      save({ alignmentConfig: { ...initial.alignmentConfig, cbw: 'Auto' } }),
      initial,
    );
    expect(
      Object.entries(flags)
        .filter(([, v]) => v)
        .map(([k]) => k),
    ).toEqual(['is_settings_opened']);
    // Guards the size of the metric: a flag added or removed has to be reflected here as well.
    expect(Object.keys(flags)).toHaveLength(11);
  });

  // Every row checks just the flag it names, though others may be raised too. The sector id
  // '123456' appears twice because it both differs from '1234' and is longer than four characters.
  it.each([
    ['is_full_sector_id_used', { sectorId: '123456' }],
    ['is_sector_id_changed', { sectorId: '123456' }],
    ['is_tput_changed', { throughput: { ulReqThroughput: 3, dlReqThroughput: 10 } }],
    ['is_service_type_changed', { serviceType: ServiceType.Cir }],
    ['is_antenna_type_changed', { antennaType: AntennaConnectionType.EMBEDDED_EXTERNAL }],
    ['is_antenna_gain_changed', { externalAntenna: { antennaGain: 17, cableLoss: '0' } }],
    ['is_cable_loss_changed', { externalAntenna: { antennaGain: '16', cableLoss: 1 } }],
    [
      'is_frequencys_changed',
      { alignmentConfig: { band: 'A', cbw: 'Auto', frequencies: ['5745'] } },
    ],
    [
      'is_channel_bw_changed',
      { alignmentConfig: { band: 'A', cbw: '40', frequencies: ['5745', '5750'] } },
    ],
  ])('%s', (flag, over) => {
    const flags = settingsStats(save(over as never), initial) as unknown as Record<string, boolean>;
    expect(flags[flag]).toBe(true);
  });

  it('a band not the initial one', () => {
    // The form value still says band A; the saved id comes from the band object passed as second
    // argument, so B is what gets compared with the initial A.
    const saved = customSettingsOf(
      { ...baseForm(), alignmentConfig: { ...initial.alignmentConfig, cbw: 'Auto' } },
      band('B', 'Band B'),
    );
    expect(settingsStats(saved, initial).is_band_changed).toBe(true);
  });
});
