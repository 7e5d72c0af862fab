/*
 * Draws a username and password form and exports, as default, the module that routes to it. The
 * parent route supplies the address, so the child path is empty and the form appears at that
 * address itself. The form only holds the typed values, as neither button has a handler.
 */
import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { RouterModule } from '@angular/router';

@Component({
  selector: 'app-signin',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatInputModule, MatButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form class="signin" data-page="sign-in" [formGroup]="form">
      <mat-form-field>
        <mat-label>Username</mat-label>
        <input matInput id="username" formControlName="username" autocomplete="username" />
      </mat-form-field>
      <mat-form-field>
        <mat-label>Password</mat-label>
        <input matInput id="password" type="password" formControlName="password" />
      </mat-form-field>
      <button mat-flat-button type="submit" id="login-btn">LOGIN</button>
      <button mat-stroked-button type="button" id="guest-btn">CONTINUE AS A GUEST</button>
    </form>
  `,
  styles: `
    .signin {
      display: flex;
      flex-direction: column;
      padding: 24px;
    }
  `,
})
class SigninComponent {
  /**
   * nonNullable makes a reset return each control to the empty string instead of null, so the
   * value type stays string.
   */
  readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });
}

/**
 * As the default export, the class can be lazily loaded by a bare import() without picking it by
 * name.
 */
@NgModule({
  imports: [SigninComponent, RouterModule.forChild([{ path: '', component: SigninComponent }])],
})
export default class SigninModule {}
