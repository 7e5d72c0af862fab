import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { from, Observable, EMPTY, of } from 'rxjs';
import { filter, switchMap, take } from 'rxjs/operators';
import { BARCODE_SCANNER, BarcodeScanError } from '../../platform/barcode/barcode.port';
import { EventEmitterService } from '../../services/event-emitter/event-emitter.service';
import { selectPlatform } from '../../store/features/device-info/device-info.reducer';
import { BROWSER_LABEL, DeviceLabel, parseDeviceLabel } from './device-label';

export const SCAN_CLOSED_TEXT = 'The scanner was closed without reading a code';
export const NOT_A_LABEL_TEXT =
  'This is not a radio label: scan the QR code on the back of the radio';
const SCAN_FAILED_TEXT = 'The QR code could not be scanned';

/** The last accepted scan of the device label, shared by the scan and result pages. */
@Injectable()
export class KorvelQrService {
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly bus = inject(EventEmitterService);

  /** The serial number of the last accepted scan. */
  ssid = '';
  partNumber = '';
  private readonly platform$ = inject(Store).select(selectPlatform);

  /**
   * Emits once when a label was read and accepted; ends without a value otherwise. The platform
   * is read at each scan and waited for while still unknown: only a platform known to be the
   * browser takes the fixed label, never a phone whose platform arrived late.
   */
  scan(): Observable<void> {
    const label$: Observable<DeviceLabel | undefined> = this.platform$.pipe(
      filter((platform): platform is NonNullable<typeof platform> => !!platform),
      take(1),
      switchMap((platform) => (platform === 'web' ? of(BROWSER_LABEL) : from(this.readLabel()))),
    );
    return label$.pipe(
      switchMap((label) => {
        if (!label) return EMPTY;
        this.ssid = label.serialNumber;
        this.partNumber = label.partNumber;
        return of(undefined);
      }),
    );
  }

  private async readLabel(): Promise<DeviceLabel | undefined> {
    try {
      const outcome = await this.scanner.scanQrCode();
      if (outcome.cancelled) {
        this.bus.openSnackBar(SCAN_CLOSED_TEXT);
        return undefined;
      }
      const label = parseDeviceLabel(outcome.text);
      if (!label) this.bus.openSnackBar(NOT_A_LABEL_TEXT);
      return label;
    } catch (error) {
      this.bus.openSnackBar(error instanceof BarcodeScanError ? error.message : SCAN_FAILED_TEXT);
      return undefined;
    }
  }
}
