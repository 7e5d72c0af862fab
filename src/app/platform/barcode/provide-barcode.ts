import { isNativePlatform } from '../native/native-platform';
import { BarcodeScannerPort } from './barcode.port';
import { BrowserBarcodeScanner } from './browser-barcode';
import { CapacitorBarcodeScanner } from './capacitor-barcode';

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export async function barcodeImplementation(): Promise<BarcodeScannerPort> {
  return isNativePlatform() ? new CapacitorBarcodeScanner() : new BrowserBarcodeScanner();
}
