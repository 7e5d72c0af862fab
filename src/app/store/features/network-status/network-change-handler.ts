import { InjectionToken } from '@angular/core';

export interface NetworkChange {
  connected: boolean;
  connectionType: string;
}

/** The synchronisation service's answer to a connection that is up. */
export interface NetworkChangeHandler {
  handleNetWorkChange(change: NetworkChange): unknown;
}

/** The handler when nothing binds one (store tests): a reconnect starts no run. */
class IdleNetworkChangeHandler implements NetworkChangeHandler {
  handleNetWorkChange(): void {
    // Nothing to synchronise without the synchronisation service.
  }
}

export const NETWORK_CHANGE_HANDLER = new InjectionToken<NetworkChangeHandler>(
  'NetworkChangeHandler',
  { providedIn: 'root', factory: () => new IdleNetworkChangeHandler() },
);
