/*
 * Shows a static sign-in page with a heading and one Material button; it holds no state and
 * handles no click.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';

@Component({
  selector: 'app-signin',
  imports: [MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section data-page="sign-in">
      <h1>Sign in</h1>
      <button mat-flat-button type="button" id="guest-btn">Continue as guest</button>
    </section>
  `,
})
export default class SigninComponent {}
