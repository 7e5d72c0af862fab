import { InjectionToken } from '@angular/core';
import { isNativePlatform } from '../native/native-platform';
import { BrowserTextZoom } from './browser-text-zoom';
import { CapacitorTextZoom } from './capacitor-text-zoom';

/** The system's text zoom inside the web view; the app switches it off (zoom 1). */
export interface TextZoomPort {
  set(zoom: number): Promise<void>;
  getPreferred(): Promise<number>;
}

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function createTextZoomPort(): TextZoomPort {
  return isNativePlatform() ? new CapacitorTextZoom() : new BrowserTextZoom();
}

export const TEXT_ZOOM = new InjectionToken<TextZoomPort>('TextZoomPort', {
  providedIn: 'root',
  factory: createTextZoomPort,
});
