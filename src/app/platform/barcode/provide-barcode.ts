import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BARCODE_SCANNER, BarcodeScannerPort } from './barcode.port';

/**
 * The Capacitor implementation inside the phone app, the browser one elsewhere; either loads at
 * its first call, since no screen of the start uses this port.
 */
export function provideBarcode(): Provider {
  return {
    provide: BARCODE_SCANNER,
    useFactory: () =>
      loadedAtFirstCall<BarcodeScannerPort>({ isSupported: true, scanQrCode: true }, async () =>
        isNativePlatform()
          ? new (await import('./capacitor-barcode')).CapacitorBarcodeScanner()
          : new (await import('./browser-barcode')).BrowserBarcodeScanner(),
      ),
  };
}
