import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocationPermissionState, WifiJoinRequest, WifiNetwork, WifiPort } from './wifi.port';

interface ZentarWifiPlugin {
  isWifiOn(): Promise<{ value: boolean }>;
  connect(options: WifiJoinRequest): Promise<{ ssid: string }>;
  scan(): Promise<{ networks: WifiNetwork[] }>;
  getSSID(): Promise<{ ssid: string | null }>;
  disconnect(options: { ssid: string | null }): Promise<unknown>;
  getDefaultGateway(): Promise<{ address: string }>;
}

// No maintained Capacitor 7 plugin joins a network without internet and binds the app to it, so
// the native half is our own plugin, answering under the name "ZentarWifi" (see README.md). Where
// it is not installed every call rejects and the connection manager reports the failure.
const ZentarWifi = registerPlugin<ZentarWifiPlugin>('ZentarWifi');

export class CapacitorWifi implements WifiPort {
  async isWifiOn(): Promise<boolean> {
    return (await ZentarWifi.isWifiOn()).value;
  }

  async connect(request: WifiJoinRequest): Promise<string> {
    return (await ZentarWifi.connect(request)).ssid;
  }

  async scan(): Promise<WifiNetwork[]> {
    return (await ZentarWifi.scan()).networks ?? [];
  }

  async getSSID(): Promise<string | null> {
    return (await ZentarWifi.getSSID()).ssid ?? null;
  }

  disconnect(ssid: string | null): Promise<unknown> {
    return ZentarWifi.disconnect({ ssid });
  }

  async getDefaultGateway(): Promise<string> {
    return (await ZentarWifi.getDefaultGateway()).address;
  }

  // Scanning for networks needs the location permission on both phone systems.
  async checkLocationPermission(): Promise<LocationPermissionState> {
    return (await Geolocation.checkPermissions()).location;
  }

  async requestLocationPermission(): Promise<LocationPermissionState> {
    return (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
  }
}
