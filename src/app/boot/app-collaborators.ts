// What start-up, the route guard and the root component need of the account, push and
// connectivity services. The tokens keep those services' code out of the start-up files' imports;
// the root module binds them (push through a lazy wrapper).
import { InjectionToken } from '@angular/core';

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

/** The connectivity service's listener for network changes, started by the root component. */
export interface StartupConnectivity {
  initListener(): void;
}

export const STARTUP_AUTH = new InjectionToken<StartupAuth>('StartupAuth');

export const STARTUP_PUSH = new InjectionToken<StartupPush>('StartupPush', {
  providedIn: 'root',
  factory: () => ({ initListeners: async () => undefined }),
});

export const STARTUP_CONNECTIVITY = new InjectionToken<StartupConnectivity>('StartupConnectivity');
