import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SideNavService } from '../../services/side-nav/side-nav.service';

/** Placeholder of the network list until the page itself is built. */
@Component({
  selector: 'app-project-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section data-page="projects"><h1>Networks</h1></section>`,
})
export class ProjectListPlaceholderComponent {
  constructor() {
    const nav = inject(SideNavService);
    nav.initToolbar();
    nav.toolbarTitle = 'Networks';
    nav.goBackFunction = undefined;
  }
}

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
