/*
 * Builds the element list from which the device settings form is rendered. The caller supplies
 * what depends on the unit, namely the bands, two locks and the gain rules, while labels, options
 * and the other limits are fixed here. Each call creates new element objects, though the bands and
 * gain validators passed in are used by reference. The element ids matter beyond display, since a
 * trigger refers to the antenna type by its id.
 */
import { KcsFormElement, KcsValidatorConfig, ValidationKeysEnum } from 'kcs-lib';
import { ServiceType } from '../../../../shared/models/enums';
import { AntennaConnectionType } from '../../models/alignment.enums';
import { RdBand } from '../../models/rd-api.models';

/**
 * Written into the first element as its field type; exported so that other code can refer to the
 * same string.
 */
export const ALIGNMENT_CONFIG_FIELD_TYPE = 'alignmentConfig';

const HALF = 50;

/**
 * Makes one required throughput input with its own validators array on each call. The rules allow
 * 1 to 1000 with one digit after the dot: 2.5 fits, 0.5 is below the minimum and 2.55 has a digit
 * too many.
 */
const throughput = (name: string, label: string) => ({
  id: name,
  name,
  label,
  fieldType: 'input',
  inputType: 'number',
  width: HALF,
  required: true,
  validators: [
    { key: ValidationKeysEnum.Required },
    { key: ValidationKeysEnum.Max, args: 1000 },
    { key: ValidationKeysEnum.Min, args: 1 },
    { key: ValidationKeysEnum.MaxDigitsAfterDot, args: 1 },
  ],
});

/** The device settings form; a fresh copy for every opening of the page. */
export function alignmentConfigFields(options: {
  bands: RdBand[];
  /**
   * The locks only set the disabled state of their selects; they choose no value, so the right one
   * has to come from the form's data or default.
   */
  serviceTypeLocked: boolean;
  antennaTypeLocked: boolean;
  /**
   * Used as they stand for the antenna gain. Nothing is added here, so the caller must include the
   * limits, unlike the cable loss, whose 0 to 20 range is fixed below.
   */
  gainValidators: KcsValidatorConfig[];
}): KcsFormElement[] {
  // The gain and loss row is hidden while antennaType is the integrated value, which is also the
  // default, so the row stays out of sight until the external type is set. Changing the id
  // antennaType means changing the trigger path with it.
  return [
    {
      id: 'alignmentConfig',
      name: 'alignmentConfig',
      fieldType: ALIGNMENT_CONFIG_FIELD_TYPE,
      bands: options.bands,
    } as KcsFormElement,
    {
      id: 'serviceType',
      name: 'serviceType',
      label: 'Service Type',
      fieldType: 'select',
      width: HALF,
      visibility: ['view', 'edit'],
      required: true,
      validators: [{ key: ValidationKeysEnum.Required }],
      options: [
        { key: 'Best Effort', value: ServiceType.BestEffort },
        { key: 'CIR', value: ServiceType.Cir },
      ],
      disabled: options.serviceTypeLocked,
    },
    {
      id: 'throughput',
      name: 'throughput',
      label: '',
      groupType: 'row',
      fields: [
        throughput('ulReqThroughput', 'Req. Tput UL (Mbps)'),
        throughput('dlReqThroughput', 'Req. Tput DL (Mbps)'),
      ],
    },
    {
      id: 'sectorId',
      name: 'sectorId',
      label: 'Sector ID',
      fieldType: 'input',
      validators: [{ key: ValidationKeysEnum.SectorId }],
    },
    {
      id: 'customerId',
      name: 'customerId',
      label: 'Customer ID',
      fieldType: 'input',
      validators: [{ key: ValidationKeysEnum.MaxLength, args: 32 }],
    },
    {
      id: 'antennaType',
      name: 'antennaType',
      label: 'Antenna connection type',
      fieldType: 'select',
      required: true,
      validators: [{ key: ValidationKeysEnum.Required }],
      options: [
        { key: 'Integrated', value: AntennaConnectionType.EMBEDDED_INTEGRATED },
        { key: 'External', value: AntennaConnectionType.EMBEDDED_EXTERNAL },
      ],
      defaultValue: AntennaConnectionType.EMBEDDED_INTEGRATED,
      disabled: options.antennaTypeLocked,
    },
    {
      id: 'externalAntenna',
      name: 'externalAntenna',
      label: 'externalAntenna',
      groupType: 'row',
      triggers: [
        { action: 'HIDE', value: AntennaConnectionType.EMBEDDED_INTEGRATED, path: 'antennaType' },
      ],
      fields: [
        {
          id: 'antennaGain',
          name: 'antennaGain',
          label: 'Antenna Gain (dBi)',
          fieldType: 'input',
          inputType: 'number',
          width: HALF,
          required: true,
          validators: options.gainValidators,
        },
        {
          id: 'cableLoss',
          name: 'cableLoss',
          label: 'Cable Loss (dB)',
          fieldType: 'input',
          inputType: 'number',
          width: HALF,
          required: true,
          validators: [
            { key: ValidationKeysEnum.Required },
            { key: ValidationKeysEnum.Max, args: 20 },
            { key: ValidationKeysEnum.Min, args: 0 },
          ],
        },
      ],
    },
  ];
}
