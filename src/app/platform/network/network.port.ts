import { InjectionToken } from '@angular/core';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface NetworkPort {
  getStatus(): Promise<NetworkStatus>;
  /** Calls the listener on every change; the returned function stops listening. */
  onStatusChange(listener: (status: NetworkStatus) => void): Promise<() => Promise<void>>;
}

export const NETWORK = new InjectionToken<NetworkPort>('NetworkPort');
