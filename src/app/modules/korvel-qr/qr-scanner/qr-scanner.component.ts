/*
 * Starts a camera scan and moves on to the result page once it emits. The scanned values are not
 * passed along in the navigation: the result page reads them from the shared KorvelQrService. The
 * scanning flag disables the button while a scan runs.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ActivatedRoute, Router } from '@angular/router';
import { finalize } from 'rxjs/operators';
import { ProtocolPage } from '../../../services/event-emitter/event-emitter.model';
import { EventEmitterService } from '../../../services/event-emitter/event-emitter.service';
import { KorvelQrService } from '../korvel-qr.service';

@Component({
  selector: 'app-qr-scanner',
  imports: [MatButtonModule, MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="qr-page" data-page="korvel-qr-scan">
      <h1>Scan the barcode using the camera</h1>
      <div class="scan-picture" aria-hidden="true">
        <mat-icon>qr_code_2</mat-icon>
        <span class="beam"></span>
      </div>
      <p>The barcode is located on the back of the radio</p>
      <button mat-flat-button class="main-button" [disabled]="scanning()" (click)="scan()">
        SCAN
      </button>
    </section>
  `,
  styleUrl: '../korvel-qr.scss',
})
export class QrScannerComponent {
  private readonly qr = inject(KorvelQrService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  readonly scanning = signal(false);

  constructor() {
    // Each screen of the task sets its own back road: from here, back to the run's menu (also
    // when the technician comes back from the result page, which set its own).
    inject(EventEmitterService).setToolBarActions(ProtocolPage.CAMERA);
  }

  scan(): void {
    // Set before subscribing, so that a scan ending at once still leaves the flag false through
    // finalize.
    this.scanning.set(true);
    // A scan that fails or completes without emitting does not navigate; the user stays here with
    // the button enabled again. Destroying the page unsubscribes, so a late result cannot pull the
    // user to the result page.
    this.qr
      .scan()
      .pipe(
        finalize(() => this.scanning.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.router.navigate(['../scan-output'], { relativeTo: this.route }));
  }
}
