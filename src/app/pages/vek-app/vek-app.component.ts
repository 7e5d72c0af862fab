/*
 * Draws the frame around the routed pages and starts the work that belongs to entering that area.
 * The constructor does most of it before the first render: location watch, splash screen, maps
 * script, access flag and the router subscription. Only the update check and the sync wait until
 * the frame has been drawn. From then on router events drive `navigating` and the routed page's
 * data drives `toolbarShown`; both are signals, so a template that reads them is refreshed under
 * OnPush as well.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatProgressBar } from '@angular/material/progress-bar';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
  RouterOutlet,
} from '@angular/router';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { environment } from '../../../environments/environment';
import { addApi } from './add-api';
import { AppShellWork } from '../../boot/app-shell-work';
import { SPLASH_SCREEN } from '../../platform/splash-screen/splash-screen.port';
import { AuthenticationService } from '../../services/auth/authentication.service';
import { GeolocationWatchService } from '../../services/geolocation-watch/geolocation-watch.service';
import { KeyboardService } from '../../services/native/keyboard.service';
import { SideNavService } from '../../services/side-nav/side-nav.service';
import { SpinnerService } from '../../services/spinner/spinner.service';
import { CrashlyticsService } from '../../services/telemetry/crashlytics.service';
import { FooterComponent } from '../../shared/components/footer/footer.component';
import { SideNavComponent } from '../../shared/components/side-nav/side-nav.component';
import { SpinnerComponent } from '../../shared/components/spinner/spinner.component';
import { ToolbarComponent } from '../../shared/components/toolbar/toolbar.component';
import { UserMode } from '../../shared/models';
import { selectPlatform } from '../../store/features/device-info/device-info.reducer';
import { selectUserMode } from '../../store/features/user-info/user-info.feature';

/** The signed-in shell: side menu, toolbar, the routed page, the busy overlay and the footer. */
@Component({
  selector: 'app-vek-app',
  imports: [
    RouterOutlet,
    MatProgressBar,
    SideNavComponent,
    ToolbarComponent,
    FooterComponent,
    SpinnerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './vek-app.component.html',
  styleUrl: './vek-app.component.scss',
})
export class VekAppComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly work = inject(AppShellWork);
  private readonly crashlytics = inject(CrashlyticsService);
  readonly sideNavService = inject(SideNavService);

  readonly showSpinner = toSignal(inject(SpinnerService).spinnerObs, { initialValue: false });
  private readonly keyboardHeight = toSignal(inject(KeyboardService).keyBoardHeight, {
    initialValue: null,
  });
  /**
   * Null and 0 both give "0px", so the result is a usable CSS length before the keyboard has
   * reported anything; a height of 300 gives "300px".
   */
  readonly heightWithKeyBoard = computed(() => {
    const height = this.keyboardHeight();
    return height ? `${height}px` : '0px';
  });
  readonly navigating = signal(false);
  /** A page whose route data says `toolbar: false` fills the screen (the guest entry). */
  readonly toolbarShown = signal(true);

  constructor() {
    inject(GeolocationWatchService).start();
    // Hiding the splash screen is not awaited, and a failure is only logged, so the rest of the
    // constructor runs either way.
    inject(SPLASH_SCREEN)
      .hide()
      .catch((err) => console.error(err));
    this.initGoogleMaps();
    this.markNoAccess();
    // `takeUntilDestroyed()` without an argument needs the injection context, so this subscription
    // has to be made in the constructor. A started navigation can end, be cancelled or fail; all
    // three must clear the flag, or `navigating` would stay true after a refused page.
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationStart) this.navigating.set(true);
      else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError
      ) {
        this.navigating.set(false);
      }
    });
    // Runs once, after the first render, so neither task delays the first picture. The two are
    // started one after the other without waiting for either.
    afterNextRender(() => {
      void this.work.checkForUpdate();
      void this.work.syncAll();
    });
  }

  /**
   * Gives undefined while no page is mounted, and also for a page whose route data names no
   * `animation`.
   */
  prepareRoute(outlet: RouterOutlet): string | undefined {
    return outlet?.isActivated ? outlet.activatedRouteData?.['animation'] : undefined;
  }

  pageShown(outlet: RouterOutlet): void {
    // Only an explicit `false` hides the toolbar: a route without the key yields undefined, which
    // is not `false`, so the toolbar shows.
    this.toolbarShown.set(outlet.activatedRouteData?.['toolbar'] !== false);
  }

  routeChange(): void {
    try {
      const url = this.router.routerState.snapshot.url;
      // A rejected promise ends in this `catch`; an error thrown while reading the URL or starting
      // the call ends in the outer one. Both are needed.
      this.crashlytics.log(url).catch((err) => console.error(err));
    } catch {
      // The crash log is a courtesy; a page change never fails for it.
    }
  }

  /** Loads the maps script when this platform has a key; a platform not yet known loads none. */
  initGoogleMaps(): void {
    // The first value decides, because `take(1)` ends the subscription: a later change of platform
    // does not bring this call back to life.
    this.store
      .select(selectPlatform)
      .pipe(take(1))
      .subscribe((platform) => {
        const key = platform ? environment.googleMaps[platform] : '';
        if (!key) return;
        addApi(key).catch((failure) => console.error('The maps script did not load', failure));
      });
  }

  /** A registered user without the network rights is offered only the pages that need none. */
  private markNoAccess(): void {
    // Injected before the subscription, while the constructor's injection context still holds;
    // this method therefore cannot be called later, from an event for instance.
    const auth = inject(AuthenticationService);
    this.store
      .select(selectUserMode)
      .pipe(take(1))
      .subscribe((mode) => {
        // The flag is only ever raised here. For other modes, or a user with access, it keeps the
        // value it had.
        if (mode === UserMode.Registred && auth.noAccess) this.sideNavService.noAccess = true;
      });
  }
}
