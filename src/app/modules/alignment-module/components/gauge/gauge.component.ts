/*
 * Draws a value as a coloured arc over a grey track in an SVG dial, with the number in the middle.
 * The inputs feed two computed values, the fraction that sets the arc's length and the rounded
 * number shown, and `arc` turns angles into path data for both track and value.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * Degrees, clockwise because y grows downwards in SVG. The dial runs from -210 at the lower left
 * (15.36, 70) over the top to 30 at the lower right (84.64, 70).
 */
const START = -210;
const SWEEP = 240;
const RADIUS = 40;

function point(angle: number): { x: number; y: number } {
  const rad = (angle * Math.PI) / 180;
  return { x: 50 + RADIUS * Math.cos(rad), y: 50 + RADIUS * Math.sin(rad) };
}

function arc(from: number, to: number): string {
  const a = point(from);
  const b = point(to);
  // SVG needs this flag to choose between the two possible arcs: the full 240 degrees set it to 1,
  // a half-full dial with 120 degrees to 0.
  const large = to - from > 180 ? 1 : 0;
  return `M ${a.x.toFixed(2)} ${a.y.toFixed(2)} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${b.x.toFixed(2)} ${b.y.toFixed(2)}`;
}

/** A dial from 0 to `max`; the value is drawn capped at the maximum. */
@Component({
  selector: 'app-gauge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg viewBox="0 0 100 86" role="img" [attr.aria-label]="label() + ' ' + shown() + ' ' + unit()">
      <path class="track" [attr.d]="track" />
      @if (fraction() > 0) {
        <path class="value" [class.failed]="failed()" [attr.d]="valueArc()" />
      }
      <text x="50" y="52" class="number">{{ shown() }}</text>
      <text x="50" y="64" class="unit">{{ unit() }}</text>
      <text x="14" y="84" class="end">0</text>
      <text x="86" y="84" class="end">{{ max() }}</text>
    </svg>
    <div class="label">{{ label() }}</div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      width: 150px;
    }
    svg {
      width: 100%;
    }
    path {
      fill: none;
      stroke-width: 9;
      stroke-linecap: round;
    }
    .track {
      stroke: #e0e0e0;
    }
    .value {
      stroke: #2e7d32;
      transition: d 0.5s;
    }
    .value.failed {
      stroke: #c62828;
    }
    text {
      text-anchor: middle;
      fill: #263238;
    }
    .number {
      font-size: 16px;
      font-weight: 500;
    }
    .unit,
    .end {
      font-size: 7px;
      fill: #607d8b;
    }
    .label {
      font-size: 14px;
      font-weight: 500;
    }
  `,
})
export class GaugeComponent {
  readonly value = input(0);
  readonly max = input(0);
  readonly label = input('');
  readonly unit = input('Mb/s');
  readonly failed = input(false);

  readonly track = arc(START, START + SWEEP);
  readonly fraction = computed(() => {
    const max = this.max();
    // Written as a negation so that NaN is caught along with zero and negative maxima; no value
    // arc is drawn then.
    if (!(max > 0)) return 0;
    return Math.max(0, Math.min(1, this.value() / max));
  });
  readonly shown = computed(() => {
    const max = this.max();
    // Without a usable maximum the number is shown uncapped. With a maximum of 100, 120 shows as
    // 100 and 86.46 as 86.5.
    const v = max > 0 ? Math.min(this.value(), max) : this.value();
    return Math.round(v * 10) / 10;
  });
  /**
   * The floor keeps a tiny fraction from giving equal start and end points, which SVG would not
   * draw.
   */
  readonly valueArc = computed(() => arc(START, START + SWEEP * Math.max(this.fraction(), 0.001)));
}
