import { ServiceType } from '../../../../shared/models/enums';
import { RdConnectionType } from '../../models/alignment.enums';
import { RdCredentials } from '../../models/rd-credentials.model';
import {
  FinalInstallationData,
  FineAlignmentMeasurement,
  RdCoordinates,
  RdLinkData,
} from '../../models/rd-api.models';

/** Whether the run is a RADIUS installation: undefined for a connection that says neither. */
export function isRadius(
  credentials: Pick<RdCredentials, 'connection'> | null | undefined,
): boolean | undefined {
  const connection = credentials?.connection;
  if (connection === RdConnectionType.Network) return true;
  if (!connection || connection === RdConnectionType.Local) return false;
  return undefined;
}

function twoDecimals(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : '';
}

/** The phone's position for the device, or none: a position is never made up. */
export function coordinatesRecord(
  location: { latitude?: number | null; longitude?: number | null } | null | undefined,
): RdCoordinates | undefined {
  const { latitude, longitude } = location ?? {};
  if (!latitude || !longitude || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return undefined;
  }
  return { latitude: latitude.toFixed(6), longitude: longitude.toFixed(6) };
}

export interface CompletionInput {
  confirmInstallation: boolean;
  now: Date;
  serviceType: string | undefined;
  linkData: RdLinkData | null | undefined;
  lastMeasurement: FineAlignmentMeasurement | null | undefined;
  lastUp: number;
  lastDown: number;
}

export function finalInstallationData(input: CompletionInput): FinalInstallationData {
  const link = input.linkData;
  return {
    confirmInstallation: input.confirmInstallation ? 'true' : 'false',
    installationDateTime: input.now.toISOString(),
    installationSrvType: input.serviceType === ServiceType.BestEffort ? 'be' : 'cir',
    installationBandId: link?.currentBandId ?? '',
    installationCBW:
      link?.currentCbw === undefined || link?.currentCbw === null ? '' : String(link.currentCbw),
    installationFreq: link?.frequency ?? '',
    installationUlRss: twoDecimals(input.lastMeasurement?.RSSUL),
    installationDlRss: twoDecimals(input.lastMeasurement?.RSSDL),
    installationUlTput: twoDecimals(input.lastUp),
    installationDlTput: twoDecimals(input.lastDown),
    installationGenStr: '',
  };
}
