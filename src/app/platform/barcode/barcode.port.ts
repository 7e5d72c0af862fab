import { InjectionToken } from '@angular/core';

/** One QR scan: the decoded text, or closed by the user without a code. */
export type BarcodeScanOutcome = { cancelled: true } | { cancelled: false; text: string };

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

/** The platform's barcode scanner, reading QR codes only. */
export interface BarcodeScannerPort {
  isSupported(): Promise<boolean>;
  /**
   * Opens the scanner and yields its one result. Fails with a `BarcodeScanError` when the
   * scanner is missing or the camera may not be used; other failures of the platform come as
   * they are.
   */
  scanQrCode(): Promise<BarcodeScanOutcome>;
}

export const BARCODE_SCANNER = new InjectionToken<BarcodeScannerPort>('BarcodeScannerPort');
