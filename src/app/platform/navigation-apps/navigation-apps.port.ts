import { InjectionToken } from '@angular/core';
import { APP_LAUNCHER } from '../app-launcher/app-launcher.port';
import { DEVICE_INFO } from '../device-info/device-info.port';
import { laterPort } from '../native/later-port';

/** A position to drive to, in degrees. */
export interface Destination {
  latitude: number;
  longitude: number;
}

/** The phone's navigation apps: which are installed, and a route to a position in one of them. */
export interface NavigationAppsPort {
  /** Every app this port knows, by identifier, with whether it is installed; in a fixed order. */
  installedApps(): Promise<Record<string, boolean>>;
  isAvailable(app: string): Promise<boolean>;
  /** Opens the app with a route from where the phone is to the destination. */
  navigate(app: string, destination: Destination): Promise<void>;
}

export const NAVIGATION_APPS = new InjectionToken<NavigationAppsPort>('NavigationAppsPort', {
  providedIn: 'root',
  factory: () =>
    laterPort<NavigationAppsPort>(
      'navigation-apps',
      {
        installedApps: true,
        isAvailable: true,
        navigate: true,
      },
      [APP_LAUNCHER, DEVICE_INFO],
    ),
});
