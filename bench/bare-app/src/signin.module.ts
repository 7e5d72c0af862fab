import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { RouterModule } from '@angular/router';

@Component({
  selector: 'app-signin',
  imports: [MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="signin" data-page="sign-in">
      <h1>Sign in</h1>
      <button mat-flat-button type="button" id="guest-btn">Continue as guest</button>
    </section>
  `,
  styles: `
    .signin {
      padding: 24px;
      text-align: center;
    }
  `,
})
class SigninComponent {}

@NgModule({
  imports: [SigninComponent, RouterModule.forChild([{ path: '', component: SigninComponent }])],
})
export default class SigninModule {}
