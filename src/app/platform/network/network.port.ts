import { InjectionToken } from '@angular/core';

/** The platform's network status: whether a network is joined, not whether the cloud answers. */
export interface NetworkStatus {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

export interface NetworkListenerHandle {
  remove(): Promise<void>;
}

export interface NetworkStatusPort {
  getStatus(): Promise<NetworkStatus>;
  /** Registers a handler for every "networkStatusChange". */
  addListener(handler: (status: NetworkStatus) => void): Promise<NetworkListenerHandle>;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatusPort>('NetworkStatusPort');
