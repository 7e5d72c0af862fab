/*
 * Checks how a radio's label text is parsed and how KorvelQrService scans on a browser, on a phone
 * and before the platform is known. A mock store supplies the platform, a fake scanner plays the
 * scripted outcomes, and the snack bar texts are gathered from the event bus. The tests count the
 * values a scan emits, then look at the serial and part number the service has kept.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { BARCODE_SCANNER } from '../../platform/barcode/barcode.port';
import { FakeBarcodeScanner } from '../../platform/barcode/fake-barcode';
import { EmitterEvent, EmitterEventType } from '../../services/event-emitter/event-emitter.model';
import { EventEmitterService } from '../../services/event-emitter/event-emitter.service';
import { selectPlatform } from '../../store/features/device-info/device-info.reducer';
import { parseDeviceLabel } from './device-label';
import { KorvelQrService, NOT_A_LABEL_TEXT, SCAN_CLOSED_TEXT } from './korvel-qr.service';

// Overridden selectors are module-wide; the next spec file must see the real ones.
afterEach(() => TestBed.inject(MockStore, null)?.resetSelectors());

describe('device label', () => {
  // The serial needs exactly 16 characters before the bar and the part number takes the next 12,
  // so " and more" is cut off. The failing rows have lowercase letters, a serial of 15, an extra
  // character in front, or a part number of only 8.
  it.each([
    ['ABCDEFGH12345678|KV-1234,5678', 'ABCDEFGH12345678', 'KV-1234,5678'],
    ['ABCDEFGH12345678|KV-123456789 and more', 'ABCDEFGH12345678', 'KV-123456789'],
    ['abcdefgh12345678|KV-123456789', undefined, undefined],
    ['ABCDEFGH1234567|KV-123456789', undefined, undefined],
    ['xABCDEFGH12345678|KV-123456789', undefined, undefined],
    ['ABCDEFGH12345678|KV-12345', undefined, undefined],
    ['ABCDEFGH12345678|kv-123456789', undefined, undefined],
  ])('%s gives serial %s and part %s', (text, serialNumber, partNumber) => {
    expect(parseDeviceLabel(text)).toEqual(serialNumber ? { serialNumber, partNumber } : undefined);
  });
});

describe('KorvelQrService', () => {
  function setUp(platform: string) {
    const scanner = new FakeBarcodeScanner();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        KorvelQrService,
        provideMockStore({ selectors: [{ selector: selectPlatform, value: platform }] }),
        { provide: BARCODE_SCANNER, useValue: scanner },
      ],
    });
    const events: EmitterEvent[] = [];
    TestBed.inject(EventEmitterService).listener.subscribe((e) => events.push(e));
    const snacks = () =>
      events
        .filter((e) => e.type === EmitterEventType.SNACK)
        .map((e) => (e.payload as { message: string }).message);
    return { scanner, qr: TestBed.inject(KorvelQrService), snacks };
  }
  // A refused scan completes without a value, on which firstValueFrom alone would reject.
  // Collecting into an array first gives a count of 0 or 1 instead.
  const emits = async (qr: KorvelQrService) =>
    (await firstValueFrom(qr.scan().pipe(toArray()))).length;

  it('in a browser takes the fixed label without a scanner', async () => {
    const { qr, scanner } = setUp('web');
    expect(await emits(qr)).toBe(1);
    expect([qr.ssid, qr.partNumber]).toEqual(['SN-MOCK-00100107', 'KV-MOCKMODEL']);
    expect(scanner.scans).toBe(0);
  });

  // The early row starts the scan while the platform is still undefined, the other only after it
  // has arrived. In both the scanner must stay unused until then, and the browser's fixed label
  // must not be taken in the meantime.
  it.each([
    ['made before the platform is known', false],
    ['asked to scan before the platform is known', true],
  ])('a phone whose platform arrives late scans with the scanner: %s', async (_, early) => {
    const { qr, scanner } = setUp(undefined as unknown as string);
    scanner.willRead('ABCDEFGH12345678|KV-123456789');
    const store = TestBed.inject(MockStore);
    const scanned = early ? firstValueFrom(qr.scan().pipe(toArray())) : undefined;
    await new Promise((r) => setTimeout(r));
    expect(scanner.scans).toBe(0);
    // Overriding the selector changes its result, and refreshState makes the store emit it to a
    // scan that is already waiting.
    store.overrideSelector(selectPlatform, 'android');
    store.refreshState();
    expect((await (scanned ?? firstValueFrom(qr.scan().pipe(toArray())))).length).toBe(1);
    expect(scanner.scans).toBe(1);
    expect(qr.ssid).toBe('ABCDEFGH12345678');
  });

  it('on a phone keeps only the checked characters of an accepted label', async () => {
    const { qr, scanner } = setUp('android');
    scanner.willRead('ABCDEFGH12345678|KV-123456789;extra');
    expect(await emits(qr)).toBe(1);
    expect([qr.ssid, qr.partNumber]).toEqual(['ABCDEFGH12345678', 'KV-123456789']);
  });

  // Each row scripts one way to fail and the message it must show. The refused camera shows the
  // scan error's own message, not the general failure text.
  it.each([
    ['a closed scanner', (s: FakeBarcodeScanner) => s.willCancel(), SCAN_CLOSED_TEXT],
    [
      'another code',
      (s: FakeBarcodeScanner) => s.willRead('https://example.test'),
      NOT_A_LABEL_TEXT,
    ],
    [
      'a refused camera',
      (s: FakeBarcodeScanner) => s.willFail('permission-denied'),
      'Camera access is needed to scan the QR code',
    ],
  ])('%s ends without a value, keeps the last label and says why', async (_, script, message) => {
    const { qr, scanner, snacks } = setUp('ios');
    scanner.willRead('ABCDEFGH12345678|KV-123456789');
    // A good scan first, so there is a label to keep. It shows no message itself, which is why
    // exactly one is expected at the end.
    await emits(qr);
    script(scanner);
    expect(await emits(qr)).toBe(0);
    expect(qr.ssid).toBe('ABCDEFGH12345678');
    expect(snacks()).toEqual([message]);
  });
});
