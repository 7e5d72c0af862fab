import { InjectionToken } from '@angular/core';
import { laterPort } from '../native/later-port';

/** One network of a Wi-Fi scan. */
export interface WifiNetwork {
  SSID: string;
  /** Signal level in dBm; closer to 0 is stronger. */
  level: number;
}

export interface WifiJoinRequest {
  ssid: string;
  password: string;
  /** Milliseconds the join may take before it fails. */
  timeout: number;
}

/** "granted", "denied", "prompt" or whatever else the platform reports. */
export type LocationPermissionState = 'granted' | 'denied' | 'prompt' | string;

/**
 * Control of the phone's Wi-Fi: joining a network that has no internet (the radio device's
 * hotspot) and finding the address of the device behind it.
 */
export interface WifiPort {
  /** Whether Wi-Fi is switched on (Android's hotspot report; true where nobody can tell). */
  isWifiOn(): Promise<boolean>;
  /** Joins and binds the app to the network; resolves with the joined SSID. */
  connect(request: WifiJoinRequest): Promise<string>;
  scan(): Promise<WifiNetwork[]>;
  /** The current SSID; null where the platform cannot tell. */
  getSSID(): Promise<string | null>;
  disconnect(ssid: string | null): Promise<unknown>;
  /** The default gateway of the current Wi-Fi network, as a dotted address. */
  getDefaultGateway(): Promise<string>;
  checkLocationPermission(): Promise<LocationPermissionState>;
  requestLocationPermission(): Promise<LocationPermissionState>;
}

export const WIFI = new InjectionToken<WifiPort>('WifiPort', {
  providedIn: 'root',
  factory: () =>
    laterPort<WifiPort>('wifi', {
      isWifiOn: true,
      connect: true,
      scan: true,
      getSSID: true,
      disconnect: true,
      getDefaultGateway: true,
      checkLocationPermission: true,
      requestLocationPermission: true,
    }),
});
