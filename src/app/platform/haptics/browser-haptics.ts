import { HapticsPort } from './haptics.port';

/** A desktop browser has no haptic engine; where it can vibrate, it does. */
export class BrowserHaptics implements HapticsPort {
  async impact(): Promise<void> {}

  async notification(): Promise<void> {}

  async vibrate(pattern: number | number[]): Promise<void> {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
  }
}
