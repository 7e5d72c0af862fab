import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { LOCATION_PERMISSION, LocationPermissionPort } from './location-permission.port';

/**
 * The Capacitor implementation inside the phone app, the browser one elsewhere; either loads at
 * its first call, since no screen of the start uses this port.
 */
export function provideLocationPermission(): Provider {
  return {
    provide: LOCATION_PERMISSION,
    useFactory: () =>
      loadedAtFirstCall<LocationPermissionPort>(
        { check: true, request: true, openSettings: true },
        async () =>
          isNativePlatform()
            ? new (await import('./capacitor-location-permission')).CapacitorLocationPermission()
            : new (await import('./browser-location-permission')).BrowserLocationPermission(),
      ),
  };
}
