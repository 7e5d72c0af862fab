/*
 * Adapts the Capacitor geolocation plugin to the port, passing options through unchanged and
 * rebuilding each answer as a plain object that holds just the timestamp and a shallow copy of the
 * coordinates.
 */
import { Geolocation } from '@capacitor/geolocation';
import type { GeolocationPort, PositionFix, PositionReadOptions } from './geolocation.port';

export class CapacitorGeolocation implements GeolocationPort {
  async getCurrentPosition(options: PositionReadOptions): Promise<PositionFix> {
    const { timestamp, coords } = await Geolocation.getCurrentPosition(options);
    // A reading without coordinates becomes null here, so callers must handle that case.
    return { timestamp, coords: coords ? { ...coords } : null };
  }

  watchPosition(
    options: PositionReadOptions,
    callback: (fix: PositionFix | null, error?: unknown) => void,
  ): Promise<string> {
    return Geolocation.watchPosition(options, (position, error) =>
      callback(
        position ? { timestamp: position.timestamp, coords: { ...position.coords } } : null,
        error,
      ),
    );
  }

  async clearWatch(id: string): Promise<void> {
    await Geolocation.clearWatch({ id });
  }
}
