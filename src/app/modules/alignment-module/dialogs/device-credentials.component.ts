import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { RD_PLATFORM } from '../ports/alignment-ports';
import { DeviceCredentialsData } from './dialog-data';

/** Asks for the device's Wi-Fi password after a failed join. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the system's own selector
  selector: 'device-credentials',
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
    <h2 mat-dialog-title>Wrong Credentials</h2>
    <mat-dialog-content>
      <p>Something went wrong... Please check your network name or password.</p>
      <mat-form-field appearance="fill" class="full">
        <mat-label>Network Name (SSID)</mat-label>
        <input matInput [value]="data.ssid" disabled />
      </mat-form-field>
      <mat-form-field appearance="fill" class="full">
        <mat-label>Password</mat-label>
        <input
          matInput
          name="password"
          autocomplete="off"
          autocapitalize="off"
          [type]="hidden() ? 'password' : 'text'"
          [ngModel]="password()"
          (ngModelChange)="password.set($event)"
        />
        <button
          mat-icon-button
          matSuffix
          type="button"
          aria-label="Hide password"
          [attr.aria-pressed]="hidden()"
          (click)="hidden.set(!hidden())"
        >
          <mat-icon>{{ hidden() ? 'visibility_off' : 'visibility' }}</mat-icon>
        </button>
        @if (missing()) {
          <mat-hint class="missing">Please fill in a password</mat-hint>
        }
      </mat-form-field>
    </mat-dialog-content>
    <mat-dialog-actions>
      <button mat-button type="button" mat-dialog-close>Cancel</button>
      <span class="spacer"></span>
      <button mat-button type="button" (click)="connect()">Connect</button>
    </mat-dialog-actions>
  `,
  styles: `
    .full {
      width: 100%;
    }
    .spacer {
      flex: 1;
    }
    :host(.center) {
      display: flex;
      flex-direction: column;
      justify-content: center;
    }
  `,
})
export class DeviceCredentialsComponent {
  readonly data: DeviceCredentialsData = inject(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef<DeviceCredentialsComponent, string>);
  readonly centered = inject(RD_PLATFORM)() === 'ios';
  readonly password = signal('');
  readonly hidden = signal(true);
  readonly missing = signal(false);

  connect(): void {
    const password = this.password();
    this.missing.set(!password);
    if (password) this.ref.close(password);
  }
}
