import { HttpClient, HttpContext } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PREFERENCES } from '../../platform/preferences/preferences.port';
import { SECURE_STORAGE } from '../../platform/secure-storage/secure-storage.port';
import { AuthTokens, UserInfo, UserMode } from '../../shared/models';
import type { UserInfo as StoreUserInfo } from '../../store';
import { CloudEndpoints } from '../cloud/cloud-endpoints';
import { CLOUD_TOKEN_OVERRIDE, NO_LOST_CONNECTION_RETRY } from '../cloud/cloud-request.config';
import { DovrikService } from '../cloud/dovrik.service';
import {
  ACCOUNT_WORK_STOP,
  LOG_EXPORT,
  PUSH_TOKEN_SOURCE,
  SIGN_OUT_LOCAL_DATA,
} from './auth-collaborators';
import {
  ConfigurationApiActions,
  NotificationActions,
  ProjectActions,
  ReportActions,
  UserInfoActions,
  UserModeActions,
  WorkingOrderActions,
  selectUserInfo,
} from '../../store';
import { lacksAccess, parsePermissions, userInfoFromToken } from './user-claims';

export const AUTH_TOKENS_KEY = 'authTokens';
const USER_INFO_KEY = 'localStorageUserInfo';

export type SignInResult = void | { error: string };

const TOKEN_FIELDS = ['refresh_token', 'access_token', 'id_token', 'kcs_access_token'] as const;
const NOT_USER_FIELDS = ['accessToken', 'refreshToken', 'kcsAccessToken', 'parsedPermissions'];

function parseStored<T>(text: string | null): T | null {
  if (!text || text === 'undefined') return null;
  try {
    return (JSON.parse(text) as T) ?? null;
  } catch {
    return null;
  }
}

/** Signs the user in and out and owns the token set (memory and secure storage). */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly http = inject(HttpClient);
  private readonly dovrik = inject(DovrikService);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly preferences = inject(PREFERENCES);
  private readonly secureStorage = inject(SECURE_STORAGE);
  private readonly push = inject(PUSH_TOKEN_SOURCE);
  // The log service and the database are reached only at sign-out, not when the account starts.
  private readonly injector = inject(Injector);

  private heldTokens: AuthTokens | null = null;
  /** Set whenever the user is sent back to the sign-in page. */
  backFromApp = false;
  /** True when the signed-in user lacks "plavena" or "plavena.projects.view". */
  noAccess = false;

  /** The held token set; nothing before sign-in or restore and after sign-out. */
  get tokens(): AuthTokens | null {
    return this.heldTokens;
  }

  get clientId(): string {
    return environment.authentication.clientId;
  }

  isAuthenticated(): Observable<StoreUserInfo> {
    return this.store.select(selectUserInfo);
  }

  async signIn({
    username,
    password,
  }: {
    username: string;
    password: string;
  }): Promise<SignInResult> {
    const url = environment.authentication.apiUrl + CloudEndpoints.signInPath;
    let reply: AuthTokens | null;
    try {
      reply = await firstValueFrom(
        this.http.post<AuthTokens | null>(url, { username, password, clientId: this.clientId }),
        { defaultValue: null },
      );
    } catch (failure) {
      throw failure instanceof Error ? failure : new Error(String(failure));
    }
    if (!reply || typeof reply !== 'object' || !Object.keys(reply).length) {
      return { error: 'No Tokens' };
    }
    try {
      const userInfo = this.getUserInfo(reply.kcs_access_token);
      await this.setTokens(reply);
      await this.updateLoggedInUser(userInfo);
    } catch (failure) {
      return { error: failure instanceof Error ? failure.message : String(failure) };
    }
    await this.updateUserPushToken();
  }

  getUserInfo(token: string): UserInfo {
    const info = userInfoFromToken(token);
    this.noAccess = lacksAccess(info.permissions);
    return info;
  }

  async updateLoggedInUser(userInfo: UserInfo): Promise<void> {
    this.saveUserInStore(userInfo);
    await this.preferences.set(USER_INFO_KEY, JSON.stringify(this.withoutTokens(userInfo)));
  }

  /** The store gets identity and permissions only; whatever needs a token asks this service. */
  saveUserInStore(userInfo: UserInfo): void {
    const user = this.withoutTokens(userInfo);
    this.store.dispatch(
      UserInfoActions.setUserInfo({
        userInfo: { ...user, parsedPermissions: parsePermissions(user.permissions) },
      }),
    );
    this.store.dispatch(UserModeActions.setUserMode({ userMode: UserMode.Registred }));
  }

  /** Sends the push registration token to the cloud when the phone holds one. */
  async updateUserPushToken(): Promise<void> {
    const token = this.push.registrationToken();
    if (!token) return;
    try {
      await firstValueFrom(
        this.dovrik.patch(CloudEndpoints.pushTokenPath, { pushNotificationToken: token }),
        { defaultValue: undefined },
      );
      this.push.clearRegistrationError();
    } catch {
      console.error('The push registration token did not reach the cloud');
    }
  }

  async setUserFromLocal(): Promise<void> {
    this.heldTokens = await this.getTokens();
    const user = this.heldTokens ? await this.getUserFromStorage() : null;
    if (this.heldTokens && user) {
      this.noAccess = lacksAccess(user.permissions);
      this.saveUserInStore(user);
    } else if (openingSharedLink()) {
      // A shared working order needs no account: the link's own page decides where to go.
      await this.clearTokens();
    } else {
      // Without a stored token set no run for an account can have started (it needs the tokens),
      // so there is no work to wait for before sign-in opens.
      await this.backToLoginPage({ stopWork: this.heldTokens !== null });
    }
  }

  async getUserFromStorage(): Promise<UserInfo | null> {
    try {
      const user = parseStored<UserInfo>(await this.preferences.get(USER_INFO_KEY));
      if (!user || typeof user !== 'object' || !Array.isArray(user.permissions)) return null;
      return this.withoutTokens(user);
    } catch {
      return null;
    }
  }

  async getTokens(): Promise<AuthTokens | null> {
    if (this.heldTokens?.kcs_access_token) return this.heldTokens;
    try {
      let stored = parseStored<AuthTokens>(await this.secureStorage.get(AUTH_TOKENS_KEY));
      if (!stored) stored = await this.moveLegacyTokens();
      if (!stored || typeof stored !== 'object') return null;
      const tokens = {} as AuthTokens;
      for (const field of TOKEN_FIELDS) tokens[field] = stored[field];
      return tokens;
    } catch {
      return null;
    }
  }

  async setTokens(tokens: AuthTokens): Promise<AuthTokens> {
    this.heldTokens = tokens;
    await this.secureStorage.set(AUTH_TOKENS_KEY, JSON.stringify(tokens));
    return tokens;
  }

  /** Puts a refresh reply into the held set; a rotated refresh token replaces the old one. */
  async setTokensAfterRefresh(reply: Partial<AuthTokens>): Promise<AuthTokens> {
    const base = this.heldTokens ?? (await this.getTokens());
    if (!base) throw new Error('no token set to refresh');
    return this.setTokens({
      ...base,
      access_token: reply.access_token ?? base.access_token,
      kcs_access_token: reply.kcs_access_token ?? base.kcs_access_token,
      id_token: reply.id_token ?? base.id_token,
      refresh_token: reply.refresh_token || base.refresh_token,
    });
  }

  async clearTokens(): Promise<void> {
    this.heldTokens = null;
    await Promise.all([
      this.secureStorage.remove(AUTH_TOKENS_KEY),
      this.preferences.remove(USER_INFO_KEY),
      this.preferences.remove(AUTH_TOKENS_KEY),
    ]);
  }

  async backToLoginPage({ stopWork = true }: { stopWork?: boolean } = {}): Promise<void> {
    const release = stopWork ? await this.stopAccountWork() : () => undefined;
    try {
      await this.clearTokens();
    } finally {
      release();
    }
    this.backFromApp = true;
    try {
      await this.router.navigate(['sign-in']);
    } catch (failure) {
      console.error('Could not open the sign-in page', failure);
    }
  }

  async logOut(): Promise<void> {
    const release = await this.stopAccountWork();
    try {
      await this.clearAccount();
    } finally {
      release();
    }
  }

  private async clearAccount(): Promise<void> {
    this.withdrawPushToken();
    this.store.dispatch(UserInfoActions.clearUserInfo());
    this.store.dispatch(ConfigurationApiActions.clearConfigurations());
    this.store.dispatch(ConfigurationApiActions.clearConfigurationsFromDB());
    this.store.dispatch(UserModeActions.setUserMode({ userMode: null }));
    this.store.dispatch(ProjectActions.setProjects({ projects: [] }));
    this.store.dispatch(WorkingOrderActions.setWorkingOrders({ wos: [] }));
    this.store.dispatch(NotificationActions.setNotifications({ notifications: [] }));
    this.store.dispatch(ReportActions.setReports({ reports: [] }));
    // The next account's shell reads the tables: they are empty before the sign-in page shows.
    try {
      const failures = await this.injector.get(SIGN_OUT_LOCAL_DATA).clearAccountData();
      for (const failure of failures) console.error('Could not remove the account data', failure);
    } catch (failure) {
      console.error('Could not remove the account data', failure);
    }
    await this.backToLoginPage();
    try {
      await firstValueFrom(this.injector.get(LOG_EXPORT).export(), { defaultValue: undefined });
    } catch {
      // The archive stays for the next synchronisation run.
    }
  }

  /** A synchronisation run or a push message for this account ends before its data goes. */
  private stopAccountWork(): Promise<() => void> {
    return this.injector
      .get(ACCOUNT_WORK_STOP)
      .stopAccountWork()
      .catch((failure) => {
        console.error('Could not stop the work for the account', failure);
        return () => undefined;
      });
  }

  parsePermissions(list: string[]) {
    return parsePermissions(list);
  }

  /** The authentication service's own refresh; the interceptor's is the one in use. */
  async refreshToken(): Promise<AuthTokens> {
    const tokens = await this.getTokens();
    const reply = await firstValueFrom(
      this.http.post<Partial<AuthTokens>>(CloudEndpoints.apiBase + CloudEndpoints.refreshPath, {
        refreshToken: tokens?.refresh_token,
      }),
    );
    return this.setTokensAfterRefresh(reply);
  }

  /**
   * The next user of the phone must get no push message meant for this one. The request carries
   * the token captured here, because the token set is dropped before it is sent, and it does not
   * wait through the lost-connection resends, so sign-out is never held up.
   */
  private withdrawPushToken(): void {
    const accessToken = this.heldTokens?.kcs_access_token;
    if (!accessToken || !this.push.registrationToken()) return;
    const context = new HttpContext()
      .set(CLOUD_TOKEN_OVERRIDE, accessToken)
      .set(NO_LOST_CONNECTION_RETRY, true);
    this.http
      .patch(
        environment.serverUrl + CloudEndpoints.pushTokenPath,
        { pushNotificationToken: null },
        { context },
      )
      .subscribe({ error: () => console.error('The push registration was not withdrawn') });
  }

  /** Token sets that an older version kept in the preferences move to secure storage. */
  private async moveLegacyTokens(): Promise<AuthTokens | null> {
    const legacy = parseStored<AuthTokens>(await this.preferences.get(AUTH_TOKENS_KEY));
    if (!legacy) return null;
    await this.secureStorage.set(AUTH_TOKENS_KEY, JSON.stringify(legacy));
    await this.preferences.remove(AUTH_TOKENS_KEY);
    return legacy;
  }

  private withoutTokens<T extends object>(user: T): T {
    const copy = { ...user } as Record<string, unknown>;
    for (const field of NOT_USER_FIELDS) delete copy[field];
    return copy as T;
  }
}

/** The app was opened on a shared working-order link. */
function openingSharedLink(): boolean {
  return typeof location !== 'undefined' && /^\/shared\/wo\/[^/]+\/?$/.test(location.pathname);
}
