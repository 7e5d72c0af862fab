/*
 * Scripted geolocation for tests, which keeps the options it was asked with and answers from
 * public fields. One-off reads settle from `hold`, `failure` and `fix`, while watches sit in a map
 * keyed by id until cleared. Moving updates the stored fix too, so a later read agrees with what
 * the watches last received.
 */
import type { GeolocationPort, PositionFix, PositionReadOptions } from './geolocation.port';

interface PendingRead {
  options: PositionReadOptions;
  resolve: (fix: PositionFix) => void;
  reject: (error: unknown) => void;
}

/**
 * Reads answer with `fix` at once unless `hold` is set; held reads wait in `pending` until the
 * test settles them.
 */
export class FakeGeolocation implements GeolocationPort {
  fix: PositionFix = {
    timestamp: 1_700_000_000_000,
    coords: { latitude: 32.0853, longitude: 34.7818, accuracy: 5 },
  };
  failure: unknown = null;
  hold = false;
  readonly reads: PositionReadOptions[] = [];
  readonly pending: PendingRead[] = [];
  private readonly watches = new Map<string, (fix: PositionFix | null, error?: unknown) => void>();
  private nextWatch = 1;

  getCurrentPosition(options: PositionReadOptions): Promise<PositionFix> {
    this.reads.push(options);
    return new Promise((resolve, reject) => {
      // `hold` wins over `failure`: a held read settles through its own entry, whatever `failure`
      // says.
      if (this.hold) this.pending.push({ options, resolve, reject });
      else if (this.failure) reject(this.failure);
      else resolve(structuredClone(this.fix));
    });
  }

  /**
   * Starting a watch sends no first fix; the callback runs on `move`.
   */
  async watchPosition(
    _options: PositionReadOptions,
    callback: (fix: PositionFix | null, error?: unknown) => void,
  ): Promise<string> {
    const id = String(this.nextWatch++);
    this.watches.set(id, callback);
    return id;
  }

  async clearWatch(id: string): Promise<void> {
    this.watches.delete(id);
  }

  /** Sends a fix to every watch. */
  move(fix: PositionFix): void {
    this.fix = fix;
    for (const callback of this.watches.values()) callback(structuredClone(fix));
  }

  get watching(): number {
    return this.watches.size;
  }
}
