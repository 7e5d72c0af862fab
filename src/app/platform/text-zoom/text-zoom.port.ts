import { InjectionToken } from '@angular/core';

/** The system's text zoom inside the web view; the app switches it off (zoom 1). */
export interface TextZoomPort {
  set(zoom: number): Promise<void>;
  getPreferred(): Promise<number>;
}

export const TEXT_ZOOM = new InjectionToken<TextZoomPort>('TextZoomPort');
