/*
 * Tests the path from a scripted barcode port through QrService to the SSID or failure that
 * DeviceConnectionManager reports. The scanner is replaced only at the lowest port, so the default
 * binding between the two ports is exercised as well. A case scripts the scanner first, then scans
 * and compares the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import {
  BARCODE_FAILURE_TEXT,
  BARCODE_SCANNER,
  BarcodeScanError,
  type BarcodeScannerPort,
} from '../../../platform/barcode/barcode.port';
import { BrowserBarcodeScanner } from '../../../platform/barcode/browser-barcode';
import { FakeBarcodeScanner } from '../../../platform/barcode/fake-barcode';
import { ScriptedWifi } from '../../../platform/wifi/scripted-wifi';
import { WIFI } from '../../../platform/wifi/wifi.port';
import {
  networkStatusFeatureKey,
  networkStatusReducer,
} from '../../../store/features/network-status/network-status.reducer';
import { ScriptedDialog } from '../testing/rd-test-kit';
import { DeviceConnectionManager, NOT_A_DEVICE_LABEL } from './device-connection-manager.service';
import { QrService } from './qr.service';
import { WifiService } from './wifi.service';

/**
 * A device label is the serial, a bar and a second part. Only the serial counts for the SSID:
 * "KX0123456789ABCD|PN-000000042" is expected to give "K-KX0123456789ABCD".
 */
const SERIAL = 'KX0123456789ABCD';
const LABEL = `${SERIAL}|PN-000000042`;

/**
 * The type parameter keeps the concrete scanner type, so tests can call the scripting methods of
 * the fake and still pass in another scanner. The default needs the cast because S could be a type
 * other than the fake.
 */
function setUp<S extends BarcodeScannerPort = FakeBarcodeScanner>(
  scanner: S = new FakeBarcodeScanner() as unknown as S,
) {
  TestBed.configureTestingModule({
    providers: [
      provideStore({ [networkStatusFeatureKey]: networkStatusReducer }),
      WifiService,
      QrService,
      DeviceConnectionManager,
      { provide: WIFI, useValue: new ScriptedWifi() },
      { provide: MatDialog, useValue: new ScriptedDialog() },
      // QR_SCANNER keeps its default binding: the service reaches the scanner through the port.
      { provide: BARCODE_SCANNER, useValue: scanner },
    ],
  });
  // The platform is fixed before any scan, so the cases do not depend on where the tests run.
  const manager = TestBed.inject(DeviceConnectionManager);
  manager.platform = 'ios';
  return { scanner, manager, qr: TestBed.inject(QrService) };
}

/**
 * Turns success and failure into one comparable value. An Error is reduced to its message and
 * anything else is kept, so "Aborted" matches whether it was raised as a text or as an Error.
 */
const outcomeOf = (manager: DeviceConnectionManager) =>
  firstValueFrom(manager.getSSIDByQRScan()).then(
    (ssid) => ({ ssid }),
    (e: unknown) => ({ failure: e instanceof Error ? e.message : e }),
  );

describe('QrService over the barcode port', () => {
  it('yields what the scanner read, one result per scan', async () => {
    const { scanner, qr } = setUp();
    // Scripted answers are used up in order, one per scan.
    scanner.willRead(LABEL).willCancel();
    expect(await firstValueFrom(qr.scan())).toEqual({ cancelled: false, text: LABEL });
    expect(await firstValueFrom(qr.scan())).toEqual({ cancelled: true });
    expect(scanner.scans).toBe(2);
  });

  // Holds because scan() wraps the port call in defer, which runs it on subscription. Calling the
  // port directly would open the camera for a result nobody waits for.
  it('does not open the scanner before the scan is subscribed to', () => {
    const { scanner, qr } = setUp();
    qr.scan();
    expect(scanner.scans).toBe(0);
  });

  // A row is the title, the scanner script and the expected outcome. The line end must not reach
  // the SSID, and a text that already looks like an SSID is refused because it is not a label.
  it.each([
    ['a device label', (s: FakeBarcodeScanner) => s.willRead(LABEL), { ssid: `K-${SERIAL}` }],
    [
      'a label with a trailing line end',
      (s: FakeBarcodeScanner) => s.willRead(`${LABEL}\r\n`),
      { ssid: `K-${SERIAL}` },
    ],
    [
      'a Wi-Fi QR code',
      (s: FakeBarcodeScanner) => s.willRead('WIFI:S:K-HOME;T:WPA;P:secret;;'),
      { failure: NOT_A_DEVICE_LABEL },
    ],
    [
      'a bare SSID',
      (s: FakeBarcodeScanner) => s.willRead(`K-${SERIAL}`),
      { failure: NOT_A_DEVICE_LABEL },
    ],
    ['a closed scanner', (s: FakeBarcodeScanner) => s.willCancel(), { failure: 'Aborted' }],
    [
      'a refused camera',
      (s: FakeBarcodeScanner) => s.willFail('permission-denied'),
      { failure: BARCODE_FAILURE_TEXT['permission-denied'] },
    ],
    [
      'a missing scanner module',
      (s: FakeBarcodeScanner) => s.willFail('module-unavailable'),
      { failure: BARCODE_FAILURE_TEXT['module-unavailable'] },
    ],
    [
      'a plugin failure, passed on as it comes',
      (s: FakeBarcodeScanner) => s.willFail(new Error('camera busy')),
      { failure: 'camera busy' },
    ],
  ])('%s', async (_name, script, expected) => {
    const { scanner, manager } = setUp();
    script(scanner);
    expect(await outcomeOf(manager)).toEqual(expected);
    // A failed scan must leave no SSID behind, so the field is expected to be null in the failure
    // rows.
    expect(manager.currentSSID).toBe('ssid' in expected ? expected.ssid : null);
  });

  it('a phone without a scanner fails with a message the screen can show', async () => {
    const { scanner, manager } = setUp();
    // Switched off after the services exist, so support has to be checked at scan time and not
    // once at construction.
    scanner.supported = false;
    // The error itself is kept here, since outcomeOf would reduce it to its message and lose the
    // class and the code.
    const failure = await firstValueFrom(manager.getSSIDByQRScan()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BarcodeScanError);
    expect((failure as BarcodeScanError).code).toBe('not-supported');
    expect((failure as Error).message).toBe('QR code scanning is not supported on this device');
  });

  // First the browser scanner on its own, then the same instance below the manager, to show that
  // its refusal reaches the caller as the text for the screen.
  it('a desktop browser reports the scanner as not supported at once', async () => {
    const browser = new BrowserBarcodeScanner();
    expect(await browser.isSupported()).toBe(false);
    const { manager } = setUp(browser);
    expect(await outcomeOf(manager)).toEqual({ failure: BARCODE_FAILURE_TEXT['not-supported'] });
  });
});
