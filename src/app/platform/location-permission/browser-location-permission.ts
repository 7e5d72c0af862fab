import type { LocationPermissionPort, LocationPermissionState } from './location-permission.port';

/** The browser's permission record for "geolocation"; the browser has no settings page to open. */
export class BrowserLocationPermission implements LocationPermissionPort {
  async check(): Promise<LocationPermissionState> {
    if (!navigator.permissions?.query) return 'prompt';
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  }

  async request(): Promise<LocationPermissionState> {
    return this.check();
  }

  async openSettings(): Promise<boolean> {
    return false;
  }
}
