import { inject, Injectable } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Store } from '@ngrx/store';
import { defer, map, Observable, of, switchMap, take, tap, throwError } from 'rxjs';
import { DeviceApiConstants, isAllowedDeviceAddress } from '../device-api.constants';
import { LoginModalComponent } from '../dialogs/login-modal.component';
import { RdConnectionType } from '../models/alignment.enums';
import { RdLoginReply } from '../models/rd-api.models';
import { RdCredentials } from '../models/rd-credentials.model';
import { ALIGNMENT_RUN, RD_CONNECTION, RD_EVENT_BUS } from '../ports/alignment-ports';
import { infoOnly, loginDataOnly, setInfo, setLoginData } from '../store/rd-device.actions';
import { ConnectionText } from './device-connection-manager.service';
import { RdApiService } from './rd-api.service';
import { deviceGate } from './rd-device-gate';
import { RD_DIALOG_FRAME } from './rd-dialog-frame';
import { RdHttpService } from './rd-http.service';
import { RdLogin } from './rd-login';

/** Device login: address, identity gate, credentials, tokens. */
@Injectable()
export class RdAuthenticationService implements RdLogin {
  private readonly http = inject(RdHttpService);
  private readonly api = inject(RdApiService);
  private readonly store = inject(Store);
  private readonly dialog = inject(MatDialog);
  private readonly bus = inject(RD_EVENT_BUS);
  private readonly run = inject(ALIGNMENT_RUN);
  private readonly connection = inject(RD_CONNECTION);

  get httpGateway(): string {
    return this.http.baseUrl;
  }

  /** Only a private IPv4 address (loopback in test builds) becomes the device's address. */
  set httpGateway(address: string) {
    const trimmed = (address ?? '').trim();
    if (!isAllowedDeviceAddress(trimmed)) {
      this.http.baseUrl = '';
      throw new Error('invalid device address');
    }
    this.http.baseUrl = `http://${trimmed}`;
  }

  getCredentials(): Observable<RdCredentials> {
    return this.api.getInfo().pipe(
      take(1),
      switchMap((info) => {
        const refused = deviceGate(info);
        if (refused) return throwError(() => refused);
        this.store.dispatch(setInfo({ info: infoOnly(info!) }));
        const picked: RdCredentials = info!.networkAuth
          ? {
              username: '',
              password: '',
              connection: RdConnectionType.Network,
              ...this.run.radiusCredentials,
            }
          : {
              username: '',
              password: '',
              connection: RdConnectionType.Local,
              ...this.run.localCredentials,
            };
        if (picked.password) return [picked];
        return this.openLoginModal(picked.connection as RdConnectionType);
      }),
    );
  }

  login(credentials: RdCredentials): Observable<RdLoginReply> {
    return this.api.auth(credentials).pipe(
      take(1),
      map((reply) => {
        if (!reply) throw DeviceApiConstants.incorrectCredentialsText;
        return reply;
      }),
    );
  }

  connect(): Observable<RdLoginReply> {
    return this.getCredentials().pipe(
      take(1),
      switchMap((credentials) => this.login(credentials)),
      tap((reply) => this.store.dispatch(setLoginData({ loginData: loginDataOnly(reply) }))),
    );
  }

  /** After the unit's reset: back on its Wi-Fi (with a password typed meanwhile), then log in. */
  reConnectionAndReAuth(): Observable<RdLoginReply> {
    const ssid = this.connection.currentSSID ?? '';
    // A typed password is only kept by the failed join; the next join is the one that uses it.
    const join = (): Observable<unknown> =>
      defer(() => this.connection.connectToDeviceWithSSid(ssid)).pipe(
        take(1),
        switchMap((joined) => (joined === ConnectionText.newPasswordSet ? join() : of(joined))),
      );
    return join().pipe(switchMap(() => this.connect()));
  }

  saveRadiusCredentials(credentials: RdCredentials): void {
    this.bus.saveRadiusCredentials(credentials);
    this.run.radiusCredentials = credentials;
  }

  saveLocalCredentials(credentials: RdCredentials): void {
    this.bus.saveLocalCredentials(credentials, this.run.workingOrder?.id ?? '');
    this.run.localCredentials = credentials;
  }

  openLoginModal(connection?: RdConnectionType): Observable<RdCredentials> {
    return this.dialog
      .open(LoginModalComponent, {
        ...RD_DIALOG_FRAME,
        disableClose: true,
        data: { connection: connection ?? RdConnectionType.None },
      })
      .afterClosed()
      .pipe(
        map((result: RdCredentials | null | undefined) => {
          if (!result?.username) throw 'aborted';
          return result;
        }),
      );
  }
}
