import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  signal,
  Type,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatSidenav, MatSidenavContainer, MatSidenavContent } from '@angular/material/sidenav';
import { Store } from '@ngrx/store';
import { filter, take } from 'rxjs';
import { FirstScreen } from '../../../boot/first-screen';
import { AuthenticationService } from '../../../services/auth/authentication.service';
import { UsersnapService } from '../../../services/feedback/usersnap.service';
import { SideNavService } from '../../../services/side-nav/side-nav.service';
import { UI_LOG } from '../../../services/side-nav/side-nav.tokens';
import {
  selectUserEmail,
  selectUserInfo,
  selectUserMode,
} from '../../../store/features/user-info/user-info.feature';
import { UserMode } from '../../models';
import { currentMenu, menu, SideMenuItem } from './side-menu';

const FEEDBACK_FAILED_TEXT = 'The feedback form could not be opened. Please try again.';

/** Sign-out waits for the drawer to have closed. */
const SIGN_OUT_DELAY_MS = 500;

/** The drawer around the shell: who uses the app, the menu of the signed-in area, sign-out. */
@Component({
  selector: 'app-nav',
  imports: [MatSidenavContainer, MatSidenav, MatSidenavContent, NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-nav.component.html',
  styleUrl: './side-nav.component.scss',
})
export class SideNavComponent {
  readonly sideNav = inject(SideNavService);
  private readonly store = inject(Store);
  private readonly auth = inject(AuthenticationService);
  private readonly log = inject(UI_LOG);
  private readonly feedback = inject(UsersnapService);
  private readonly injector = inject(Injector);

  readonly menu = menu;
  readonly isGuestMode = signal(false);
  private mode: UserMode | null | undefined;
  readonly opened = toSignal(this.sideNav.isOpened$, { initialValue: false });
  /** The drawer's own state: the page behind comes back as it starts to close. */
  readonly drawerShown = signal(false);
  /** What had the focus when the drawer opened, to hand it back when the drawer closes. */
  private opener: HTMLElement | null = null;
  private readonly drawer = viewChild.required<string, ElementRef<HTMLElement>>('drawer', {
    read: ElementRef,
  });
  /** The drawer's content, loaded once the first screen is drawn or when the drawer first opens. */
  readonly menuBody = signal<Type<unknown> | null>(null);
  private menuLoading?: Promise<void>;
  readonly userInfo = this.store.selectSignal(selectUserInfo);
  readonly guestUserEmail = this.store.selectSignal(selectUserEmail);
  readonly feedbackReady = computed(() => !!this.feedback.usersnapApi());
  readonly feedbackLoading = signal(false);
  // A build without the widget offers no row for it.
  readonly rows = computed(() =>
    currentMenu({ noAccess: this.sideNav.noAccess, isGuestMode: this.isGuestMode() }).filter(
      (row) => row.title !== 'Feedback' || this.feedback.configured,
    ),
  );
  private readonly user = computed(
    () => (this.userInfo() ?? {}) as { firstName?: string; lastName?: string; email?: string },
  );
  readonly nameLine = computed(() => `${this.fullName()} ${this.userEmailText()}`);
  readonly fullName = computed(
    () => `${this.user().firstName ?? ''} ${this.user().lastName ?? ''}`,
  );
  readonly userEmailText = computed(() => this.user().email ?? '');
  readonly accountName = computed(
    () => (this.userInfo() as { accountName?: string })?.accountName ?? '',
  );

  constructor() {
    // The closed menu does not hold up the shell's first page.
    void inject(FirstScreen).drawn.then(() => this.loadMenu());
    this.sideNav.isOpened$
      .pipe(
        filter((open) => open),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.loadMenu());
    this.store
      .select(selectUserMode)
      .pipe(take(1))
      .subscribe((mode) => {
        this.mode = mode;
        this.isGuestMode.set(mode === UserMode.Guest);
      });
  }

  /** Loads the drawer's content once; a failed load is tried again at the next call. */
  loadMenu(): Promise<void> {
    this.menuLoading ??= import('./side-nav-menu.component').then(
      (m) => this.menuBody.set(m.SideNavMenuComponent),
      (failure: unknown) => {
        this.menuLoading = undefined;
        console.error('The menu did not load', failure);
      },
    );
    return this.menuLoading;
  }

  get currentMenu(): SideMenuItem[] {
    return this.rows();
  }

  drawerOpening(): void {
    this.drawerShown.set(true);
    const focused = document.activeElement;
    this.opener = focused instanceof HTMLElement && focused !== document.body ? focused : null;
  }

  onOpenedChange(open: boolean): void {
    if (!open) {
      this.sideNav.ensureClose();
      this.giveFocusBack();
    }
  }

  /**
   * The closed drawer hides what had the focus inside it; the kit then gives it to nobody. A
   * focus that moved on elsewhere (a page the menu opened) is left where it is.
   */
  private giveFocusBack(): void {
    const opener = this.opener;
    this.opener = null;
    const focused = document.activeElement;
    const lost = !focused || focused === document.body;
    if (!opener?.isConnected) return;
    if (lost || this.drawer().nativeElement.contains(focused)) opener.focus();
  }

  pressRow(): void {
    this.sideNav.toggle();
  }

  /**
   * The widget can capture the screen: its script loads at the first tap on "Feedback", not
   * before. A failed load is told, and the next tap tries again.
   */
  async openFeedback(): Promise<void> {
    if (this.feedbackLoading()) return;
    if (!this.feedbackReady()) {
      this.feedbackLoading.set(true);
      try {
        await this.feedback.initialize();
      } catch (failure) {
        console.error('The feedback widget did not load', failure);
        void import('../../../services/snack/snack.service').then((m) =>
          this.injector.get(m.SnackService).simpleSnack(FEEDBACK_FAILED_TEXT, 'OK', 4000),
        );
        return;
      } finally {
        this.feedbackLoading.set(false);
      }
    }
    if (!this.feedback.open()) return;
    this.sideNav.ensureClose();
  }

  logout(): void {
    this.log.info('Click Register & Login', { mode: this.mode ?? null });
    this.sideNav.ensureClose();
    setTimeout(() => {
      this.auth.logOut().catch((failure) => console.error('Sign-out failed', failure));
    }, SIGN_OUT_DELAY_MS);
  }
}
