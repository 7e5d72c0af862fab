/*
 * Runs the connect screen from the first press of the centre button to the route taken after
 * login. start asks its questions, picks the browser, QR or phone road and hands over to it; the
 * road helpers and the login checks receive this component through for(this), so they can report
 * back by its public methods. Title and step are computed from the state signal, while the centre
 * button carries its own action. manualCancel and isOpen carry a cancel or a closed screen across
 * asynchronous waits, so code that resumes after one has to look at them again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import {
  catchError,
  EMPTY,
  finalize,
  firstValueFrom,
  from,
  Observable,
  switchMap,
  take,
  timer,
} from 'rxjs';
import { environment } from '../../../../../environments/environment';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { UserMode } from '../../../../shared/models/enums';
import { selectUserMode } from '../../../../store/features/user-info/user-info.feature';
import { selectWorkingOrderSharedLink } from '../../../../store/features/working-order/working-order.feature';
import { DotIndicatorsComponent } from '../../components/dot-indicators.component';
import { ProgressCircleComponent } from '../../components/progress-circle.component';
import { RD_LOG } from '../../ports/alignment-ports';
import { AlignmentService } from '../../services/alignment.service';
import { DeviceConnectionManager } from '../../services/device-connection-manager.service';
import { RdAuthenticationService } from '../../services/rd-authentication.service';
import { WifiService } from '../../services/wifi.service';
import { BrowserRoad } from './browser-road';
import { ConnectDialogs } from './connect-dialogs';
import { messageOf, reasonOf } from './connect-failure';
import { ConnectMetrics } from './connect-metrics';
import { ConnectScreen } from './connect-screen';
import {
  ATTEMPT_ENDS,
  AttemptEnd,
  attemptState,
  BUTTON_STYLES,
  ConnectButton,
  ConnectButtonName,
  ConnectButtons,
  ConnectState,
  ConnectStateName,
  ConnectStop,
  isBrowserRoad,
  openingStop,
  roadFor,
  routeAfterLogin,
  strokeWidthFor,
} from './connect-state';
import { isLinkStateCode, PostLoginChecks } from './post-login-checks';
import { PhoneRoad } from './phone-road';
import { readOnce } from './read-once';

/**
 * The helpers are provided here rather than higher up, so each instance of the screen gets its own
 * and one bound by for(this) is not shared with another screen.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the system's own selector
  selector: 'rd-connect',
  imports: [MatButtonModule, ProgressCircleComponent, DotIndicatorsComponent],
  providers: [ConnectDialogs, ConnectMetrics, PhoneRoad, BrowserRoad, PostLoginChecks],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rd-connect.component.html',
  styleUrl: './rd-connect.component.scss',
})
export class RdConnectComponent implements OnInit, OnDestroy, ConnectScreen {
  private readonly alignmentService = inject(AlignmentService);
  private readonly connectService = inject(DeviceConnectionManager);
  private readonly wifiService = inject(WifiService);
  private readonly authService = inject(RdAuthenticationService);
  private readonly eventEmitterService = inject(EventEmitterService);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly log = inject(RD_LOG);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dialogs = inject(ConnectDialogs);
  private readonly connectMetrics = inject(ConnectMetrics);
  /**
   * for(this) runs while the fields further down, the signals included, are still undefined. It
   * may keep the reference but must not read the screen's state yet.
   */
  private readonly phone = inject(PhoneRoad).for(this);
  private readonly browser = inject(BrowserRoad).for(this);
  private readonly checks = inject(PostLoginChecks).for(this);

  platform = 'web';
  readonly state = signal<ConnectStateName>('PENDING');
  /**
   * The action is attached in ngOnInit, when show sets a button that calls start.
   */
  readonly button = signal<ConnectButton>(ConnectButtons.START);
  readonly qrMode = signal(false);
  readonly isCredentialButtonAllowed = signal(true);
  /** The SSID under the subtitle: the connection manager's, read when the state is shown. */
  readonly shownSSID = signal<string | null>(null);
  /**
   * Null means the percent of the current state applies. success sets 100 to fill the circle
   * before the state changes, and updateProgress puts null back.
   */
  private readonly percentOverride = signal<number | null>(null);

  protected readonly entry = computed(() => ConnectState[this.state()]);
  readonly currentStep = computed(() => this.entry().step);
  readonly title = computed(() => this.entry().title);
  readonly subtitle = computed(() => this.entry().subtitle);
  readonly showSSID = computed(() => this.entry().showSSID);
  readonly strokeWidth = computed(() => strokeWidthFor(this.currentStep()));
  readonly percent = computed(() => this.percentOverride() ?? this.entry().percent);
  protected readonly buttonStyle = computed(() => BUTTON_STYLES[this.button().class]);

  /**
   * True once the user cancelled or the attempt was given up here. success reads it to undo a
   * connection that completes too late; start clears it for the new attempt.
   */
  manualCancel = false;
  isGuestMode = false;
  isQuickInstallMode = false;
  isWorkingOrderShared = false;
  isOpen = true;

  ngOnInit(): void {
    this.platform = this.alignmentService.platform;
    this.eventEmitterService.setToolbar({
      title: 'Connecting to Radio Device',
      page: 'alignment-connection',
    });
    // The notice of a give-up that sent the user back here is shown once.
    this.show(openingStop(this.alignmentService.disconnected));
    this.alignmentService.disconnected = false;
    this.eventEmitterService.keepAwake();
    // Only the first SSID counts: the dialog is for a phone that already sits on a device network
    // when the screen opens, not for one joined later by an attempt.
    this.wifiService
      .getSSID()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((ssid) => {
        if (!this.connectService.isRdNetwork(ssid)) return;
        this.dialogs.existingWifi().subscribe();
      });
    this.connectMetrics.opened();
    // Both selections are read once, so a later change in the store does not reach these flags. A
    // selection that yields nothing at once leaves them false.
    const mode = readOnce(this.store.select(selectUserMode));
    this.isGuestMode = mode === UserMode.Guest;
    this.isQuickInstallMode = mode === UserMode.Quick;
    this.isWorkingOrderShared = !!readOnce(this.store.select(selectWorkingOrderSharedLink));
  }

  ngOnDestroy(): void {
    // A start that still waits for the pre-actions dialog finds isOpen false when it resumes and
    // goes no further.
    this.isOpen = false;
    this.phone.end();
    this.dialogs.closeAll();
  }

  // ---- buttons -------------------------------------------------------------------------------

  runAction(): void {
    this.button().func?.();
  }

  setCenterButton(name: ConnectButtonName, func: () => void): void {
    // The spread makes a new object, so the action never ends up in the shared ConnectButtons
    // entry, and the signal sees a changed value.
    this.button.set({ ...ConnectButtons[name], func });
  }

  credentials(): void {
    void this.router.navigate(['../connection-settings'], { relativeTo: this.route });
  }

  /**
   * Asks the questions that precede an attempt, then picks the road. Each early return leaves the
   * screen in its resting state, with the button ready to start again.
   */
  async start(): Promise<void> {
    this.log.info('Click start SU work order', {});
    if (this.platform === 'android') {
      // A failed read counts as "on": an unreadable Wi-Fi state must not block the attempt.
      const on = await this.wifiService.isWifiOnPromise().catch(() => true);
      if (!on) {
        this.dialogs.wifiToggleOff().subscribe();
        return;
      }
    }
    this.manualCancel = false;
    // A notice of an earlier give-up is shown by now; it must not steer this attempt.
    this.alignmentService.disconnected = false;
    const last = this.alignmentService.lastSSIDConnected;
    if (last) {
      // The default value matters: a dialog that closes without emitting would otherwise reject
      // the promise with an EmptyError.
      const same = await firstValueFrom(this.dialogs.usePreviousConnection(last), {
        defaultValue: undefined,
      });
      if (same === true) {
        // A desktop browser (or the mock device) cannot join a Wi-Fi: "Yes" connects as the
        // first run did.
        if (isBrowserRoad(this.platform, environment.mockRD)) {
          this.connectMetrics.started(this.platform);
          return this.webConnect();
        }
        this.connect(last);
        return;
      }
      // Any answer but true, a dismissal included, drops the remembered network and runs start
      // again from the Wi-Fi check.
      this.alignmentService.lastSSIDConnected = '';
      return this.start();
    }
    const ok = await firstValueFrom(this.dialogs.connectionPreActions(this.platform), {
      defaultValue: undefined,
    });
    // The screen may have been left while the dialog was open; without the isOpen test an attempt
    // would start with no screen to show it.
    if (ok !== true || !this.isOpen) return;
    this.connectMetrics.started(this.platform);
    // Overwritten before the first state of the attempt is shown, because updateProgress copies it
    // into shownSSID.
    this.connectService.currentSSID = '';
    const road = roadFor(this.platform, environment.mockRD);
    if (road === 'browser') return this.webConnect();
    if (road === 'qr') {
      // The QR road pauses on its instructions; the attempt itself begins when the user presses
      // SCAN.
      this.qrMode.set(true);
      this.setCenterButton('SCAN', () => this.connect());
      this.updateProgress('QR_SCAN_INSTRUCTIONS');
    } else {
      this.connect();
    }
  }

  // ---- the roads -----------------------------------------------------------------------------

  connect(ssid?: string): void {
    // The opening state depends on qrMode, so it has to be chosen before the next line clears the
    // flag.
    this.showAttempt(attemptState(this.qrMode()));
    this.qrMode.set(false);
    this.phone.connect(ssid);
  }

  authenticate(): Observable<unknown> {
    return this.phone.authenticate();
  }

  webConnect(): void {
    this.browser.connect();
  }

  openConnectManuallyDialog(): void {
    // The SSID is read after the dialog has emitted, since the user may have changed networks in
    // the meantime. Whatever was running is ended first, and a new attempt starts only on a device
    // network.
    this.dialogs
      .connectManually()
      .pipe(
        switchMap(() => this.wifiService.getSSID().pipe(take(1))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((ssid) => {
        this.reset();
        if (ssid && this.connectService.isRdNetwork(ssid)) this.connect(ssid);
      });
  }

  openRdDeviceConnection(): void {
    window.open(this.authService.httpGateway, '_blank', 'noopener');
  }

  success(): void {
    // The connection came up after a cancel, so it is taken down again. A failing disconnect is
    // swallowed, and finalize resets the screen either way. The subscription is not tied to the
    // component, so leaving the screen does not interrupt it.
    if (this.manualCancel) {
      this.connectService
        .disconnect()
        .pipe(
          catchError(() => EMPTY),
          finalize(() => this.reset()),
        )
        .subscribe();
      return;
    }
    this.eventEmitterService.setToolbar({
      title: 'Connected to radio device',
      page: 'connection-established',
    });
    this.isCredentialButtonAllowed.set(false);
    const ssid = this.connectService.currentSSID ?? '';
    this.eventEmitterService.saveLastConnectedSsidOnWo(
      this.alignmentService.workingOrder?.id ?? '',
      ssid,
    );
    this.alignmentService.lastSSIDConnected = ssid;
    // Shows a full circle for one second before DONE; updateProgress then drops the override.
    this.percentOverride.set(100);
    timer(1000)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // CANCEL can still be pressed during that second, and DONE must not replace the cancelled
        // state.
        if (this.manualCancel) return;
        this.updateProgress('DONE');
        this.setCenterButton('OK', () => this.next());
        this.connectMetrics.done(this.platform);
      });
  }

  // ---- after the login -----------------------------------------------------------------------

  next(): void {
    const modes = {
      guest: this.isGuestMode,
      quickInstall: this.isQuickInstallMode,
      sharedLink: this.isWorkingOrderShared,
    };
    // The route opens only after the unit has been read. A failed read and a rejected navigation
    // both end in the error handler below.
    this.checks
      .readUnit()
      .pipe(
        switchMap(() =>
          from(this.router.navigate([routeAfterLogin(modes)], { relativeTo: this.route })),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        error: (failure: unknown) => {
          // Link-state codes have their own handling in the checks; every other failure ends the
          // attempt on ERROR.
          const message = messageOf(failure);
          if (message && isLinkStateCode(message)) {
            this.checks.handleHSUInitValueErrors(message);
            return;
          }
          this.nextFailed(failure);
        },
      });
  }

  /**
   * A read or write after OK failed, the device link may have given up and left the Wi-Fi
   * already: this screen is open, so the give-up's notice ends here, on ERROR with the reason.
   */
  private nextFailed(failure: unknown): void {
    // On a closed screen the flag stays as it is, so the next ngOnInit can still show the notice.
    if (!this.isOpen) return;
    this.alignmentService.disconnected = false;
    this.manualCancel = true;
    this.error();
    this.eventEmitterService.openSnackBar(reasonOf(failure) ?? 'Connection has failed');
  }

  // ---- state changes -------------------------------------------------------------------------

  reset(): void {
    // Ends the phone road and allows the credentials button again, but leaves state and centre
    // button alone; show adds those.
    this.phone.end();
    this.isCredentialButtonAllowed.set(true);
  }

  cancel(): void {
    // Set before the attempt ends, so a success that arrives afterwards disconnects instead of
    // showing DONE.
    this.manualCancel = true;
    this.end('cancel');
  }

  error(): void {
    this.end('error');
  }

  disconnected(): void {
    this.end('disconnected');
  }

  private end(how: AttemptEnd): void {
    this.show(ATTEMPT_ENDS[how]);
  }

  /** A resting state, whose button starts again. */
  private show(stop: ConnectStop): void {
    this.reset();
    this.updateProgress(stop.state);
    this.setCenterButton(stop.button, () => void this.start());
  }

  /** The alignment service sent the user "back" while this screen was already open. */
  showDisconnectedHere(): void {
    if (!this.isOpen) return;
    this.manualCancel = true;
    // The notice is shown right here; left set, the flag would show it a second time when the
    // screen is next opened.
    this.alignmentService.disconnected = false;
    this.disconnected();
  }

  updateProgress(name: ConnectStateName): void {
    this.percentOverride.set(null);
    this.shownSSID.set(this.connectService.currentSSID);
    this.state.set(name);
  }

  showAttempt(name: ConnectStateName): void {
    this.setCenterButton('CANCEL', () => this.cancel());
    this.updateProgress(name);
  }

  hideCredentials(): void {
    this.isCredentialButtonAllowed.set(false);
  }

  joined(): void {
    this.qrMode.set(false);
    this.updateProgress('VALIDATING');
  }
}
