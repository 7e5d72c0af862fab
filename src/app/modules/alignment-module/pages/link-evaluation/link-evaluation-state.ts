import { AntennaKind, ServiceType } from '../../../../shared/models/enums';
import { deviceNumber } from '../../models/link-states';
import { FineAlignmentMeasurement, HbsRecord, RdLinkData } from '../../models/rd-api.models';

export enum SectorType {
  Gen3 = 'Gen3',
  Gen4 = 'Gen4',
}

export enum LinkDirection {
  DownLink = 'DownLink',
  UpLink = 'UpLink',
}

export enum EvaluationStatus {
  PASSED = 'Pass',
  FAILED = 'Failed',
}

export enum EvaluationFailReason {
  reqNotMet = 'Requirements have not been met',
  syncLoss = 'syncLoss',
  /** No valid read arrived during the run: nothing was measured, so nothing passed. */
  noData = 'No results were read from the device',
}

export interface LinkEvaluationStep {
  stepNumber: 1 | 2 | 3 | 4;
  title: string;
  subtitle: string;
  gaugesVisible: boolean;
  subtitle_started?: string;
}

const LOCKED = 'Make sure your radio device is locked while link is being evaluated';
const NOT_MET = 'One of the results does not match the working order minimum requirements';

export const STEPS = {
  start: {
    stepNumber: 1,
    title: 'Almost There!',
    subtitle: LOCKED,
    gaugesVisible: false,
    subtitle_started: 'Make sure your device is locked.\n Evaluation will end in',
  },
  evaluating: { stepNumber: 2, title: 'Evaluating...', subtitle: LOCKED, gaugesVisible: true },
  failed: { stepNumber: 3, title: 'Evaluation Failed...', subtitle: NOT_MET, gaugesVisible: true },
  passed: {
    stepNumber: 3,
    title: 'Congrats!',
    subtitle:
      'The link has been established successfully. If you think it can be better, click "Retry"',
    gaugesVisible: true,
  },
  summaryPassed: {
    stepNumber: 4,
    title: 'Congrats!',
    subtitle: 'You are successfully aligned to',
    gaugesVisible: false,
  },
  summaryFailed: {
    stepNumber: 4,
    title: 'Evaluation Failed...',
    subtitle: NOT_MET,
    gaugesVisible: false,
  },
  syncLoss: {
    stepNumber: 4,
    title: 'Evaluation Failed...',
    subtitle: 'Stopped due to sync-loss',
    gaugesVisible: false,
  },
} satisfies Record<string, LinkEvaluationStep>;

export type Multipliers = Record<LinkDirection, Partial<Record<SectorType, number>>>;

/** Raw result counts to Mb/s, by direction and the base station sector's generation. */
export function resultMultiplier(
  serviceType: string | undefined,
  antennaType: AntennaKind | string,
  hbs: Pick<HbsRecord, 'availableResourcesDL' | 'availableResourcesUL'> | null | undefined,
): Multipliers {
  const table: Multipliers = {
    [LinkDirection.DownLink]: { [SectorType.Gen3]: 63, [SectorType.Gen4]: 100 },
    [LinkDirection.UpLink]: { [SectorType.Gen3]: 63, [SectorType.Gen4]: 100 },
  };
  if (serviceType === ServiceType.Cir && antennaType === AntennaKind.Integrated && hbs) {
    table[LinkDirection.DownLink][SectorType.Gen4] = hbs.availableResourcesDL / 10;
    table[LinkDirection.UpLink][SectorType.Gen4] = hbs.availableResourcesUL / 10;
  }
  return table;
}

/** Mb/s of one raw result; undefined when the text, the multiplier or the sector is unusable. */
export function convertResult(
  raw: unknown,
  direction: LinkDirection,
  linkData: Pick<RdLinkData, 'sectorType'> | null | undefined,
  multipliers: Multipliers,
): number | undefined {
  const count = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  if (typeof count !== 'number' || !Number.isFinite(count)) return undefined;
  const multiplier = linkData
    ? multipliers[direction][linkData.sectorType as SectorType]
    : undefined;
  if (typeof multiplier !== 'number' || !Number.isFinite(multiplier)) return undefined;
  return (count * multiplier) / 1_000_000;
}

/** What a gauge draws: never past its maximum (the measured value is kept as measured). */
export function gaugeValue(value: number, maximum: number): number {
  return maximum > 0 ? Math.min(value, maximum) : value;
}

export function requirementSet(value: number | undefined | null): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

export type RunVerdict =
  | { passed: true }
  | { passed: false; reason: EvaluationFailReason.reqNotMet | EvaluationFailReason.noData };

/** The verdict on the last read once the run's time is over. */
export function verdict(
  reads: number,
  current: { down: number; up: number },
  required: { down?: number; up?: number },
): RunVerdict {
  if (reads === 0) return { passed: false, reason: EvaluationFailReason.noData };
  const missed =
    (requirementSet(required.down) && current.down < required.down) ||
    (requirementSet(required.up) && current.up < required.up);
  return missed ? { passed: false, reason: EvaluationFailReason.reqNotMet } : { passed: true };
}

export function gaugeMaximum(aggregateCapacity: unknown): number {
  return deviceNumber(aggregateCapacity) ?? 0;
}

/** The sector the summary says the unit is aligned to. */
export function alignedTo(
  connectedSectorId: string | null | undefined,
  last: FineAlignmentMeasurement | null | undefined,
): string {
  return connectedSectorId || last?.hbsName || '';
}
