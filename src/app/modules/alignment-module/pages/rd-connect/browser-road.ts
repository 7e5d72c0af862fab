import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { defer, of, switchMap, take, timer } from 'rxjs';
import { environment } from '../../../../../environments/environment';
import { EventEmitterService } from '../../../../services/event-emitter/event-emitter.service';
import { RdErrorKind } from '../../models/alignment.enums';
import { DeviceConnectionManager } from '../../services/device-connection-manager.service';
import { RdApiService } from '../../services/rd-api.service';
import { RdAuthenticationService } from '../../services/rd-authentication.service';
import { ConnectDialogs } from './connect-dialogs';
import { messageOf } from './connect-failure';
import { ConnectScreenPart } from './connect-screen';

/** The SSID the browser road shows: no Wi-Fi is chosen there. */
const DEMO_SSID = 'K-DEMO000000000001';

/** The road without a Wi-Fi join: the mock device, or a desktop browser at the device's address. */
@Injectable()
export class BrowserRoad extends ConnectScreenPart {
  private readonly connectService = inject(DeviceConnectionManager);
  private readonly authService = inject(RdAuthenticationService);
  private readonly rdApiService = inject(RdApiService);
  private readonly eventEmitterService = inject(EventEmitterService);
  private readonly dialogs = inject(ConnectDialogs);
  private readonly destroyRef = inject(DestroyRef);

  /** Number of the latest attempt. */
  private run = 0;

  connect(): void {
    const screen = this.screen;
    this.connectService.currentSSID = '';
    screen.showAttempt('CONNECTING_TO_WIFI');
    screen.hideCredentials();
    // The timers run on after CANCEL (a late login must still leave the network), but nothing of
    // a cancelled or replaced attempt may change the screen.
    const run = ++this.run;
    const current = () => run === this.run && !screen.manualCancel;
    timer(700)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (!current()) return;
        this.connectService.currentSSID = DEMO_SSID;
        screen.updateProgress('AUTHENTICATING');
      });
    timer(1500)
      .pipe(
        switchMap(() =>
          defer(() => {
            this.authService.httpGateway = environment.rdIp;
            return this.authService.connect();
          }),
        ),
        switchMap(() =>
          screen.manualCancel ? of(null) : this.rdApiService.deactivate().pipe(take(1)),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          // A newer attempt runs: the late one's login is simply dropped.
          if (run === this.run) screen.success();
        },
        error: (failure: unknown) => {
          if (!current()) {
            console.log('cancelled attempt ended', failure);
            return;
          }
          if (failure === RdErrorKind.NOT_SUPPORTED) {
            this.dialogs
              .deviceNotSupported(this.authService.httpGateway)
              .subscribe(() => screen.cancel());
            return;
          }
          this.eventEmitterService.openSnackBar(
            messageOf(failure) ?? (typeof failure === 'string' ? failure : 'Connection Error'),
          );
          screen.error();
        },
      });
  }
}
