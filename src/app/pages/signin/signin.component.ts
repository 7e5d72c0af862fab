/*
 * Shows a minimal sign-in screen whose one button leads into guest mode. On creation it hides the
 * toolbar and drops any back handler in the shared side-navigation service; a click then puts the
 * guest mode into the store and navigates to the guest page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { SideNavService } from '../../services/side-nav/side-nav.service';
import { UserMode } from '../../shared/models';
import { UserModeActions } from '../../store/features/user-info/user-info.actions';

/** Placeholder of the sign-in page until the page itself is built. */
@Component({
  selector: 'app-signin',
  imports: [MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="signin" data-page="sign-in">
      <h1>Sign in</h1>
      <button mat-flat-button type="button" id="guest-btn" (click)="continueAsGuest()">
        Continue as guest
      </button>
    </section>
  `,
  styles: `
    .signin {
      padding: 24px;
      text-align: center;
    }
  `,
})
export class SigninComponent {
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly sideNavService = inject(SideNavService);

  constructor() {
    this.sideNavService.hideToolbar();
    // The service outlives the pages, so a handler left by the previous page would still answer
    // here.
    this.sideNavService.goBackFunction = undefined;
  }

  /** The mode is set before the navigation, so that the guard admits the guest. */
  continueAsGuest(): Promise<boolean> {
    this.store.dispatch(UserModeActions.setUserMode({ userMode: UserMode.Guest }));
    // Resolves to false when the navigation is refused or cancelled, so a caller can tell whether
    // the guest page opened.
    return this.router.navigate(['vek', 'guest']);
  }
}
