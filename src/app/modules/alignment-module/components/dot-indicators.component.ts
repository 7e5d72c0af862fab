import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A centred row of numbered step dots; the current one drawn darker. */
@Component({
  selector: 'app-dot-indicators',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (step of steps(); track step) {
      <span
        class="dot"
        [class.current]="step === currentStep()"
        [attr.aria-current]="step === currentStep() ? 'step' : null"
        >{{ step }}</span
      >
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      gap: 8px;
    }
    .dot {
      width: 20px;
      height: 20px;
      border-radius: 50%;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      font-size: 11px;
      background: #cfe9ef;
      color: #3a5a63;
    }
    .dot.current {
      background: #00637a;
      color: #fff;
    }
  `,
})
export class DotIndicatorsComponent {
  readonly numOfSteps = input(0);
  readonly currentStep = input(0);
  readonly steps = computed(() =>
    Array.from({ length: Math.max(0, this.numOfSteps()) }, (_, i) => i + 1),
  );
}
