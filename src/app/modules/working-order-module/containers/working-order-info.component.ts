/*
 * Holds the nested pages in a full-height router outlet and marks the wrapper with the animation
 * name found in the active route's data.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** The frame of one working order's information pages. */
@Component({
  selector: 'app-working-order-info',
  imports: [RouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="outlet" [attr.data-animation]="prepareRoute(outlet)">
      <router-outlet #outlet="outlet" />
    </div>
  `,
  styles: `
    :host,
    .outlet {
      display: block;
      height: 100%;
    }
  `,
})
export class WorkingOrderInfoComponent {
  /**
   * The template calls this on each check of the component, so it should stay cheap and free of
   * side effects.
   */
  prepareRoute(outlet: RouterOutlet): string | undefined {
    return outlet?.isActivated ? outlet.activatedRouteData?.['animation'] : undefined;
  }
}
