import { BarcodeScanError } from './barcode-scan-error';
import type { BarcodeScannerPort, BarcodeScanOutcome } from './barcode.port';

/** A desktop browser has no barcode scanner: every scan fails at once as not supported. */
export class BrowserBarcodeScanner implements BarcodeScannerPort {
  async isSupported(): Promise<boolean> {
    return false;
  }

  async scanQrCode(): Promise<BarcodeScanOutcome> {
    throw new BarcodeScanError('not-supported');
  }
}
