/*
 * Lets the user edit two logins, one for the radio device and one for Radius, each on its own tab.
 * The tabs are filled once from the alignment service when the component is created; after that,
 * edits change just the signal that holds them. Saving takes the selected tab, falls back to the
 * stored password if none was typed, and passes the result to the event emitter and back to the
 * service. Unsaved edits on the other tab are not written, and cancelling leaves without writing
 * anything.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatTabsModule } from '@angular/material/tabs';
import { ActivatedRoute, Router } from '@angular/router';
import { KcsFormInputComponent } from 'kcs-lib';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { RdConnectionType } from '../../models/alignment.enums';
import { RdCredentials } from '../../models/rd-credentials.model';
import { RD_METRICS } from '../../ports/alignment-ports';
import { AlignmentService } from '../../services/alignment.service';

export interface CredentialsTab {
  label: string;
  username: string;
  /**
   * Holds what was typed during this visit; empty text alone cannot tell an untouched field from a
   * cleared one.
   */
  password: string;
  /**
   * Identifies the tab: it is the track key of the list, disables the user name field for the
   * local login and decides in save() which login is written.
   */
  connection: RdConnectionType;
  description: string;
  /** A password is stored for this login; it is never put into the field. */
  passwordStored: boolean;
  /** The password field was typed in; until then SAVE keeps the stored password. */
  passwordTyped: boolean;
}

/**
 * Tabs are tracked by connection because update() replaces the edited tab object; tracking by the
 * object would rebuild the inputs on each edit and lose the focus. The eye button appears once
 * there is typed text, so it can reveal that text and not a stored password.
 */
@Component({
  selector: 'app-connection-settings',
  imports: [MatTabsModule, MatButtonModule, MatIconModule, KcsFormInputComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-tab-group
      mat-stretch-tabs
      [selectedIndex]="selectedIndex()"
      (selectedIndexChange)="selectTab($event)"
    >
      @for (tab of labels(); track tab.connection; let i = $index) {
        <mat-tab [label]="tab.label">
          <div class="tab-body">
            <h2>Connect to {{ tab.label }}</h2>
            <p class="description">{{ tab.description }}</p>
            <kcs-form-input
              [id]="'username-' + tab.connection"
              label="Username"
              autocomplete="off"
              [disabled]="tab.connection === 'local'"
              [value]="tab.username"
              (valueChange)="update(i, 'username', $event)"
            />
            <kcs-form-input
              [id]="'password-' + tab.connection"
              label="Password"
              autocomplete="new-password"
              [placeholder]="tab.passwordStored ? 'A password is saved; type it to change it' : ''"
              [type]="seePassword() ? 'text' : 'password'"
              [value]="tab.password"
              (valueChange)="update(i, 'password', $event)"
            >
              @if (tab.password) {
                <button
                  kcsSuffix
                  mat-icon-button
                  type="button"
                  class="eye"
                  aria-label="Show password"
                  [attr.aria-pressed]="seePassword()"
                  (click)="seePassword.set(!seePassword())"
                >
                  <mat-icon>remove_red_eye</mat-icon>
                </button>
              }
            </kcs-form-input>
          </div>
        </mat-tab>
      }
    </mat-tab-group>
    <div class="buttons">
      <button mat-stroked-button type="button" (click)="cancel()">CANCEL</button>
      <button mat-flat-button type="button" (click)="save()">SAVE</button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 100%;
    }
    .tab-body {
      padding: 16px;
    }
    .description {
      color: #555;
    }
    .buttons {
      display: flex;
      justify-content: space-between;
      padding: 16px;
      margin-top: auto;
    }
  `,
})
export class ConnectionSettingsComponent implements OnInit {
  private readonly alignmentService = inject(AlignmentService);
  private readonly eventEmitterService = inject(EventEmitterService);
  private readonly metrics = inject(RD_METRICS);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  // Password fields start empty: a stored password is never shown or put back in the clear.
  readonly labels = signal<CredentialsTab[]>([
    {
      label: 'Radio Device',
      username: this.alignmentService.localCredentials?.username ?? '',
      password: '',
      connection: RdConnectionType.Local,
      description: 'Enter your User name and Password',
      passwordStored: !!this.alignmentService.localCredentials?.password,
      passwordTyped: false,
    },
    {
      label: 'Radius',
      username: this.alignmentService.radiusCredentials?.username ?? '',
      password: '',
      connection: RdConnectionType.Network,
      description: 'Enter your Radius User name and Password',
      passwordStored: !!this.alignmentService.radiusCredentials?.password,
      passwordTyped: false,
    },
  ]);
  readonly selectedIndex = signal(0);
  /**
   * One flag serves both tabs, so a password revealed on one is also revealed on the other.
   */
  readonly seePassword = signal(false);

  constructor() {
    this.eventEmitterService.setToolbar({ title: 'Connection Settings' });
  }

  get selectedTab(): CredentialsTab {
    return this.labels()[this.selectedIndex()];
  }

  ngOnInit(): void {
    this.metrics.merge({ params: { alignment_stats: { is_settings_opened: true } } });
  }

  selectTab(index: number): void {
    this.selectedIndex.set(index);
  }

  /**
   * Turns null or undefined into empty text and replaces just the tab at the given index. The new
   * array makes the signal notify the view, which is needed under OnPush.
   */
  update(index: number, field: 'username' | 'password', value: unknown): void {
    const text = value === null || value === undefined ? '' : String(value);
    // A cleared password counts as typed too, so SAVE then writes an empty one.
    const typed = field === 'password' ? { passwordTyped: true } : {};
    this.labels.update((tabs) =>
      tabs.map((t, i) => (i === index ? { ...t, [field]: text, ...typed } : t)),
    );
  }

  cancel(): void {
    void this.router.navigate(['../connect'], { relativeTo: this.route });
  }

  save(): void {
    const tab = this.selectedTab;
    const stored =
      tab.connection === RdConnectionType.Local
        ? this.alignmentService.localCredentials
        : this.alignmentService.radiusCredentials;
    const credentials: RdCredentials = {
      username: tab.username,
      // The field starts empty over a stored password: only what was typed replaces it.
      password: tab.passwordTyped ? tab.password : (stored?.password ?? ''),
      connection: tab.connection,
    };
    if (tab.connection === RdConnectionType.Local) {
      // The local login is saved together with the working order's id, while the Radius login goes
      // without one. The event emitter and the service get separate copies, so a later change to
      // one object cannot reach the other.
      this.eventEmitterService.saveLocalCredentials(
        { ...credentials },
        this.alignmentService.workingOrder?.id ?? '',
      );
      // Keeps the service in step, since the tabs of the next visit and the fallback above read
      // from it.
      this.alignmentService.localCredentials = { ...credentials };
    } else {
      this.eventEmitterService.saveRadiusCredentials({ ...credentials });
      this.alignmentService.radiusCredentials = { ...credentials };
    }
  }
}
