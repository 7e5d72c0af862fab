import { environment } from '../../../environments/environment';
import { LocationPermissionState, WifiJoinRequest, WifiNetwork, WifiPort } from './wifi.port';

/**
 * A desktop browser cannot choose a Wi-Fi network: the computer counts as already on the
 * device's network, and the device is the build's device address. The connect screen takes its
 * browser road (no scan, no join) here.
 */
export class BrowserWifi implements WifiPort {
  async isWifiOn(): Promise<boolean> {
    return true;
  }

  connect(_request: WifiJoinRequest): Promise<string> {
    return Promise.reject(new Error('Wi-Fi control is not available in a browser'));
  }

  async scan(): Promise<WifiNetwork[]> {
    return [];
  }

  async getSSID(): Promise<string | null> {
    return null;
  }

  async disconnect(): Promise<unknown> {
    return undefined;
  }

  async getDefaultGateway(): Promise<string> {
    return environment.rdIp;
  }

  async checkLocationPermission(): Promise<LocationPermissionState> {
    return 'granted';
  }

  async requestLocationPermission(): Promise<LocationPermissionState> {
    return 'granted';
  }
}
