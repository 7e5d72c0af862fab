import { InjectionToken } from '@angular/core';

export interface NetworkChange {
  connected: boolean;
  connectionType: string;
}

/** The synchronisation service's answer to a connection that is up. */
export interface NetworkChangeHandler {
  handleNetWorkChange(change: NetworkChange): unknown;
}

/** Stand-in until the synchronisation service provides this token: no run starts. */
export class IdleNetworkChangeHandler implements NetworkChangeHandler {
  handleNetWorkChange(): void {
    // Nothing to synchronise yet.
  }
}

export const NETWORK_CHANGE_HANDLER = new InjectionToken<NetworkChangeHandler>(
  'NetworkChangeHandler',
  { providedIn: 'root', factory: () => new IdleNetworkChangeHandler() },
);
