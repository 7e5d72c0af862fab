import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { DeviceApiConstants } from '../device-api.constants';
import { RdConnectionType } from '../models/alignment.enums';
import { RdCredentials } from '../models/rd-credentials.model';
import { RD_PLATFORM } from '../ports/alignment-ports';
import { LoginModalData } from './dialog-data';

@Component({
  selector: 'app-login-modal',
  imports: [
    FormsModule,
    MatDialogModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatIconModule,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.center]': 'centered' },
  template: `
    <h2 mat-dialog-title>Device Login</h2>
    <mat-dialog-content>
      @if (data.connection === 'local') {
        <p class="subtitle">Enter Radio device credentials</p>
      } @else if (data.connection === 'network') {
        <p class="subtitle">Enter Radius credentials</p>
      }
      <mat-form-field class="full">
        <mat-label>User Name</mat-label>
        <input
          matInput
          name="username"
          required
          autocomplete="off"
          autocapitalize="off"
          autocorrect="off"
          spellcheck="false"
          [disabled]="local"
          [ngModel]="username()"
          (ngModelChange)="username.set($event)"
        />
      </mat-form-field>
      <mat-form-field class="full">
        <mat-label>Password</mat-label>
        <input
          matInput
          name="password"
          required
          autocomplete="off"
          autocapitalize="off"
          autocorrect="off"
          spellcheck="false"
          [type]="hidden() ? 'password' : 'text'"
          [ngModel]="password()"
          (ngModelChange)="password.set($event)"
        />
        @if (password()) {
          <button
            mat-icon-button
            matSuffix
            type="button"
            aria-label="Show password"
            (click)="hidden.set(!hidden())"
          >
            <mat-icon>{{ hidden() ? 'visibility' : 'visibility_off' }}</mat-icon>
          </button>
        }
      </mat-form-field>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" (click)="cancel()">Cancel</button>
      <button mat-button type="button" [disabled]="!ready()" (click)="submit()">Submit</button>
    </mat-dialog-actions>
  `,
  styles: `
    .full {
      width: 100%;
    }
    :host(.center) {
      display: flex;
      flex-direction: column;
      justify-content: center;
    }
  `,
})
export class LoginModalComponent {
  readonly data: LoginModalData = inject(MAT_DIALOG_DATA, { optional: true }) ?? {
    connection: RdConnectionType.None,
  };
  private readonly ref = inject(MatDialogRef<LoginModalComponent, RdCredentials | null>);
  readonly centered = inject(RD_PLATFORM)() === 'ios';
  readonly local = this.data.connection === RdConnectionType.Local;
  readonly username = signal(this.local ? DeviceApiConstants.defaultLocalUser : '');
  readonly password = signal('');
  readonly hidden = signal(true);

  ready(): boolean {
    return !!this.username() && !!this.password();
  }

  cancel(): void {
    this.ref.close(null);
  }

  submit(): void {
    if (!this.ready()) return;
    this.ref.close({
      username: this.local ? DeviceApiConstants.defaultLocalUser : this.username(),
      password: this.password(),
      connection: this.data.connection as RdConnectionType,
    });
  }
}
