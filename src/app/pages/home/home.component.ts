/*
 * Shows a single Refresh button under the toolbar title 'Home test'; pressing it writes one line
 * to the console and changes no state.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { SideNavService } from '../../services/side-nav/side-nav.service';

/** A page of development builds only, for trying things out on a phone. */
@Component({
  selector: 'app-home',
  imports: [MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="home" data-page="home">
      <button mat-flat-button (click)="refresh()">Refresh</button>
    </section>
  `,
  styles: `
    .home {
      display: flex;
      justify-content: center;
      padding: 32px;
    }
  `,
})
export class HomeComponent {
  constructor() {
    // A local is enough, as the service is needed during construction only; inject works here
    // because Angular runs the constructor in an injection context.
    const sideNav = inject(SideNavService);
    sideNav.initToolbar();
    sideNav.toolbarTitle = 'Home test';
  }

  refresh(): void {
    console.log('home refresh');
  }
}
