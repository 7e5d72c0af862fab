/*
 * Builds the Angular provider that binds the geolocation token to an implementation, chosen by
 * platform when the factory runs.
 */
import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserGeolocation } from './browser-geolocation';
import { GEOLOCATION, GeolocationPort } from './geolocation.port';

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function provideGeolocation(): Provider {
  return {
    provide: GEOLOCATION,
    // The map lists all three port methods, and the import sits in a callback, so the browser
    // branch never loads the plugin module.
    useFactory: (): GeolocationPort =>
      isNativePlatform()
        ? loadedAtFirstCall<GeolocationPort>(
            { getCurrentPosition: true, watchPosition: true, clearWatch: true },
            async () => new (await import('./capacitor-geolocation')).CapacitorGeolocation(),
          )
        : new BrowserGeolocation(),
  };
}
