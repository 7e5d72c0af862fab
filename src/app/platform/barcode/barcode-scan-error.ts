export type BarcodeFailureCode = 'not-supported' | 'permission-denied' | 'module-unavailable';

export const BARCODE_FAILURE_TEXT: Record<BarcodeFailureCode, string> = {
  'not-supported': 'QR code scanning is not supported on this device',
  'permission-denied': 'Camera access is needed to scan the QR code',
  'module-unavailable': 'The barcode scanner could not be installed on this phone',
};

/** Why a scan could not start; its message is meant for the user. */
export class BarcodeScanError extends Error {
  constructor(readonly code: BarcodeFailureCode) {
    super(BARCODE_FAILURE_TEXT[code]);
    this.name = 'BarcodeScanError';
  }
}
