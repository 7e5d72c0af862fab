/*
 * Provides the routed shell of the alignment screens, which renders its child routes in an outlet
 * and lets the phone sleep again through the event bus when it is destroyed, plus two static
 * pages.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { RD_EVENT_BUS } from '../ports/alignment-ports';

// The alignment screens come later; until then each route shows a page of its own name.

@Component({
  selector: 'app-alignment',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<router-outlet />',
})
export class AlignmentComponent implements OnDestroy {
  private readonly bus = inject(RD_EVENT_BUS);
  ngOnDestroy(): void {
    // Tied to the shell, so switching between child routes while it stays mounted does not trigger
    // it.
    this.bus.allowSleep();
  }
}

@Component({
  selector: 'app-calibration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p class="placeholder">Calibration</p>',
})
export class CalibrationComponent {}

@Component({
  selector: 'app-config',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p class="placeholder">Device settings</p>',
})
export class AlignmentSettingsComponent {}
