import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SideNavService } from '../../services/side-nav/side-nav.service';

/** Placeholder of the guest entry until the page itself is built. */
@Component({
  selector: 'app-guest-signin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section data-page="guest"><h1>Guest installation</h1></section>`,
})
export class GuestPlaceholderComponent {
  constructor() {
    inject(SideNavService).hideToolbar();
  }
}
