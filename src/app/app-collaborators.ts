// What start-up needs of services that other parts of the app build. Each token has a small
// stand-in until the real service is bound to it in the root module.
import { inject, Injectable, InjectionToken } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { environment } from '../environments/environment';
import { Environment } from '../environments/environment.model';
import { NETWORK } from './platform/network/network.port';
import { PREFERENCES } from './platform/preferences/preferences.port';
import { SECURE_STORAGE } from './platform/secure-storage/secure-storage.port';
import { UserMode } from './shared/models';
import { NetworkActions } from './store/features/network-status/network-status.actions';
import { UserInfoActions, UserModeActions } from './store/features/user-info/user-info.actions';
import { UserInfo } from './store/features/user-info/user-info.types';

/** The account service as start-up and the route guard use it. */
export interface StartupAuth {
  /** Restores the signed-in user, or clears the tokens and opens "sign-in". */
  setUserFromLocal(): Promise<void>;
  /** The stored token set, or null. */
  getTokens(): Promise<unknown | null>;
}

/** The push service's start: permission, registration and listeners. */
export interface StartupPush {
  initListeners(): Promise<unknown>;
}

const AUTH_TOKENS_KEY = 'authTokens';
const USER_INFO_KEY = 'localStorageUserInfo';

function parse<T>(text: string | null): T | null {
  try {
    return text ? ((JSON.parse(text) as T) ?? null) : null;
  } catch {
    return null;
  }
}

/** Reads the session that sign-in leaves behind: tokens in secure storage, the user in preferences. */
@Injectable({ providedIn: 'root' })
export class StoredSessionStandIn implements StartupAuth {
  private readonly secureStorage = inject(SECURE_STORAGE);
  private readonly preferences = inject(PREFERENCES);
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  async getTokens(): Promise<unknown | null> {
    return parse(await this.secureStorage.get(AUTH_TOKENS_KEY));
  }

  async setUserFromLocal(): Promise<void> {
    const tokens = await this.getTokens();
    const user = tokens ? parse<UserInfo>(await this.preferences.get(USER_INFO_KEY)) : null;
    if (tokens && user && typeof user === 'object') {
      this.store.dispatch(UserInfoActions.setUserInfo({ userInfo: user }));
      this.store.dispatch(UserModeActions.setUserMode({ userMode: UserMode.Registred }));
      return;
    }
    await this.secureStorage.remove(AUTH_TOKENS_KEY);
    await this.router.navigate(['sign-in']);
  }
}

export const STARTUP_AUTH = new InjectionToken<StartupAuth>('StartupAuth', {
  providedIn: 'root',
  factory: () => inject(StoredSessionStandIn),
});

export const STARTUP_PUSH = new InjectionToken<StartupPush>('StartupPush', {
  providedIn: 'root',
  factory: () => ({ initListeners: async () => undefined }),
});

/** What the dynamic-form library is configured with at start. */
export const FORM_LIBRARY_ENVIRONMENT = new InjectionToken<Environment>('FormLibraryEnvironment', {
  providedIn: 'root',
  factory: () => environment,
});

/** The connectivity service's listener for network changes, started by the root component. */
export interface StartupConnectivity {
  initListener(): void;
}

/** Copies every network change into the store, as the connectivity service does. */
@Injectable({ providedIn: 'root' })
export class NetworkListenerStandIn implements StartupConnectivity {
  private readonly network = inject(NETWORK);
  private readonly store = inject(Store);
  private started = false;

  initListener(): void {
    if (this.started) return;
    this.started = true;
    this.network
      .onStatusChange(({ connected, connectionType }) =>
        this.store.dispatch(NetworkActions.setConnectionStatus({ connected, connectionType })),
      )
      .catch((err) => console.error(err));
  }
}

export const STARTUP_CONNECTIVITY = new InjectionToken<StartupConnectivity>('StartupConnectivity', {
  providedIn: 'root',
  factory: () => inject(NetworkListenerStandIn),
});
