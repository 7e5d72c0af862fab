import { ServiceType } from '../../../../shared/models/enums';
import { InstallationRequirements } from '../../../../shared/models/working-order.model';
import {
  BAND_NOT_SUPPORTED_TEXT,
  isDeniedBand,
  maxFrequenciesOf,
} from '../../components/form-alignment-config/band-control';
import { AntennaConnectionType } from '../../models/alignment.enums';
import { CustomDeviceSettings } from '../../models/custom-device-settings.model';
import { deviceNumber } from '../../models/device-number';
import { HsuInitValues, RdBand, RdBandList } from '../../models/rd-api.models';

/** The form value of the device settings page, as the form holds it. */
export interface AlignmentSettingsFormValue {
  alignmentConfig: {
    band: string | null | undefined;
    cbw: string | number | null | undefined;
    frequencies: (string | number)[] | null | undefined;
    suCbw?: number | string | null;
  };
  serviceType: string | null | undefined;
  throughput: {
    ulReqThroughput: number | string | null | undefined;
    dlReqThroughput: number | string | null | undefined;
  };
  sectorId: string | null | undefined;
  customerId: string | null | undefined;
  antennaType: string | null | undefined;
  externalAntenna: {
    antennaGain: number | string | null | undefined;
    cableLoss: number | string | null | undefined;
  };
}

export interface BandRuleLog {
  message: string;
  params: Record<string, unknown>;
}

/**
 * The band to start from: the custom settings' band, else the working order's band by id, then by
 * description, else the device's current band. The log lines say which was taken.
 */
export function initialBand(
  requirements: InstallationRequirements | undefined,
  custom: CustomDeviceSettings | null | undefined,
  bands: RdBandList | null | undefined,
): { band: string | undefined; logs: BandRuleLog[] } {
  const logs: BandRuleLog[] = [
    {
      message: 'band details',
      params: {
        details: JSON.stringify({
          bandId: requirements?.bandId,
          bandDescription: requirements?.bandDescription,
        }),
      },
    },
  ];
  if (custom) {
    logs.push({
      message: 'isCustomDeviceSettings details',
      params: { details: JSON.stringify({ bandId: custom.bandId }) },
    });
    return { band: custom.bandId, logs };
  }
  const list = bands?.bandsList ?? [];
  const byId = requirements?.bandId
    ? list.find((b) => b.bandId === requirements.bandId)
    : undefined;
  const byDescription = requirements?.bandDescription
    ? list.find((b) => b.bandDescription === requirements.bandDescription)
    : undefined;
  logs.push({
    message: 'bandById , bandByDescription details',
    params: {
      details: JSON.stringify({ bandById: byId?.bandId, bandByDescription: byDescription?.bandId }),
    },
  });
  const found = byId ?? byDescription;
  if (found) return { band: found.bandId, logs };
  logs.push({
    message: 'currentBandId details',
    params: { details: JSON.stringify({ currentBandId: bands?.currentBandId }) },
  });
  return { band: bands?.currentBandId, logs };
}

/**
 * The antenna field's start value and whether the technician may change it. The lock follows the
 * unit's own reported type at every opening, never the type stored by an earlier save: a unit with
 * a fixed antenna keeps it however often the page opens.
 */
export function antennaTypeRule(
  unitType: string | null | undefined,
  attachedAntennaIndication: string | null | undefined,
  chosen?: string | null,
): { value: AntennaConnectionType; disabled: boolean } {
  const locked =
    unitType === AntennaConnectionType.INTEGRATED ||
    unitType === AntennaConnectionType.EXTERNAL ||
    (attachedAntennaIndication ?? '').toLowerCase() === 'turbogain';
  const type = locked ? unitType : (chosen ?? unitType);
  const external =
    type === AntennaConnectionType.EXTERNAL || type === AntennaConnectionType.EMBEDDED_EXTERNAL;
  return {
    value: external
      ? AntennaConnectionType.EMBEDDED_EXTERNAL
      : AntennaConnectionType.EMBEDDED_INTEGRATED,
    disabled: locked,
  };
}

/** A CIR order on a "new Residential" unit can only run as best effort. */
export function isNewResidentialLock(
  requirements: InstallationRequirements | undefined,
  initValues: Pick<HsuInitValues, 'hsuServiceType'> | null | undefined,
): boolean {
  return (
    serviceTypeOption(requirements?.serviceType) === ServiceType.Cir &&
    initValues?.hsuServiceType === 'new Residential'
  );
}

/**
 * The service option for a stored service type: the option values themselves and the texts the
 * report stores ("Best Effort", "CIR"), in any case.
 */
export function serviceTypeOption(value: unknown): ServiceType | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.replace(/[\s_-]/g, '').toLowerCase();
  if (text === 'besteffort' || text === 'be') return ServiceType.BestEffort;
  if (text === 'cir') return ServiceType.Cir;
  return undefined;
}

/** The antenna gain's limits in dBi: the device gives them in tenths. */
export function gainLimits(
  initValues: Pick<HsuInitValues, 'minAntennaGain' | 'maxAntennaGain'> | null | undefined,
): { min: number | undefined; max: number | undefined } {
  const min = deviceNumber(initValues?.minAntennaGain);
  const max = deviceNumber(initValues?.maxAntennaGain);
  return {
    min: min === undefined ? undefined : min / 10,
    max: max === undefined ? undefined : max / 10,
  };
}

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The form's start value. */
export function initialFormValue(input: {
  requirements: InstallationRequirements | undefined;
  custom: CustomDeviceSettings | null | undefined;
  initValues: HsuInitValues | null | undefined;
  band: string | undefined;
  newResidentialLock: boolean;
}): AlignmentSettingsFormValue {
  const { requirements, custom, initValues } = input;
  const suCbw = initValues?.elevationBeamwidth;
  const antenna = antennaTypeRule(
    initValues?.antennaConnectionType,
    initValues?.attachedAntennaIndication,
    custom?.antennaType,
  );
  if (custom) {
    return {
      alignmentConfig: {
        band: custom.bandId,
        cbw: custom.channelBw,
        frequencies: custom.frequencies,
        suCbw,
      },
      serviceType: serviceTypeOption(custom.serviceType) ?? custom.serviceType,
      throughput: {
        ulReqThroughput: custom.ulReqThroughput,
        dlReqThroughput: custom.dlReqThroughput,
      },
      sectorId: custom.sectorId,
      customerId: custom.customerId,
      antennaType: antenna.value,
      externalAntenna: {
        antennaGain: asText(custom.antennaGain),
        cableLoss: asText(custom.cableLoss),
      },
    };
  }
  const serviceType = input.newResidentialLock
    ? ServiceType.BestEffort
    : serviceTypeOption(requirements?.serviceType);
  return {
    alignmentConfig: {
      band: input.band,
      cbw: requirements?.cbw,
      frequencies: requirements?.frequencies,
      suCbw,
    },
    serviceType,
    throughput: {
      ulReqThroughput: requirements?.ulReqThroughput,
      dlReqThroughput: requirements?.dlReqThroughput,
    },
    sectorId: requirements ? (requirements.sectorId ?? '') : '',
    customerId: requirements ? (requirements.customerId ?? '') : '',
    antennaType: antenna.value,
    externalAntenna: {
      antennaGain: asText(initValues?.antennaGain),
      cableLoss: asText(initValues?.cableLoss),
    },
  };
}

/** A typed customer id goes to the device whenever it differs from the device's. */
export function shouldWriteCustomerId(
  typed: string | null | undefined,
  stored: string | null | undefined,
): boolean {
  const id = typed ?? '';
  return id !== '' && id !== (stored ?? '');
}

/**
 * Why the form may not be saved, or null. The dynamic form's own validity covers the other
 * fields; these are the band control's rules, which the form cannot see.
 */
export function submitProblem(
  value: AlignmentSettingsFormValue,
  band: RdBand | undefined,
): string | null {
  // In the order of the fields: the first one missing is the one named.
  const frequencies = value.alignmentConfig?.frequencies ?? [];
  if (!band) return 'Please select a band';
  // START would only lead to "Band Not Supported" and back here.
  if (isDeniedBand(band.bandId)) return BAND_NOT_SUPPORTED_TEXT;
  if (!value.alignmentConfig.cbw) return 'Please select a channel bandwidth';
  if (frequencies.length === 0) return 'Please select at least one frequency';
  const limit = maxFrequenciesOf(band);
  if (limit !== null && frequencies.length > limit) {
    return `Please select at most ${limit} frequencies`;
  }
  return null;
}

/** The settings as the alignment run keeps them. */
export function customSettingsOf(
  value: AlignmentSettingsFormValue,
  band: RdBand,
): CustomDeviceSettings {
  return {
    bandId: band.bandId,
    bandMinFreq: band.bandMinFreq,
    bandMaxFreq: band.bandMaxFreq,
    bandResolution: band.bandResolution,
    bandDescription: band.bandDescription,
    sectorId: value.sectorId ?? '',
    customerId: value.customerId ?? '',
    channelBw: asText(value.alignmentConfig.cbw),
    frequencies: (value.alignmentConfig.frequencies ?? []).map(String),
    antennaGain: value.externalAntenna?.antennaGain ?? '',
    cableLoss: value.externalAntenna?.cableLoss ?? '',
    antennaType: value.antennaType ?? AntennaConnectionType.EMBEDDED_INTEGRATED,
    serviceType: (value.serviceType ?? ServiceType.BestEffort) as ServiceType,
    dlReqThroughput: value.throughput?.dlReqThroughput ?? '',
    ulReqThroughput: value.throughput?.ulReqThroughput ?? '',
  };
}

export interface AlignmentSettingsStats {
  is_settings_opened: boolean;
  is_full_sector_id_used: boolean;
  is_band_changed: boolean;
  is_sector_id_changed: boolean;
  is_tput_changed: boolean;
  is_channel_bw_changed: boolean;
  is_frequencys_changed: boolean;
  is_service_type_changed: boolean;
  is_antenna_type_changed: boolean;
  is_antenna_gain_changed: boolean;
  is_cable_loss_changed: boolean;
}

const joined = (list: unknown) => (Array.isArray(list) ? list.join(',') : '');

/** The eleven flags of the settings metric: each saved value against the form's start value. */
export function settingsStats(
  saved: CustomDeviceSettings,
  initial: AlignmentSettingsFormValue,
): AlignmentSettingsStats {
  const suCbw = initial.alignmentConfig?.suCbw;
  const autoUnit = [20, 40, 80].includes(suCbw as number) && saved.channelBw === 'Auto';
  return {
    is_settings_opened: true,
    is_full_sector_id_used: (saved.sectorId ?? '').length > 4,
    is_band_changed: saved.bandId !== initial.alignmentConfig?.band,
    is_sector_id_changed: saved.sectorId !== initial.sectorId,
    is_tput_changed:
      saved.dlReqThroughput !== initial.throughput?.dlReqThroughput ||
      saved.ulReqThroughput !== initial.throughput?.ulReqThroughput,
    // The unit's bandwidth is a number and the saved one a text: they compare as written.
    is_channel_bw_changed: !(autoUnit || (saved.channelBw as unknown) === suCbw),
    is_frequencys_changed:
      joined(saved.frequencies) !== joined(initial.alignmentConfig?.frequencies),
    is_service_type_changed: saved.serviceType !== initial.serviceType,
    is_antenna_type_changed: saved.antennaType !== initial.antennaType,
    is_antenna_gain_changed: saved.antennaGain !== initial.externalAntenna?.antennaGain,
    is_cable_loss_changed: saved.cableLoss !== initial.externalAntenna?.cableLoss,
  };
}
