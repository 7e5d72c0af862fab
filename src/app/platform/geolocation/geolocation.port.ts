import { InjectionToken } from '@angular/core';

interface PositionCoords {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  speed?: number | null;
  heading?: number | null;
}

/** One position fix; either part may be missing on a poor fix. */
export interface PositionFix {
  timestamp?: number | null;
  coords?: PositionCoords | null;
}

export interface PositionReadOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

export interface GeolocationPort {
  getCurrentPosition(options: PositionReadOptions): Promise<PositionFix>;
  /** Calls back with every fix or error; resolves with the id that `clearWatch` takes. */
  watchPosition(
    options: PositionReadOptions,
    callback: (fix: PositionFix | null, error?: unknown) => void,
  ): Promise<string>;
  clearWatch(id: string): Promise<void>;
}

export const GEOLOCATION = new InjectionToken<GeolocationPort>('GeolocationPort');
