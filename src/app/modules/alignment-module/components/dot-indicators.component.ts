import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * A centred row of small step dots, numbered from 1; the current one drawn darker. The number is
 * there for screen readers only.
 */
@Component({
  selector: 'app-dot-indicators',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'list', '[attr.aria-label]': '"Step " + currentStep() + " of " + numOfSteps()' },
  template: `
    @for (step of steps(); track step) {
      <span
        class="dot"
        role="listitem"
        [class.current]="step === currentStep()"
        [attr.aria-current]="step === currentStep() ? 'step' : null"
        ><span class="number">{{ step }}</span></span
      >
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      align-items: center;
      gap: 8px;
      padding: 8px 0;
    }
    .dot {
      width: 10px;
      height: 10px;
      border-radius: 50%;
      background: #b9dde5;
      overflow: hidden;
    }
    .dot.current {
      background: #00637a;
    }
    .number {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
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

/** Every alignment screen places itself on this one scale. */
export const ALIGNMENT_STEP_COUNT = 6;
