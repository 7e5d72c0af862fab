import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';
import { QR_SCANNER, QrScanResult } from '../ports/alignment-ports';

/** The native barcode scanner: one result per scan. */
@Injectable()
export class QrService {
  private readonly scanner = inject(QR_SCANNER);

  scan(options: Record<string, unknown> = {}): Observable<QrScanResult> {
    return defer(() => this.scanner.scan(options));
  }
}
