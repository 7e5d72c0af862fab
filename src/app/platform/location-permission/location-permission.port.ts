import { InjectionToken } from '@angular/core';
import { isNativePlatform } from '../native/native-platform';
import { BrowserLocationPermission } from './browser-location-permission';

/** The phone's answer for the location permission. */
export type LocationPermissionState = 'granted' | 'denied' | 'prompt';

/** Whether the app may read the position, and the road to the phone's location settings. */
export interface LocationPermissionPort {
  check(): Promise<LocationPermissionState>;
  /** Asks the user where the platform can ask; gives the state afterwards. */
  request(): Promise<LocationPermissionState>;
  /** Opens the phone's location settings; false when that cannot be done here. */
  openSettings(): Promise<boolean>;
}

/** The Capacitor implementation is fetched on the first call, only inside the phone app. */
class LazyCapacitorLocationPermission implements LocationPermissionPort {
  private loading?: Promise<LocationPermissionPort>;

  private port(): Promise<LocationPermissionPort> {
    return (this.loading ??= import('./capacitor-location-permission').then(
      (m) => new m.CapacitorLocationPermission(),
    ));
  }

  async check(): Promise<LocationPermissionState> {
    return (await this.port()).check();
  }

  async request(): Promise<LocationPermissionState> {
    return (await this.port()).request();
  }

  async openSettings(): Promise<boolean> {
    return (await this.port()).openSettings();
  }
}

export function createLocationPermissionPort(): LocationPermissionPort {
  return isNativePlatform()
    ? new LazyCapacitorLocationPermission()
    : new BrowserLocationPermission();
}

export const LOCATION_PERMISSION = new InjectionToken<LocationPermissionPort>(
  'LocationPermissionPort',
  { providedIn: 'root', factory: createLocationPermissionPort },
);
