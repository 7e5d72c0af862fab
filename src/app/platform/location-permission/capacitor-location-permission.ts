/*
 * Reads and requests the phone's location permission through the geolocation plugin, reducing its
 * wording to three states, and opens the settings page through the app launcher.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LocationPermissionPort, LocationPermissionState } from './location-permission.port';

function asState(value: string | undefined): LocationPermissionState {
  if (value === 'granted') return 'granted';
  // Anything but a plain grant or denial counts as 'prompt', so 'prompt-with-rationale' or
  // undefined leaves room to ask again.
  return value === 'denied' ? 'denied' : 'prompt';
}

export class CapacitorLocationPermission implements LocationPermissionPort {
  async check(): Promise<LocationPermissionState> {
    return asState((await Geolocation.checkPermissions()).location);
  }

  async request(): Promise<LocationPermissionState> {
    return asState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
  }

  async openSettings(): Promise<boolean> {
    // iOS opens the app's own settings page by URL; Android has no such URL without a plugin.
    if (Capacitor.getPlatform() !== 'ios') return false;
    try {
      return (await AppLauncher.openUrl({ url: 'app-settings:' })).completed;
    } catch {
      // A failed launch is reported like an unsupported one, so callers need only the boolean.
      return false;
    }
  }
}
