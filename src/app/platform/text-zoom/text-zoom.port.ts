import { InjectionToken } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserTextZoom } from './browser-text-zoom';

/** The system's text zoom inside the web view; the app switches it off (zoom 1). */
export interface TextZoomPort {
  set(zoom: number): Promise<void>;
  getPreferred(): Promise<number>;
}

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function createTextZoomPort(): TextZoomPort {
  return isNativePlatform()
    ? loadedAtFirstCall<TextZoomPort>(
        { set: true, getPreferred: true },
        async () => new (await import('./capacitor-text-zoom')).CapacitorTextZoom(),
      )
    : new BrowserTextZoom();
}

export const TEXT_ZOOM = new InjectionToken<TextZoomPort>('TextZoomPort', {
  providedIn: 'root',
  factory: createTextZoomPort,
});
