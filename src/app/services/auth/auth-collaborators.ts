// What the account service needs of services that other parts of the app provide; the app's
// root binds the real ones (the push token source is the push service) and tests put recorders
// here.
import { EnvironmentInjector, InjectionToken, inject } from '@angular/core';
import { Observable, defer, switchMap } from 'rxjs';
import { clearAccountData } from '../database/account-data';
import { SqlService } from '../database/sql.service';
import { loadLogService } from '../telemetry/load-log-service';

/** The push service's registration token, as far as sign-in and sign-out need it. */
export interface PushTokenSource {
  /** The registration token the phone holds, or null when push is not registered. */
  registrationToken(): string | null;
  /** Called once the token has reached the cloud. */
  clearRegistrationError(): void;
}

export const PUSH_TOKEN_SOURCE = new InjectionToken<PushTokenSource>('PushTokenSource', {
  providedIn: 'root',
  factory: () => ({ registrationToken: () => null, clearRegistrationError: () => undefined }),
});

/** Stops the work done for the signed-in account before its data is cleared. */
export interface AccountWorkStop {
  /** Resolves once nothing runs for the account; no new work starts until `release` is called. */
  stopAccountWork(): Promise<() => void>;
}

export const ACCOUNT_WORK_STOP = new InjectionToken<AccountWorkStop>('AccountWorkStop', {
  providedIn: 'root',
  factory: () => ({ stopAccountWork: async () => () => undefined }),
});

/** The log service's export and upload of the pending log entries. */
export interface LogExport {
  export(): Observable<unknown>;
}

export const LOG_EXPORT = new InjectionToken<LogExport>('LogExport', {
  providedIn: 'root',
  factory: () => {
    const log = loadLogService(inject(EnvironmentInjector));
    return { export: () => defer(log).pipe(switchMap((service) => service.export())) };
  },
});

/** The account's local data, which sign-out removes. */
export interface SignOutLocalData {
  /** Resolves with the steps that failed; the others are done. */
  clearAccountData(): Promise<unknown[]>;
}

export const SIGN_OUT_LOCAL_DATA = new InjectionToken<SignOutLocalData>('SignOutLocalData', {
  providedIn: 'root',
  factory: () => {
    const sql = inject(SqlService);
    return { clearAccountData: () => clearAccountData(sql) };
  },
});
