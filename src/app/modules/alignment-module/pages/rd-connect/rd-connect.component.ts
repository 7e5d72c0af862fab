import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ErrorHandler,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { ActivatedRoute, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import {
  catchError,
  defer,
  EMPTY,
  finalize,
  firstValueFrom,
  from,
  map,
  Observable,
  of,
  Subscription,
  switchMap,
  take,
  tap,
  throwError,
  timer,
} from 'rxjs';
import { environment } from '../../../../../environments/environment';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { UserMode } from '../../../../shared/models/enums';
import { selectSsid } from '../../../../store/features/network-status/network-status.reducer';
import { selectUserMode } from '../../../../store/features/user-info/user-info.feature';
import { selectWorkingOrderSharedLink } from '../../../../store/features/working-order/working-order.feature';
import { DotIndicatorsComponent } from '../../components/dot-indicators.component';
import { ProgressCircleComponent } from '../../components/progress-circle.component';
import { DeviceApiConstants } from '../../device-api.constants';
import {
  AlignmentActionModalComponent,
  CONNECTION_PRE_ACTIONS,
} from '../../dialogs/alignment-action-modal.component';
import { AlignmentInfoModalComponent } from '../../dialogs/alignment-info-modal.component';
import { DeviceCredentialsComponent } from '../../dialogs/device-credentials.component';
import { DialogData } from '../../dialogs/dialog-data';
import {
  HsuLinkState,
  RdConnectionType,
  RdErrorKind,
  WifiConnectionMode,
} from '../../models/alignment.enums';
import { HsuInitValues } from '../../models/rd-api.models';
import { RD_LOG, RD_METRICS } from '../../ports/alignment-ports';
import { AlignmentService } from '../../services/alignment.service';
import {
  ConnectionText,
  DeviceConnectionManager,
} from '../../services/device-connection-manager.service';
import { RdApiService } from '../../services/rd-api.service';
import { RdAuthenticationService } from '../../services/rd-authentication.service';
import { RD_DIALOG_FRAME } from '../../services/rd-dialog-frame';
import { RdLoginGate } from '../../services/rd-login-gate';
import { RdManualLogin } from '../../services/rd-manual-login';
import { WifiService } from '../../services/wifi.service';
import { selectConnection } from '../../store/rd-device.feature';
import {
  BUTTON_STYLES,
  ConnectButton,
  ConnectButtonName,
  ConnectButtons,
  ConnectState,
  ConnectStateName,
} from './connect-state';

/** The SSID the browser road shows: no Wi-Fi is chosen there. */
export const DEMO_SSID = 'K-DEMO000000000001';

export const LinkStateCode = {
  active: 'active_link_state',
  violated: 'violated_link_state',
  noSync: 'no_sync',
} as const;

/** The failure's message, where it has one; plain texts such as "Aborted" have none. */
function messageOf(failure: unknown): string | undefined {
  if (failure instanceof Error) return failure.message || undefined;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : undefined;
}

/** The failure's message, or the failure itself where it is a plain text. */
function reasonOf(failure: unknown): string | undefined {
  return messageOf(failure) ?? (typeof failure === 'string' && failure ? failure : undefined);
}

function isLinkStateCode(code: string): boolean {
  return (Object.values(LinkStateCode) as string[]).includes(code);
}

/** The refusal of a unit that may not be re-aligned now, or null. */
export function linkStateRefusal(values: HsuInitValues | null | undefined): string | null {
  const state = values?.hsuLinkState;
  if (state === HsuLinkState.active) return LinkStateCode.active;
  if (state === HsuLinkState.active_violated) return LinkStateCode.violated;
  const id = Number(values?.hsuId);
  if (state === HsuLinkState.not_sync && id >= 1 && id <= 254) return LinkStateCode.noSync;
  return null;
}

function storeListing(platform: string): string {
  return platform === 'ios'
    ? `https://apps.apple.com/app/id${environment.appIdIOS}`
    : `https://play.google.com/store/apps/details?id=${environment.appIdAndroid}`;
}

@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the system's own selector
  selector: 'rd-connect',
  imports: [MatButtonModule, ProgressCircleComponent, DotIndicatorsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rd-connect.component.html',
  styleUrl: './rd-connect.component.scss',
})
export class RdConnectComponent implements OnInit, OnDestroy {
  private readonly alignmentService = inject(AlignmentService);
  private readonly connectService = inject(DeviceConnectionManager);
  private readonly wifiService = inject(WifiService);
  private readonly authService = inject(RdAuthenticationService);
  private readonly rdApiService = inject(RdApiService);
  private readonly eventEmitterService = inject(EventEmitterService);
  private readonly store = inject(Store);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly log = inject(RD_LOG);
  private readonly metrics = inject(RD_METRICS);
  private readonly gate = inject(RdLoginGate);
  private readonly destroyRef = inject(DestroyRef);

  platform = 'web';
  readonly state = signal<ConnectStateName>('PENDING');
  readonly button = signal<ConnectButton>(ConnectButtons.START);
  readonly qrMode = signal(false);
  readonly isCredentialButtonAllowed = signal(true);
  /** The SSID under the subtitle: the connection manager's, read when the state is shown. */
  readonly shownSSID = signal<string | null>(null);
  private readonly percentOverride = signal<number | null>(null);

  protected readonly entry = computed(() => ConnectState[this.state()]);
  readonly currentStep = computed(() => this.entry().step);
  readonly title = computed(() => this.entry().title);
  readonly subtitle = computed(() => this.entry().subtitle);
  readonly showSSID = computed(() => this.entry().showSSID);
  readonly strokeWidth = computed(() => (this.currentStep() === 2 ? 6 : 12));
  readonly percent = computed(() => this.percentOverride() ?? this.entry().percent);
  protected readonly buttonStyle = computed(() => BUTTON_STYLES[this.button().class]);

  manualCancel = false;
  /** The phone's SSID as the validation step read it. */
  currentSSID: string | null = null;
  isGuestMode = false;
  isQuickInstallMode = false;
  isWorkingOrderShared = false;
  startDeviceAuth = 0;
  private attempt?: Subscription;
  /** Number of the browser road's latest attempt. */
  private webRun = 0;
  private alive = true;

  ngOnInit(): void {
    this.platform = this.alignmentService.platform;
    this.eventEmitterService.setToolbar({
      title: 'Connecting to Radio Device',
      page: 'alignment-connection',
    });
    if (this.alignmentService.disconnected) {
      this.disconnected();
      this.alignmentService.disconnected = false;
    } else {
      this.reset();
      this.setCenterButton('START', () => this.start());
      this.updateProgress('PENDING');
    }
    this.eventEmitterService.keepAwake();
    this.wifiService
      .getSSID()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((ssid) => {
        if (!this.connectService.isRdNetwork(ssid)) return;
        this.openInfoModalModal({
          title: 'Existing Wi-Fi connection',
          paragraphs: [
            'It looks like you are already connected to a Korvel Wi-Fi network!',
            'Be sure to disconnect from previous Korvel devices before starting alignment',
          ],
          closeBtn: 'OK',
        }).subscribe();
      });
    this.setMetricStatus();
    const mode = this.readOnce(this.store.select(selectUserMode));
    this.isGuestMode = mode === UserMode.Guest;
    this.isQuickInstallMode = mode === UserMode.Quick;
    this.isWorkingOrderShared = !!this.readOnce(this.store.select(selectWorkingOrderSharedLink));
  }

  ngOnDestroy(): void {
    this.alive = false;
    this.endAttempt();
    this.dialog.closeAll();
  }

  // ---- buttons -------------------------------------------------------------------------------

  runAction(): void {
    this.button().func?.();
  }

  setCenterButton(name: ConnectButtonName, func: () => void): void {
    this.button.set({ ...ConnectButtons[name], func });
  }

  credentials(): void {
    void this.router.navigate(['../connection-settings'], { relativeTo: this.route });
  }

  async start(): Promise<void> {
    this.log.info('Click start SU work order', {});
    if (this.platform === 'android') {
      const on = await this.wifiService.isWifiOnPromise().catch(() => true);
      if (!on) {
        this.openInfoModalModal({
          title: 'Wi-Fi toggle is off',
          paragraphs: ['Please ensure that Wi-Fi toggle is turned on before starting alignment'],
        }).subscribe();
        return;
      }
    }
    this.manualCancel = false;
    // A notice of an earlier give-up is shown by now; it must not steer this attempt.
    this.alignmentService.disconnected = false;
    const last = this.alignmentService.lastSSIDConnected;
    if (last) {
      const same = await firstValueFrom(this.usePreviousConnectionModal(last), {
        defaultValue: undefined,
      });
      if (same === true) {
        // A desktop browser (or the mock device) cannot join a Wi-Fi: "Yes" connects as the
        // first run did.
        if (this.browserRoad) {
          this.startMetric();
          return this.webConnect();
        }
        this.connect(last);
        return;
      }
      this.alignmentService.lastSSIDConnected = '';
      return this.start();
    }
    const ok = await firstValueFrom(this.openConnectionPreActions(), { defaultValue: undefined });
    if (ok !== true || !this.alive) return;
    this.startMetric();
    this.connectService.currentSSID = '';
    if (this.browserRoad) return this.webConnect();
    if (this.platform === 'ios') {
      this.qrMode.set(true);
      this.setCenterButton('SCAN', () => this.connect());
      this.updateProgress('QR_SCAN_INSTRUCTIONS');
    } else {
      this.connect();
    }
  }

  /** No Wi-Fi is joined: the mock device, or a platform that is neither iOS nor Android. */
  private get browserRoad(): boolean {
    return environment.mockRD || (this.platform !== 'ios' && this.platform !== 'android');
  }

  // ---- one attempt ---------------------------------------------------------------------------

  connect(ssid?: string): void {
    this.currentSSID = null;
    this.setCenterButton('CANCEL', () => this.cancel());
    if (this.qrMode()) {
      this.qrMode.set(false);
      this.updateProgress('QR_SCANNING');
    } else {
      this.updateProgress('CONNECTING_TO_WIFI');
    }
    this.startDeviceAuth = performance.now();
    this.endAttempt();
    // Registered before the work starts, so a new attempt begun inside this one can end it.
    const attempt = new Subscription();
    this.attempt = attempt;
    attempt.add(
      this.connectService
        .connectToDevice(ssid)
        .pipe(
          catchError((failure: unknown) =>
            failure === ConnectionText.connected
              ? of(ConnectionText.connected as string)
              : throwError(() => failure),
          ),
          tap(() => {
            this.qrMode.set(false);
            this.updateProgress('VALIDATING');
            this.connectionDoneMetric();
          }),
          switchMap((value) => {
            if (value === ConnectionText.newPasswordSet) {
              this.connect(this.connectService.currentSSID ?? undefined);
              return EMPTY;
            }
            return this.checkCurrentSSID();
          }),
          switchMap(() => this.authenticate()),
          switchMap(() => this.deactivate()),
        )
        .subscribe({
          next: () => this.success(),
          error: (failure: unknown) => this.attemptFailed(failure),
        }),
    );
  }

  /** Waits for the phone to settle on the network, then checks it is the one chosen. */
  checkCurrentSSID(): Observable<unknown> {
    return timer(10_000).pipe(
      switchMap(() => this.wifiService.getSSID()),
      take(1),
      switchMap((ssid) => {
        this.currentSSID = ssid;
        const chosen = this.readOnce(this.store.select(selectSsid)) ?? '';
        if (ssid && ssid === chosen) return of(true);
        return this.wrongCredentials(chosen);
      }),
    );
  }

  wrongCredentials(ssid: string): Observable<never> {
    this.dialog.closeAll();
    return this.dialog
      .open(DeviceCredentialsComponent, { ...RD_DIALOG_FRAME, data: { ssid } })
      .afterClosed()
      .pipe(
        switchMap((typed: string | null | undefined) => {
          this.connectService.setPasswordUsed(typed ?? '');
          if (!typed) return throwError(() => ConnectionText.aborted);
          this.connect(this.connectService.currentSSID ?? undefined);
          return EMPTY;
        }),
      );
  }

  /** Logs in; login failures are answered here and end the attempt without a value. */
  authenticate(): Observable<unknown> {
    return this.wifiService.getDefaultGateway().pipe(
      take(1),
      tap((gateway) => {
        this.updateProgress('AUTHENTICATING');
        this.authService.httpGateway = gateway;
      }),
      switchMap(() =>
        this.authService.connect().pipe(
          catchError((failure: unknown) => {
            this.loginFailed(failure);
            return EMPTY;
          }),
        ),
      ),
    );
  }

  private loginFailed(failure: unknown): void {
    if (
      failure === DeviceApiConstants.authErrorText ||
      failure === DeviceApiConstants.incorrectCredentialsText
    ) {
      // Off the device's network (the refused login was cancelled and the Wi-Fi left) the
      // login dialog would only ask in vain.
      if (this.alignmentService.disconnected || this.connectService.currentSSID === null) {
        this.showDisconnectedHere();
        return;
      }
      this.manualLogin();
      return;
    }
    this.error();
    if (failure === RdErrorKind.NOT_SUPPORTED) {
      this.openDeviceNotSupported().subscribe();
    } else if (failure === RdErrorKind.OUTDATED_APP_VERSION) {
      this.openInfoModalModal({
        title: 'Zentar might have a new version',
        paragraphs: [
          'Your device might not contain the latest Zentar version.\n Please download the latest software from the applications store',
        ],
        linkText: 'To update your application, you may use this',
        link: storeListing(this.platform),
      }).subscribe(() => this.eventEmitterService.backToProtocolPage());
    }
  }

  /** The login dialog until a login works; then the unit is deactivated like on every road. */
  manualLogin(): void {
    const manual = new RdManualLogin(
      this.store,
      this.authService,
      this.dialog,
      this.metrics,
      this.gate,
      () =>
        this.alive &&
        !this.manualCancel &&
        !this.alignmentService.disconnected &&
        this.connectService.currentSSID !== null,
    );
    manual
      .manualLogin()
      .pipe(
        switchMap(() => (this.manualCancel ? of(null) : this.deactivate())),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.success(),
        error: (failure: unknown) => {
          console.log('manual login ended', failure);
          if (this.manualCancel) return;
          if (this.alignmentService.disconnected) this.showDisconnectedHere();
          else this.error();
        },
      });
  }

  deactivate(): Observable<unknown> {
    return this.rdApiService.deactivate().pipe(take(1));
  }

  success(): void {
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
    this.percentOverride.set(100);
    timer(1000)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (this.manualCancel) return;
        this.updateProgress('DONE');
        this.setCenterButton('OK', () => this.next());
        this.doneMetric();
      });
  }

  // ---- after the login -----------------------------------------------------------------------

  next(): void {
    const service = this.alignmentService;
    this.rdApiService
      .getInitValues()
      .pipe(
        take(1),
        tap((values) => {
          service.hsuInitValues = values;
          // A unit that is then refused must not have been written to.
          const refused = linkStateRefusal(values);
          if (refused) throw new Error(refused);
        }),
        switchMap((values) =>
          this.rdApiService.getConfigSystem(values.macAddress).pipe(
            take(1),
            tap((config) => (service.configSystem = config)),
            switchMap((config) => {
              const wanted = service.workingOrder?.dynamicFormObject?.['service']?.['customerId'];
              if (!wanted || wanted === config?.customerId) return of(config);
              return this.rdApiService
                .setConfigSystem({ customerId: wanted }, values.macAddress)
                .pipe(
                  take(1),
                  tap((reply) => (service.configSystem = reply)),
                );
            }),
          ),
        ),
        switchMap(() => {
          const toCalibration =
            (!this.isGuestMode && !this.isQuickInstallMode) || this.isWorkingOrderShared;
          return from(
            this.router.navigate([toCalibration ? '../calibration' : '../config'], {
              relativeTo: this.route,
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        error: (failure: unknown) => {
          const message = messageOf(failure);
          if (message && isLinkStateCode(message)) {
            this.handleHSUInitValueErrors(message);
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
    if (!this.alive) return;
    this.alignmentService.disconnected = false;
    this.manualCancel = true;
    this.error();
    this.eventEmitterService.openSnackBar(reasonOf(failure) ?? 'Connection has failed');
  }

  handleHSUInitValueErrors(code: string): void {
    const back = () => this.eventEmitterService.backToProtocolPage();
    if (code === LinkStateCode.active) {
      this.openInfoModalModal({
        title: 'Active Link',
        paragraphs: ['The SU cannot be re-aligned, as it is under service'],
      }).subscribe(back);
    } else if (code === LinkStateCode.violated) {
      this.openInfoModalModal({
        title: 'Active Violation',
        paragraphs: [
          'The device has encountered an error. The alignment process should be restarted',
        ],
      }).subscribe(back);
    } else if (code === LinkStateCode.noSync) {
      this.openYesNo({
        title: 'Not Synchronized',
        paragraphs: [
          'This SU is registered and will be de-registered for re-alignment. Would you like to proceed?',
        ],
        approveBtn: 'Yes',
        declineBtn: 'No',
      })
        .pipe(
          switchMap((yes) => {
            if (yes !== true) {
              back();
              return EMPTY;
            }
            return this.rdApiService.deregister().pipe(
              take(1),
              switchMap(() => timer(1000)),
              tap(() => this.next()),
              catchError(() => {
                void this.alignmentService.throwToLogin().then(() => this.showDisconnectedHere());
                return EMPTY;
              }),
            );
          }),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe();
    }
  }

  // ---- state changes -------------------------------------------------------------------------

  reset(): void {
    this.endAttempt();
    this.isCredentialButtonAllowed.set(true);
  }

  cancel(): void {
    this.manualCancel = true;
    this.reset();
    this.updateProgress('ABORTED');
    this.setCenterButton('RETRY', () => void this.start());
  }

  error(): void {
    this.reset();
    this.updateProgress('ERROR');
    this.setCenterButton('RETRY', () => void this.start());
  }

  disconnected(): void {
    this.reset();
    this.updateProgress('DISCONNECTION_ERROR');
    this.setCenterButton('RECONNECT', () => void this.start());
  }

  /** The alignment service sent the user "back" while this screen was already open. */
  private showDisconnectedHere(): void {
    if (!this.alive) return;
    this.manualCancel = true;
    this.alignmentService.disconnected = false;
    this.disconnected();
  }

  private attemptFailed(failure: unknown): void {
    if (this.alignmentService.disconnected) {
      this.showDisconnectedHere();
    } else {
      this.cancel();
    }
    const message = messageOf(failure);
    this.eventEmitterService.openSnackBar(message ?? 'Connection has failed');
    const report: Record<string, unknown> = { params: { page: 'rd-connect' } };
    if (message) report['title'] = message;
    this.errorHandler.handleError(new Error(JSON.stringify(report)));
  }

  updateProgress(name: ConnectStateName): void {
    this.percentOverride.set(null);
    this.shownSSID.set(this.connectService.currentSSID);
    this.state.set(name);
  }

  openConnectManuallyDialog(): void {
    this.openInfoModalModal({
      title: 'Connect Manually?',
      paragraphs: [
        'Enable the Wi-Fi on your mobile device.',
        'Your mobile device will automatically search for available Wi-Fi network.',
        'Select the Wi-Fi network that you want to join.',
      ],
    })
      .pipe(
        switchMap(() => this.wifiService.getSSID().pipe(take(1))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((ssid) => {
        this.reset();
        if (ssid && this.connectService.isRdNetwork(ssid)) this.connect(ssid);
      });
  }

  // ---- the browser road ----------------------------------------------------------------------

  webConnect(): void {
    this.connectService.currentSSID = '';
    this.updateProgress('CONNECTING_TO_WIFI');
    this.setCenterButton('CANCEL', () => this.cancel());
    this.isCredentialButtonAllowed.set(false);
    // The timers run on after CANCEL (a late login must still leave the network), but nothing of
    // a cancelled or replaced attempt may change the screen.
    const run = ++this.webRun;
    const current = () => run === this.webRun && !this.manualCancel;
    timer(700)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (!current()) return;
        this.connectService.currentSSID = DEMO_SSID;
        this.updateProgress('AUTHENTICATING');
      });
    timer(1500)
      .pipe(
        switchMap(() =>
          defer(() => {
            this.authService.httpGateway = environment.rdIp;
            return this.authService.connect();
          }),
        ),
        switchMap(() => (this.manualCancel ? of(null) : this.deactivate())),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          // A newer attempt runs: the late one's login is simply dropped.
          if (run === this.webRun) this.success();
        },
        error: (failure: unknown) => {
          if (!current()) {
            console.log('cancelled attempt ended', failure);
            return;
          }
          if (failure === RdErrorKind.NOT_SUPPORTED) {
            this.openDeviceNotSupported().subscribe(() => this.cancel());
            return;
          }
          this.eventEmitterService.openSnackBar(
            messageOf(failure) ?? (typeof failure === 'string' ? failure : 'Connection Error'),
          );
          this.error();
        },
      });
  }

  // ---- dialogs -------------------------------------------------------------------------------

  usePreviousConnectionModal(ssid: string): Observable<boolean | undefined> {
    return this.openYesNo({
      title: 'Previous connections detected',
      paragraphs: [
        `You previously have been connected to "${ssid}"`,
        'Would you like to use the same connection settings?',
      ],
      approveBtn: 'Yes',
      declineBtn: 'No',
    });
  }

  openConnectionPreActions(): Observable<boolean | undefined> {
    const paragraphs =
      this.platform === 'android'
        ? [
            '1. Please verify Wi-Fi on your mobile device is turned on',
            '2. Please verify your mobile device is not set to Smart network mode (Settings > Connections > Wi-Fi > Advanced)',
            '3. Please verify that the radio device is turned on',
            '4. Please verify Location permission ',
          ]
        : [
            '1. Please verify Wi-Fi on your mobile device is turned on',
            '2. Please verify that the radio device is turned on',
            '3. Please verify Location permission ',
          ];
    return this.dialog
      .open(AlignmentActionModalComponent, {
        ...RD_DIALOG_FRAME,
        maxHeight: '500px',
        data: {
          title: 'Before We Start',
          paragraphs,
          modalType: CONNECTION_PRE_ACTIONS,
          approveBtn: 'OK',
        },
      })
      .afterClosed();
  }

  openRdDeviceConnection(): void {
    window.open(this.authService.httpGateway, '_blank', 'noopener');
  }

  private openDeviceNotSupported(): Observable<unknown> {
    return this.openInfoModalModal({
      title: 'Device Not Supported',
      paragraphs: ['Device that has been connected it not supported by Zentar'],
      linkText: 'You can enter the device settings through this',
      link: this.authService.httpGateway,
    });
  }

  openInfoModalModal(data: DialogData): Observable<unknown> {
    return this.dialog
      .open(AlignmentInfoModalComponent, {
        ...RD_DIALOG_FRAME,
        disableClose: true,
        data: { closeBtn: 'OK', ...data },
      })
      .afterClosed();
  }

  private openYesNo(data: DialogData): Observable<boolean | undefined> {
    return this.dialog
      .open(AlignmentActionModalComponent, { ...RD_DIALOG_FRAME, data })
      .afterClosed();
  }

  // ---- metrics -------------------------------------------------------------------------------

  private get woName(): string {
    return this.alignmentService.workingOrder?.name ?? '';
  }

  private get wifiMode(): WifiConnectionMode {
    return this.platform === 'ios' ? WifiConnectionMode.QR : WifiConnectionMode.AUTO;
  }

  setMetricStatus(): void {
    this.metrics.merge({ event_name: 'wo_terminated' });
  }

  private startMetric(): void {
    this.metrics.merge({
      params: { wo_name: this.woName, alignment_stats: { wifi_connection: this.wifiMode } },
    });
  }

  private connectionDoneMetric(): void {
    const connection = this.readOnce(this.store.select(selectConnection));
    this.metrics.merge({
      params: {
        wo_name: this.woName,
        alignment_stats: {
          device_password_is_default: true,
          device_login_is_local: connection === RdConnectionType.Local,
          device_connection_duration: performance.now() - this.startDeviceAuth,
        },
      },
    });
    this.startDeviceAuth = 0;
  }

  private doneMetric(): void {
    const typed = this.connectService.passwordUsed;
    const stats: Record<string, unknown> = {
      wifi_connection: this.wifiMode,
      number_of_discovered_sus: this.connectService.numberOfDiscoveredNetworks,
      wifi_connection_duration:
        this.connectService.endWifiConnection - this.connectService.startWifiConnection,
    };
    if (typed) stats['wifi_password_is_default'] = typed === DeviceApiConstants.defaultWifiPassword;
    this.metrics.merge({ params: { wo_name: this.woName, alignment_stats: stats } });
  }

  // ---- helpers -------------------------------------------------------------------------------

  private endAttempt(): void {
    this.attempt?.unsubscribe();
    this.attempt = undefined;
  }

  private readOnce<T>(source: Observable<T>): T | undefined {
    let value: T | undefined;
    source
      .pipe(
        take(1),
        map((v) => v),
        catchError(() => of(undefined)),
      )
      .subscribe((v) => (value = v));
    return value;
  }
}
