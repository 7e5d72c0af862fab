import { MatDialog } from '@angular/material/dialog';
import { Store } from '@ngrx/store';
import { catchError, defer, map, Observable, switchMap, take, tap, throwError } from 'rxjs';
import { LoginModalComponent } from '../dialogs/login-modal.component';
import { RdConnectionType, RdErrorKind } from '../models/alignment.enums';
import { RdLoginData } from '../models/rd-api.models';
import { RdCredentials } from '../models/rd-credentials.model';
import { RdMetrics } from '../ports/alignment-ports';
import { loginDataOnly, setLoginData } from '../store/rd-device.actions';
import { selectConnection } from '../store/rd-device.feature';
import { RD_DIALOG_FRAME } from './rd-dialog-frame';
import { RdLogin } from './rd-login';
import { RdLoginGate } from './rd-login-gate';

/** Asks for device credentials until a login with them succeeds or the user cancels. */
export class RdManualLogin {
  /** The credentials last typed in the dialog. */
  credentials: RdCredentials | null = null;
  /** Tokens of the login that succeeded. */
  loginData: RdLoginData | null = null;

  constructor(
    private readonly store: Store,
    private readonly auth: RdLogin,
    private readonly dialog: MatDialog,
    private readonly metrics: RdMetrics,
    private readonly gate: RdLoginGate,
    /** False once the attempt has given up or the phone has left the device's network. */
    private readonly onDevice: () => boolean = () => true,
  ) {}

  openLoginDialog(): Observable<RdCredentials> {
    // Off the device's network a login can only fail: asking for credentials would be in vain.
    if (!this.onDevice()) return throwError(() => RdErrorKind.BAD_DATA);
    return this.store.select(selectConnection).pipe(
      take(1),
      switchMap((connection) => {
        this.dialog.closeAll();
        return this.dialog
          .open(LoginModalComponent, {
            ...RD_DIALOG_FRAME,
            disableClose: true,
            data: { connection: connection ?? RdConnectionType.None },
          })
          .afterClosed();
      }),
      map((result: RdCredentials | null | undefined) => {
        if (!result) throw 'aborted';
        this.credentials = result;
        if (!result.username) throw 'aborted';
        return result;
      }),
    );
  }

  manualLogin(): Observable<RdCredentials> {
    const attempt: Observable<RdCredentials> = defer(() => this.openLoginDialog()).pipe(
      switchMap((typed) =>
        this.auth.login(typed).pipe(
          tap((reply) => {
            this.loginData = loginDataOnly(reply) as RdLoginData;
            // A reply recovered by another manual login was stored and saved there.
            if (reply.recovered) return;
            this.store.dispatch(setLoginData({ loginData: loginDataOnly(reply) }));
            if (typed.connection === RdConnectionType.Network) {
              this.auth.saveRadiusCredentials(typed);
              this.credentials = null;
            } else {
              this.auth.saveLocalCredentials(typed);
            }
          }),
          tap(() =>
            this.metrics.merge({ params: { alignment_stats: { is_radius_detected: null } } }),
          ),
          map(() => typed),
        ),
      ),
      catchError((failure: unknown) => {
        if (failure === 'aborted') return throwError(() => 'aborted');
        console.log('manual login failed', failure);
        if (!this.onDevice()) return throwError(() => failure);
        return attempt;
      }),
    );
    return this.gate.run(attempt);
  }
}
