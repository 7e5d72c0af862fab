/*
 * Draws a percentage as an SVG ring: the outer circle carries one dash as long as its
 * circumference, and shifting that dash back leaves just the wanted share visible. The look is
 * injected once and read as plain values, while the percentage is a signal input, so a new value
 * runs through `percent` to `offset` and the label.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { PROGRESS_CIRCLE_DEFAULTS } from '../progress-circle-defaults';

/** A percentage as a ring with its figure in the middle, in the app-wide look of progress circles. */
@Component({
  selector: 'app-progress-circle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      [attr.width]="size()"
      [attr.height]="size()"
      [attr.viewBox]="'0 0 ' + size() + ' ' + size()"
      role="img"
      [attr.aria-label]="percent() + '%'"
    >
      @if (look.showInnerStroke) {
        <circle
          class="inner"
          [attr.cx]="center()"
          [attr.cy]="center()"
          [attr.r]="look.radius"
          fill="none"
          [attr.stroke]="look.innerStrokeColor"
          [attr.stroke-width]="look.innerStrokeWidth"
        />
      }
      <circle
        class="outer"
        [attr.cx]="center()"
        [attr.cy]="center()"
        [attr.r]="look.radius"
        fill="none"
        [attr.stroke]="look.outerStrokeColor"
        [attr.stroke-width]="look.outerStrokeWidth"
        stroke-linecap="round"
        [attr.stroke-dasharray]="circumference()"
        [attr.stroke-dashoffset]="offset()"
        [attr.transform]="'rotate(-90 ' + center() + ' ' + center() + ')'"
        [style.transition]="transition"
      />
      <text
        [attr.x]="center()"
        [attr.y]="center()"
        text-anchor="middle"
        dominant-baseline="central"
        [attr.fill]="look.titleColor"
        [attr.font-size]="look.titleFontSize"
      >
        {{ percent() + '%' }}
      </text>
    </svg>
  `,
  styles: `
    :host {
      display: inline-flex;
      flex: none;
    }
  `,
})
export class ProgressCircleComponent {
  readonly look = inject(PROGRESS_CIRCLE_DEFAULTS);
  readonly percentage = input<number | null | undefined>(0);

  /** Whole per cent, 0 to 100; anything else the record may carry shows as 0. */
  readonly percent = computed(() => {
    // Null becomes 0 here, while undefined becomes NaN and is caught by the finite test below.
    const value = Number(this.percentage());
    // Clamping comes before rounding: 130 gives 100, -5 gives 0 and 42.5 gives 43. Infinity fails
    // the finite test, so it shows as 0 and not as 100.
    return Number.isFinite(value) ? Math.round(Math.min(100, Math.max(0, value))) : 0;
  });
  /**
   * SVG centres a stroke on its path, so half its width lies outside the radius. Adding the whole
   * wider stroke keeps the ring inside the box: radius 20 with strokes 4 and 2 gives 2 * (20 + 4)
   * = 48.
   */
  readonly size = computed(
    () => 2 * (this.look.radius + Math.max(this.look.outerStrokeWidth, this.look.innerStrokeWidth)),
  );
  readonly center = computed(() => this.size() / 2);
  readonly circumference = computed(() => 2 * Math.PI * this.look.radius);
  /**
   * At 25 per cent the offset is three quarters of the circumference, which leaves one quarter
   * drawn; at 100 it is 0 and the ring closes.
   */
  readonly offset = computed(() => this.circumference() * (1 - this.percent() / 100));
  /**
   * A plain string built once at construction, so `look` has to be initialised above it.
   */
  readonly transition = this.look.animation
    ? `stroke-dashoffset ${this.look.animationDuration}ms ease-out`
    : 'none';
}
