import { isNativePlatform } from '../native/native-platform';
import { BrowserLocationPermission } from './browser-location-permission';
import { LocationPermissionPort } from './location-permission.port';

/** The Capacitor implementation inside the phone app (its plugin only there), the browser one elsewhere. */
export async function locationPermissionImplementation(): Promise<LocationPermissionPort> {
  return isNativePlatform()
    ? new (await import('./capacitor-location-permission')).CapacitorLocationPermission()
    : new BrowserLocationPermission();
}
