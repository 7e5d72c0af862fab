import { DestroyRef, ErrorHandler, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { Store } from '@ngrx/store';
import {
  catchError,
  EMPTY,
  Observable,
  of,
  Subscription,
  switchMap,
  take,
  tap,
  throwError,
  timer,
} from 'rxjs';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { selectSsid } from '../../../../store/features/network-status/network-status.reducer';
import { DeviceApiConstants } from '../../device-api.constants';
import { RdErrorKind } from '../../models/alignment.enums';
import { RD_METRICS } from '../../ports/alignment-ports';
import { AlignmentService } from '../../services/alignment.service';
import {
  ConnectionText,
  DeviceConnectionManager,
} from '../../services/device-connection-manager.service';
import { RdApiService } from '../../services/rd-api.service';
import { RdAuthenticationService } from '../../services/rd-authentication.service';
import { RdLoginGate } from '../../services/rd-login-gate';
import { RdManualLogin } from '../../services/rd-manual-login';
import { WifiService } from '../../services/wifi.service';
import { ConnectDialogs } from './connect-dialogs';
import { messageOf } from './connect-failure';
import { ConnectMetrics } from './connect-metrics';
import { ConnectScreenPart } from './connect-screen';
import { readOnce } from './read-once';

/** The phone's road to the device: join its Wi-Fi, check the network, log in, deactivate. */
@Injectable()
export class PhoneRoad extends ConnectScreenPart {
  private readonly wifiService = inject(WifiService);
  private readonly connectService = inject(DeviceConnectionManager);
  private readonly authService = inject(RdAuthenticationService);
  private readonly rdApiService = inject(RdApiService);
  private readonly alignmentService = inject(AlignmentService);
  private readonly eventEmitterService = inject(EventEmitterService);
  private readonly store = inject(Store);
  private readonly dialog = inject(MatDialog);
  private readonly dialogs = inject(ConnectDialogs);
  private readonly connectMetrics = inject(ConnectMetrics);
  private readonly metrics = inject(RD_METRICS);
  private readonly gate = inject(RdLoginGate);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);

  /** The phone's SSID as the validation step read it. */
  currentSSID: string | null = null;
  private startDeviceAuth = 0;
  private attempt?: Subscription;

  /** One attempt; it ends the running one. */
  connect(ssid?: string): void {
    this.currentSSID = null;
    this.startDeviceAuth = performance.now();
    this.end();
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
            this.screen.joined();
            this.connectMetrics.connectionDone(this.startDeviceAuth);
            this.startDeviceAuth = 0;
          }),
          switchMap((value) => {
            if (value === ConnectionText.newPasswordSet) {
              this.screen.connect(this.connectService.currentSSID ?? undefined);
              return EMPTY;
            }
            return this.checkCurrentSSID();
          }),
          switchMap(() => this.authenticate()),
          switchMap(() => this.deactivate()),
        )
        .subscribe({
          next: () => this.screen.success(),
          error: (failure: unknown) => this.attemptFailed(failure),
        }),
    );
  }

  end(): void {
    this.attempt?.unsubscribe();
    this.attempt = undefined;
  }

  /** Waits for the phone to settle on the network, then checks it is the one chosen. */
  checkCurrentSSID(): Observable<unknown> {
    return timer(10_000).pipe(
      switchMap(() => this.wifiService.getSSID()),
      take(1),
      switchMap((ssid) => {
        this.currentSSID = ssid;
        const chosen = readOnce(this.store.select(selectSsid)) ?? '';
        if (ssid && ssid === chosen) return of(true);
        return this.wrongCredentials(chosen);
      }),
    );
  }

  wrongCredentials(ssid: string): Observable<never> {
    return this.dialogs.wifiPassword(ssid).pipe(
      switchMap((typed) => {
        this.connectService.setPasswordUsed(typed ?? '');
        if (!typed) return throwError(() => ConnectionText.aborted);
        this.screen.connect(this.connectService.currentSSID ?? undefined);
        return EMPTY;
      }),
    );
  }

  /** Logs in; login failures are answered here and end the attempt without a value. */
  authenticate(): Observable<unknown> {
    return this.wifiService.getDefaultGateway().pipe(
      take(1),
      tap((gateway) => {
        this.screen.updateProgress('AUTHENTICATING');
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
        this.screen.showDisconnectedHere();
        return;
      }
      this.manualLogin();
      return;
    }
    this.screen.error();
    if (failure === RdErrorKind.NOT_SUPPORTED) {
      this.dialogs.deviceNotSupported(this.authService.httpGateway).subscribe();
    } else if (failure === RdErrorKind.OUTDATED_APP_VERSION) {
      this.dialogs
        .newAppVersion(this.screen.platform)
        .subscribe(() => this.eventEmitterService.backToProtocolPage());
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
        this.screen.isOpen &&
        !this.screen.manualCancel &&
        !this.alignmentService.disconnected &&
        this.connectService.currentSSID !== null,
    );
    manual
      .manualLogin()
      .pipe(
        switchMap(() => (this.screen.manualCancel ? of(null) : this.deactivate())),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.screen.success(),
        error: (failure: unknown) => {
          console.log('manual login ended', failure);
          if (this.screen.manualCancel) return;
          if (this.alignmentService.disconnected) this.screen.showDisconnectedHere();
          else this.screen.error();
        },
      });
  }

  deactivate(): Observable<unknown> {
    return this.rdApiService.deactivate().pipe(take(1));
  }

  private attemptFailed(failure: unknown): void {
    if (this.alignmentService.disconnected) {
      this.screen.showDisconnectedHere();
    } else {
      this.screen.cancel();
    }
    const message = messageOf(failure);
    this.eventEmitterService.openSnackBar(message ?? 'Connection has failed');
    const report: Record<string, unknown> = { params: { page: 'rd-connect' } };
    if (message) report['title'] = message;
    this.errorHandler.handleError(new Error(JSON.stringify(report)));
  }
}
