import { InjectionToken } from '@angular/core';
import { laterPort } from '../native/later-port';

/** One QR scan: the decoded text, or closed by the user without a code. */
export type BarcodeScanOutcome = { cancelled: true } | { cancelled: false; text: string };

export {
  BARCODE_FAILURE_TEXT,
  BarcodeScanError,
  type BarcodeFailureCode,
} from './barcode-scan-error';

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

export const BARCODE_SCANNER = new InjectionToken<BarcodeScannerPort>('BarcodeScannerPort', {
  providedIn: 'root',
  factory: () => laterPort<BarcodeScannerPort>('barcode', { isSupported: true, scanQrCode: true }),
});
