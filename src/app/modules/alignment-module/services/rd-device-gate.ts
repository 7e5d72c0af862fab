import { DeviceApiConstants } from '../device-api.constants';
import { RdErrorKind } from '../models/alignment.enums';
import { RdInfo } from '../models/rd-api.models';

/** The version and product gate; null when the device may be used. */
export function deviceGate(info: RdInfo | null): RdErrorKind | null {
  const raw = info?.apiVersion;
  const version = typeof raw === 'string' && raw.trim() === '' ? NaN : Number(raw ?? NaN);
  // A version that is not a number tells nothing about the device: refuse it.
  if (!Number.isFinite(version)) return RdErrorKind.NOT_SUPPORTED;
  if (version > DeviceApiConstants.maxApiVersion) return RdErrorKind.OUTDATED_APP_VERSION;
  if (!DeviceApiConstants.supportedProducts.includes(info?.product ?? '')) {
    return RdErrorKind.NOT_SUPPORTED;
  }
  if (version < DeviceApiConstants.minApiVersion) return RdErrorKind.NOT_SUPPORTED;
  return null;
}

export function isGateFailure(failure: unknown): boolean {
  return failure === RdErrorKind.NOT_SUPPORTED || failure === RdErrorKind.OUTDATED_APP_VERSION;
}
