/*
 * Shows the serial and part number held by KorvelQrService and lets the user scan again or finish
 * the task. The shown values are copies in signals, taken when the component is built and again
 * after a rescan. NEXT passes those copies to the event bus and then reports the task done.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { finalize } from 'rxjs/operators';
import { ProtocolEventType } from '../../../services/event-emitter/event-emitter.model';
import { EventEmitterService } from '../../../services/event-emitter/event-emitter.service';
import { ActivatedRoute, Router } from '@angular/router';
import { SideNavService } from '../../../services/side-nav/side-nav.service';
import { KorvelQrService } from '../korvel-qr.service';

@Component({
  selector: 'app-qr-scanner-output',
  imports: [MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="qr-page" data-page="korvel-qr-output">
      <h1>Radio Details</h1>
      <dl class="details">
        <dt>Serial Number</dt>
        <dd data-testid="serial-number">{{ serial() }}</dd>
        <dt>Part Number</dt>
        <dd data-testid="part-number">{{ part() }}</dd>
      </dl>
      <div class="buttons">
        <button mat-stroked-button [disabled]="scanning()" (click)="rescan()">RESCAN</button>
        <button mat-flat-button [disabled]="scanning() || !serial()" (click)="next()">NEXT</button>
      </div>
    </section>
  `,
  styleUrl: '../korvel-qr.scss',
})
export class QrScannerOutputComponent {
  private readonly qr = inject(KorvelQrService);
  private readonly bus = inject(EventEmitterService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Read once, so a later change in the service reaches the screen only when rescan() copies it.
   */
  readonly serial = signal(this.qr.ssid);
  readonly part = signal(this.qr.partNumber);
  readonly scanning = signal(false);

  constructor() {
    const router = inject(Router);
    const route = inject(ActivatedRoute);
    const sideNav = inject(SideNavService);
    // The result page's back road is its scan page, for the arrow and the phone's back key.
    const toScan = () => router.navigate(['../scan'], { relativeTo: route });
    sideNav.toolbarLeftAction = { id: 'back-btn', icon: 'arrow_back', method: toScan };
    sideNav.goBackFunction = toScan;
  }

  rescan(): void {
    this.scanning.set(true);
    // finalize runs on completion, on an error and on unsubscribing, so the buttons are released
    // however the scan ends; leaving the page unsubscribes.
    this.qr
      .scan()
      .pipe(
        finalize(() => this.scanning.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // The emission serves only as a signal that the scan is through; the values come from the
        // service.
        this.serial.set(this.qr.ssid);
        this.part.set(this.qr.partNumber);
      });
  }

  next(): void {
    // The data goes out before TASK_DONE, so the values are already on the bus when the end is
    // announced.
    this.bus.createProtocolEvent(ProtocolEventType.TASK_DATA, {
      value: { SerialNumber: this.serial(), PartNumber: this.part() },
    });
    this.bus.createProtocolEvent(ProtocolEventType.TASK_DONE);
  }
}
