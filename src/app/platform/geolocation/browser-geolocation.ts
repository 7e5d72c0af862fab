/*
 * Adapts the browser's callback-style geolocation to the port's promises and plain position
 * objects. Both kinds of read fail with an error where the browser has no geolocation.
 */
import type { GeolocationPort, PositionFix, PositionReadOptions } from './geolocation.port';

/**
 * Copied field by field, because the browser's objects expose these values through prototype
 * getters, which an object spread would miss.
 */
function toFix(position: GeolocationPosition): PositionFix {
  const c = position.coords;
  return {
    timestamp: position.timestamp,
    coords: {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: c.accuracy,
      altitude: c.altitude,
      altitudeAccuracy: c.altitudeAccuracy,
      speed: c.speed,
      heading: c.heading,
    },
  };
}

export class BrowserGeolocation implements GeolocationPort {
  getCurrentPosition(options: PositionReadOptions): Promise<PositionFix> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new Error('Geolocation is not available'));
        return;
      }
      navigator.geolocation.getCurrentPosition((p) => resolve(toFix(p)), reject, options);
    });
  }

  async watchPosition(
    options: PositionReadOptions,
    callback: (fix: PositionFix | null, error?: unknown) => void,
  ): Promise<string> {
    if (!navigator.geolocation) throw new Error('Geolocation is not available');
    // A position error reaches the callback as a null fix with the error; it does not reject the
    // promise, which has already given out the id.
    const id = navigator.geolocation.watchPosition(
      (p) => callback(toFix(p)),
      (error) => callback(null, error),
      options,
    );
    // The browser's numeric id leaves as a string, and `clearWatch` turns it back into a number.
    return String(id);
  }

  async clearWatch(id: string): Promise<void> {
    navigator.geolocation?.clearWatch(Number(id));
  }
}
