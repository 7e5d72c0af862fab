/*
 * Runs the sign-in screen, from the entry animation to the hand-over into the "vek" area. A press
 * on sign-in goes through submit to the authentication service and, on success, to signedIn, which
 * sets the user mode, starts sync and navigates; the guest path sets its own mode and empties the
 * local tables first. The busy signal spans a whole sign-in and is the lock against a second one.
 * Telemetry and live updates run beside these paths, unawaited, and log their own failures, so
 * neither can hold up or break an entry.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  HostListener,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { filter, take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AppShellWork } from '../../boot/app-shell-work';
import { IN_APP_BROWSER } from '../../platform/in-app-browser/in-app-browser.port';
import { AuthenticationService } from '../../services/auth/authentication.service';
import { TEMPORARY_PASSWORD_MARKER } from '../../services/cloud/auth-interceptor.service';
import { KeyboardService } from '../../services/native/keyboard.service';
import { LiveDeployService } from '../../services/native/live-deploy.service';
import { SideNavService } from '../../services/side-nav/side-nav.service';
import { UI_LOG } from '../../services/side-nav/side-nav.tokens';
import { CrashlyticsService } from '../../services/telemetry/crashlytics.service';
import { FirebaseAnalyticsService } from '../../services/telemetry/firebase-analytics.service';
import { UserMode } from '../../shared/models';
import { selectPlatform } from '../../store/features/device-info/device-info.reducer';
import { UserModeActions } from '../../store/features/user-info/user-info.actions';
import { selectUserInfo } from '../../store/features/user-info/user-info.feature';
import { liveUpdateChannel, normaliseUserName } from './live-update-channel';

/**
 * Compared with includes against the failure's message, so it must stay letter for letter what
 * that message contains; a changed wording would stop the password page from opening.
 */
const EXPIRED_PASSWORD_TEXT = 'Your password was expired, please change it';

/** When the entry animation starts on a phone: after a return to sign-in, or at a cold start. */
const ENTRY_DELAY_MS = { back: 200, cold: 4_000 } as const;

const LOGIN_EVENT = {
  name: 'login',
  params: { content_id: 'login', content_type: 'login', items: [{ name: 'login' }] },
};

/** The entry of registered users and the door to guest mode. */
@Component({
  selector: 'app-signin',
  imports: [
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatSuffix,
    MatInput,
    MatIcon,
    MatIconButton,
    MatButton,
    MatProgressSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './signin-page.component.html',
  styleUrl: './signin-page.component.scss',
})
export class SigninPageComponent {
  private readonly auth = inject(AuthenticationService);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly sideNavSrv = inject(SideNavService);
  private readonly keyboardService = inject(KeyboardService);
  private readonly work = inject(AppShellWork);
  private readonly crashlytics = inject(CrashlyticsService);
  private readonly analytics = inject(FirebaseAnalyticsService);
  private readonly liveDeploy = inject(LiveDeployService);
  private readonly log = inject(UI_LOG);
  private readonly browser = inject(IN_APP_BROWSER);

  readonly signInForm = new FormGroup({
    username: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });
  /**
   * Set by submit, and cleared on each way out: an error result, a rejection, a synchronous throw,
   * or the end of enableSync in signedIn.
   */
  readonly busy = signal(false);
  readonly type = signal<'password' | 'text'>('password');
  readonly startAnimation = signal(false);
  readonly heightWithKeyBoard = signal(0);
  /**
   * Latches: the first non-zero height sets it and nothing here resets it, while
   * heightWithKeyBoard falls back to 0 when the keyboard closes.
   */
  readonly keyboardUsed = signal(false);
  readonly version = environment.version;
  private platform: string | undefined;

  constructor() {
    this.sideNavSrv.hideToolbar();
    // Drops a back handler that an earlier page may have left in the shared service.
    this.sideNavSrv.goBackFunction = undefined;
    this.keyboardService.keyBoardHeight.pipe(takeUntilDestroyed()).subscribe((height) => {
      this.heightWithKeyBoard.set(height ?? 0);
      if (height) this.keyboardUsed.set(true);
    });
    // A development prefill comes only from the developer's own, uncommitted settings.
    if (!environment.production && environment.userName) {
      // setValue demands a value for every control of the group, so a control added to the form
      // must be added here too.
      this.signInForm.setValue({
        username: environment.userName,
        password: environment.userPassword,
      });
    }
    const destroyRef = inject(DestroyRef);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The timer lives outside the RxJS streams, so takeUntilDestroyed does not stop it; without
    // this it could fire after the page is gone.
    destroyRef.onDestroy(() => clearTimeout(timer));
    this.store
      .select(selectPlatform)
      .pipe(takeUntilDestroyed())
      .subscribe((platform) => {
        this.platform = platform;
        // The platform may still be unknown on the first emission, and once the animation has
        // started, later emissions must not schedule it again.
        if (!platform || this.startAnimation()) return;
        if (platform === 'web') this.startAnimation.set(true);
        else {
          // A platform value that changes while a timer is pending restarts the wait. On a cold
          // start, "ios" arriving at 0 s and another phone value at 1 s start the animation at 5
          // s, not at 4 s.
          clearTimeout(timer);
          const delay = this.auth.backFromApp ? ENTRY_DELAY_MS.back : ENTRY_DELAY_MS.cold;
          timer = setTimeout(() => this.startAnimation.set(true), delay);
        }
      });
  }

  @HostListener('document:click', ['$event'])
  clickout(event: Event): void {
    const target = event.target as HTMLElement | null;
    // A tap on an input is about to use the keyboard, so hiding it there would work against the
    // focus. A click anywhere else in the document hides it.
    if (target?.tagName === 'INPUT') return;
    this.keyboardService.hideKeyboard(this.platform as 'web' | 'ios' | 'android' | undefined);
  }

  changePasswordView(): void {
    this.type.update((t) => (t === 'password' ? 'text' : 'password'));
  }

  /** One sign-in at a time: presses while one runs are ignored. */
  submit(): void {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      // The name is trimmed and lowered, so " USER " is sent as "user"; the password goes out
      // exactly as typed, since blanks and case count in it.
      const { username, password } = this.signInForm.getRawValue();
      const name = normaliseUserName(username);
      this.auth
        .signIn({ username: name, password })
        .then((result) => {
          // A refused sign-in can also resolve with an error object instead of rejecting; it only
          // frees the form and opens no page.
          if (result && 'error' in result) {
            this.busy.set(false);
            return;
          }
          // Returning the promise brings failures of signedIn, such as a rejected enableSync, into
          // the catch below, which frees the form again.
          return this.signedIn(name);
        })
        .catch((failure: unknown) => {
          // Anything may be thrown, so a value that is not an Error is turned into text first, and
          // null or undefined into an empty string. Only the two password texts open the change
          // page.
          this.busy.set(false);
          const message = failure instanceof Error ? failure.message : String(failure ?? '');
          if (
            message.includes(EXPIRED_PASSWORD_TEXT) ||
            message.includes(TEMPORARY_PASSWORD_MARKER)
          )
            this.openHosted(environment.change_password_path);
        });
    } catch (failure) {
      // Reached only when something throws before a promise exists; the catch on the chain would
      // not see that, and busy would stay set.
      this.busy.set(false);
      console.error('The sign-in did not start', failure);
    }
  }

  async continueAsGuest(): Promise<boolean> {
    this.log.info('Click Guest Mode', {});
    // The mode goes into the store before the navigation below, because AuthGuard reads it there
    // and sends a run without a mode to "sign-in".
    this.store.dispatch(UserModeActions.setUserMode({ userMode: UserMode.Guest }));
    this.sideNavSrv.hideToolbar();
    // Clears the flag that an earlier signedIn may have set for an account without rights.
    this.sideNavSrv.noAccess = false;
    // The guest run starts on emptied tables; an account's reports still to be uploaded stay.
    await this.work.removeAllInfo();
    void this.loadVersionByChannel(null, 'KorvelGeneral');
    return this.router.navigate(['vek', 'guest']);
  }

  async loadVersionByChannel(_record: unknown, channel: string): Promise<void> {
    try {
      // Outside production the requested channel is ignored and no update is fetched, so a
      // "KorvelGeneral" request from the guest path still ends on "KorvelDevelopers".
      if (!environment.production) {
        await this.liveDeploy.changeChannel({ channel: 'KorvelDevelopers' });
        return;
      }
      // The channel has to be switched first, as the update is then fetched from the channel in
      // force.
      await this.liveDeploy.changeChannel({ channel });
      await this.liveDeploy.performAutomaticUpdate();
    } catch (failure) {
      console.error('Live update', failure);
    }
  }

  async initCrashlyticsAndAnlytics(userId: string): Promise<void> {
    try {
      // The steps run strictly in turn and the first rejection skips the rest: if the crash
      // reporter's setUserId fails, analytics is not switched on and no login event is logged.
      await this.crashlytics.setEnabled(true);
      await this.crashlytics.setUserId(userId);
      await this.analytics.setCollectionEnabled(true);
      await this.analytics.setUserId(userId);
      await this.analytics.logEvent(LOGIN_EVENT);
    } catch (failure) {
      console.error('Crash reporting and analytics', failure);
    }
  }

  openForgotPassword(): void {
    this.openHosted(environment.forget_path);
  }

  openRegister(): void {
    this.openHosted(environment.create_new_account_path);
  }

  private async signedIn(name: string): Promise<void> {
    const noAccess = this.auth.noAccess;
    this.sideNavSrv.noAccess = noAccess;
    this.sideNavSrv.initToolbar();
    this.sideNavSrv.toolbarTitle = 'Sign In';
    this.sideNavSrv.goBackFunction = undefined;
    void this.initCrashlyticsAndAnlytics(name);
    this.store.dispatch(UserModeActions.setUserMode({ userMode: UserMode.Registred }));
    this.chooseChannelForSignedInUser();
    // The form stays locked until sync is enabled; navigation follows only then.
    await this.work.enableSync();
    this.busy.set(false);
    // A user without the network rights goes to the page that says so, not to the network list.
    await this.router.navigate(noAccess ? ['vek', '404'] : ['vek']);
  }

  private chooseChannelForSignedInUser(): void {
    // The user record may reach the store after sign-in has resolved, so empty records are passed
    // over and the first filled one decides. take(1) ends the subscription there, so later changes
    // to the record do not switch the channel again. In production, an accountDomain equal to a
    // non-empty makerAccountDomain gives "KorvelMaster", any other "KorvelGeneral".
    this.store
      .select(selectUserInfo)
      .pipe(
        filter(
          (record) => !!record && typeof record === 'object' && Object.keys(record).length > 0,
        ),
        take(1),
      )
      .subscribe((record) => {
        const domain = (record as { accountDomain?: string }).accountDomain;
        const channel = liveUpdateChannel(
          environment.production,
          domain,
          environment.makerAccountDomain,
        );
        void this.loadVersionByChannel(record, channel);
      });
  }

  private openHosted(url: string): void {
    // An address left empty in the environment makes the button do nothing.
    if (!url) return;
    this.browser.open(url).catch((failure) => console.error('The page did not open', failure));
  }
}
