/*
 * Shows a spinner with an optional text and an optional button below it, all driven by the
 * injected service. The component keeps no state of its own: an empty text or a missing leave
 * action simply leaves that element out, and a click on the button hands control to the action's
 * own `run`.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { SpinnerService } from '../../../services/spinner/spinner.service';

/** The busy overlay's content: a white spinner and, when set, the text below it. */
@Component({
  selector: 'app-spinner',
  imports: [MatProgressSpinner, MatButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-progress-spinner
      class="spinner"
      mode="indeterminate"
      [diameter]="56"
      aria-label="Please wait"
    />
    @if (spinner.spinnerText) {
      <p class="spinner-text" aria-live="polite">{{ spinner.spinnerText }}</p>
    }
    @if (spinner.leaveAction; as leave) {
      <button mat-stroked-button type="button" class="spinner-leave" (click)="leave.run()">
        {{ leave.label }}
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      --mat-progress-spinner-active-indicator-color: #fff;
      --mdc-circular-progress-active-indicator-color: #fff;
    }
    .spinner-text {
      margin: 4rem 1rem 0;
      color: #fff;
      font-size: 1.3rem;
      text-align: center;
    }
    .spinner-leave {
      margin-top: 2rem;
      min-height: 48px;
      color: #fff;
      --mat-button-outlined-label-text-color: #fff;
      --mat-button-outlined-outline-color: #fff;
    }
  `,
})
export class SpinnerComponent {
  /**
   * The template reads the service directly, so this field cannot be private. Under OnPush, a
   * change in the service is drawn only when something marks this view for checking, such as a
   * signal read by the template.
   */
  readonly spinner = inject(SpinnerService);
}
