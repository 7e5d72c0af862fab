import { InjectionToken } from '@angular/core';
import { laterPort } from '../native/later-port';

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

export const LOCATION_PERMISSION = new InjectionToken<LocationPermissionPort>(
  'LocationPermissionPort',
  {
    providedIn: 'root',
    factory: () =>
      laterPort<LocationPermissionPort>('location-permission', {
        check: true,
        request: true,
        openSettings: true,
      }),
  },
);
