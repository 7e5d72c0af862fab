/*
 * Takes a guest's e-mail address and opens the guest run. On start the remembered address is read
 * from the settings table into the form. Submitting stores the new address, puts it in the store,
 * starts telemetry under a digest id and navigates. The busy signal guards that sequence against a
 * second run, and telemetry trouble is kept apart so that it cannot stop the guest from entering.
 */
import {
  ChangeDetectionStrategy,
  Component,
  HostListener,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom, map, startWith } from 'rxjs';
import { SqlService } from '../../../services/database/sql.service';
import { KeyboardService } from '../../../services/native/keyboard.service';
import { CrashlyticsService } from '../../../services/telemetry/crashlytics.service';
import { FirebaseAnalyticsService } from '../../../services/telemetry/firebase-analytics.service';
import { LogService } from '../../../services/telemetry/log.service';
import { selectPlatform } from '../../../store/features/device-info/device-info.reducer';
import {
  UserEmailActions,
  UserInfoActions,
} from '../../../store/features/user-info/user-info.actions';
import { guestEmail, opaqueGuestId } from '../guest-email';

/**
 * Key of the settings row that ngOnInit reads and submit writes; changing it would lose sight of
 * addresses already remembered.
 */
export const GUEST_USER_KEY = 'guestUser';
const GUEST_EVENT = 'guestModeLogin';

@Component({
  selector: 'app-guest-signin',
  imports: [ReactiveFormsModule, MatButtonModule, MatFormFieldModule, MatInputModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './guest-signin.component.html',
  styleUrl: './guest-signin.component.scss',
})
export class GuestSigninComponent implements OnInit {
  private readonly sql = inject(SqlService);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly log = inject(LogService);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly keyboard = inject(KeyboardService);
  private readonly platform = toSignal(this.store.select(selectPlatform));

  /**
   * The custom validator uses the same guestEmail check as submit, so the form and the submit
   * guard agree on what an address is, surrounding spaces included.
   */
  readonly guestForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, (c) => (guestEmail(c.value) ? null : { email: true })],
    }),
  });
  /**
   * statusChanges emits on changes only, so startWith supplies the status at creation. The form
   * must be declared above this field, because the initialiser reads it.
   */
  readonly valid = toSignal(
    this.guestForm.statusChanges.pipe(
      startWith(this.guestForm.status),
      map((s) => s === 'VALID'),
    ),
    { initialValue: false },
  );
  readonly busy = signal(false);

  async ngOnInit(): Promise<void> {
    try {
      // The default value makes an observable that completes without a row resolve to undefined
      // instead of rejecting.
      const row = await firstValueFrom(
        this.sql.getByKey<{ value?: unknown }>('settings', GUEST_USER_KEY),
        { defaultValue: undefined },
      );
      // setValue runs the validators, so a remembered text that is no address fills the field but
      // leaves the form invalid.
      if (typeof row?.value === 'string') this.guestForm.setValue({ email: row.value });
    } catch {
      // no remembered address: the field stays empty
    }
  }

  /**
   * Stays false for an untouched or blank field: an empty form is invalid, yet has nothing to
   * correct.
   */
  showHint(): boolean {
    const control = this.guestForm.controls.email;
    return control.invalid && control.touched && control.value.trim() !== '';
  }

  async submit(): Promise<void> {
    const email = guestEmail(this.guestForm.controls.email.value);
    // Needed even with a disabled button, as submit can be called directly. The flag is set before
    // the first await, so a second call during the work returns here.
    if (!email || this.busy()) return;
    this.busy.set(true);
    try {
      // Read before the write below, which uses the same key; afterwards the old address could not
      // be compared.
      const previous = await firstValueFrom(
        this.sql.getByKey<{ value?: unknown }>('settings', GUEST_USER_KEY),
        { defaultValue: undefined },
      );
      await firstValueFrom(this.sql.createOne('settings', { key: GUEST_USER_KEY, value: email }));
      this.store.dispatch(UserEmailActions.setUserEmail({ userEmail: email }));
      this.store.dispatch(UserInfoActions.setUserInfo({}));
      const old = typeof previous?.value === 'string' ? previous.value : undefined;
      // A first-time guest has no old address and a returning one may type the same; neither
      // counts as a change.
      if (old !== undefined && old !== email) {
        void this.log
          .info('Update Guest Email', { new_email: email, old_email: old })
          .catch((error: unknown) => console.error(error));
      }
      // Not awaited, so slow telemetry does not delay navigation; the method catches its own
      // errors.
      void this.initCrashlyticsAndAnlytics(email);
      await this.router.navigateByUrl('vek/guest/op');
    } catch (error) {
      console.error('guest entry failed', error);
    } finally {
      // Runs after success and failure alike, so a failed entry can be tried again.
      this.busy.set(false);
    }
  }

  backToLogin(): void {
    void this.router.navigateByUrl('sign-in');
  }

  @HostListener('document:click', ['$event'])
  clickout(event: Event): void {
    // A click on an input keeps the keyboard, since the user is about to type there.
    const target = event.target as HTMLElement | null;
    if (target?.tagName !== 'INPUT') this.keyboard.hideKeyboard(this.platform() as never);
  }

  async initCrashlyticsAndAnlytics(email: string): Promise<void> {
    try {
      // Both services get the digest, never the typed address.
      const userId = await opaqueGuestId(email);
      await this.crashlytics.setEnabled(true);
      await this.crashlytics.setUserId(userId);
      await this.analytics.setCollectionEnabled(true);
      await this.analytics.setUserId(userId);
      await this.analytics.logEvent({
        name: GUEST_EVENT,
        params: {
          content_id: GUEST_EVENT,
          content_type: GUEST_EVENT,
          items: [{ name: GUEST_EVENT }],
        },
      });
    } catch (error) {
      console.error('guest reporting set-up failed', error);
    }
  }
}
