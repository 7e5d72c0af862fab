/*
 * Routes the label scan inside one container page: the empty path redirects to the scan page, and
 * the result page sits beside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { KorvelQrService } from './korvel-qr.service';
import { QrScannerContainerComponent } from './qr-scanner-container/qr-scanner-container.component';
import { QrScannerOutputComponent } from './qr-scanner-output/qr-scanner-output.component';
import { QrScannerComponent } from './qr-scanner/qr-scanner.component';

/**
 * The service is provided on the parent route, so both child pages share one instance and the
 * result page can read the label just scanned.
 */
@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        component: QrScannerContainerComponent,
        providers: [KorvelQrService],
        children: [
          { path: '', pathMatch: 'full', redirectTo: 'scan' },
          { path: 'scan', component: QrScannerComponent },
          { path: 'scan-output', component: QrScannerOutputComponent },
        ],
      },
    ]),
  ],
})
export class KorvelQrModule {}
