/*
 * Gives the child pages a full-height router outlet and passes the active route's animation name
 * to the wrapper element as its data-animation attribute.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** The frame of a network's working-order pages. */
@Component({
  selector: 'app-working-order-container',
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
export class WorkingOrderContainerComponent {
  /** The page's name for the page-transition animation. */
  prepareRoute(outlet: RouterOutlet): string | undefined {
    // Before a page is active, or when its route data has no animation, this is undefined and
    // Angular leaves the attribute off.
    return outlet?.isActivated ? outlet.activatedRouteData?.['animation'] : undefined;
  }
}
