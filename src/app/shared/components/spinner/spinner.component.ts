import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { SpinnerService } from '../../../services/spinner/spinner.service';

/** The busy overlay's content: a white spinner and, when set, the text below it. */
@Component({
  selector: 'app-spinner',
  imports: [MatProgressSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-progress-spinner class="spinner" mode="indeterminate" [diameter]="56" />
    @if (spinner.spinnerText) {
      <p class="spinner-text">{{ spinner.spinnerText }}</p>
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
  `,
})
export class SpinnerComponent {
  readonly spinner = inject(SpinnerService);
}
