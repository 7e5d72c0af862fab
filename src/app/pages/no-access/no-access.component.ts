/*
 * Tells the user that access is denied and points to the administrator. The template is fixed text
 * with no inputs; the work is in the constructor, which sets the toolbar title and raises a flag
 * on the shared side-navigation service, where other parts of the app can read it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { SideNavService } from '../../services/side-nav/side-nav.service';

@Component({
  selector: 'app-no-access',
  imports: [MatIconModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="no-access" data-page="no-access">
      <mat-icon class="picture" aria-hidden="true">lock_person</mat-icon>
      <h1>You are not authorized to access this information</h1>
      <p>Please contact the administrator for permission update</p>
    </section>
  `,
  styles: `
    .no-access {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: calc(100vh - 120px);
      padding: 24px;
      text-align: center;
    }
    .picture {
      font-size: 96px;
      width: 96px;
      height: 96px;
      color: #90a4ae;
    }
    h1 {
      font-size: 20px;
      font-weight: 500;
    }
    p {
      font-size: 13px;
      color: rgba(0, 0, 0, 0.6);
    }
  `,
})
export class NoAccessComponent {
  constructor() {
    const sideNav = inject(SideNavService);
    sideNav.initToolbar();
    sideNav.toolbarTitle = 'No Access';
    // Creating the component is enough to raise the flag; no input or lifecycle hook takes part.
    sideNav.noAccess = true;
  }
}
