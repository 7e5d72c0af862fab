import { InjectionToken } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserNetwork } from './browser-network';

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

export const NETWORK = new InjectionToken<NetworkPort>('NetworkPort', {
  providedIn: 'root',
  factory: () =>
    isNativePlatform()
      ? loadedAtFirstCall<NetworkPort>(
          { getStatus: true, onStatusChange: true },
          async () => new (await import('./capacitor-network')).CapacitorNetwork(),
        )
      : new BrowserNetwork(),
});
