/*
 * Draws the ring as two SVG circles of the same radius, a full one beneath and a dashed one on top
 * whose dash offset leaves the missing part blank. All geometry is computed from `radius` and
 * `strokeWidth`, so the drawing stays centred when either changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** A progress ring with a picture in its middle; the arc grows with `percent`. */
@Component({
  selector: 'app-progress-circle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      [attr.width]="size()"
      [attr.height]="size()"
      [attr.viewBox]="'0 0 ' + size() + ' ' + size()"
      role="progressbar"
      [attr.aria-label]="label()"
      aria-valuemin="0"
      aria-valuemax="100"
      [attr.aria-valuenow]="percent()"
    >
      <circle
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="radius() + strokeWidth()"
        fill="#fff"
      />
      <circle
        class="inner"
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="radius()"
        fill="none"
        [attr.stroke]="innerStrokeColor()"
        [attr.stroke-width]="strokeWidth()"
      />
      @if (percent() > 0) {
        <circle
          class="outer"
          [attr.cx]="centre()"
          [attr.cy]="centre()"
          [attr.r]="radius()"
          fill="none"
          stroke-linecap="round"
          [attr.stroke]="outerStrokeColor()"
          [attr.stroke-width]="strokeWidth()"
          [attr.stroke-dasharray]="circumference()"
          [attr.stroke-dashoffset]="offset()"
          [attr.transform]="'rotate(-90 ' + centre() + ' ' + centre() + ')'"
        />
      }
      @if (imageSrc()) {
        <image
          [attr.href]="imageSrc()"
          [attr.width]="imageWidth() * 3"
          [attr.height]="imageHeight() * 3"
          [attr.x]="centre() - (imageWidth() * 3) / 2"
          [attr.y]="centre() - (imageHeight() * 3) / 2"
        />
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      line-height: 0;
    }
    svg {
      width: 100%;
      height: auto;
    }
    .outer {
      transition: stroke-dashoffset 900ms ease-out;
    }
  `,
})
export class ProgressCircleComponent {
  /**
   * Expected from 0 to 100. At 0 or below the upper circle is left out altogether, so its round
   * line end leaves no dot.
   */
  readonly percent = input(0);
  /** What a screen reader calls the ring. */
  readonly label = input('Progress');
  readonly radius = input(108);
  readonly strokeWidth = input(12);
  readonly innerStrokeColor = input('#ccc');
  readonly outerStrokeColor = input('#009CB8');
  readonly imageSrc = input('');
  /**
   * The picture is drawn at three times these figures: 40 by 32 becomes 120 by 96.
   */
  readonly imageWidth = input(40);
  readonly imageHeight = input(32);

  /**
   * Room for the white disc, whose radius is `radius` plus `strokeWidth`, and 2 units of margin on
   * each side. The defaults give 2 * (108 + 12) + 4 = 244, with the centre at 122.
   */
  protected readonly size = computed(() => 2 * (this.radius() + this.strokeWidth()) + 4);
  protected readonly centre = computed(() => this.size() / 2);
  protected readonly circumference = computed(() => 2 * Math.PI * this.radius());
  /**
   * The length of the ring left undrawn. With radius 108 the circumference is about 678.6, so 25
   * percent leaves about 508.9. The clamp stops 130 percent from giving a negative offset; it
   * counts as a full ring.
   */
  protected readonly offset = computed(
    () => this.circumference() * (1 - Math.min(100, Math.max(0, this.percent())) / 100),
  );
}
