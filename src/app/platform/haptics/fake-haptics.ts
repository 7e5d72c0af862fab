/*
 * Records haptic calls in order for tests to inspect, with no device involved; each method appends
 * one entry tagged by `kind` and resolves.
 */
import { HapticImpactStyle, HapticNotificationType, HapticsPort } from './haptics.port';

export type HapticCall =
  | { kind: 'impact'; style: HapticImpactStyle }
  | { kind: 'notification'; type: HapticNotificationType }
  | { kind: 'vibrate'; pattern: number | number[] };

export class FakeHaptics implements HapticsPort {
  readonly calls: HapticCall[] = [];

  async impact(style: HapticImpactStyle): Promise<void> {
    this.calls.push({ kind: 'impact', style });
  }

  async notification(type: HapticNotificationType): Promise<void> {
    this.calls.push({ kind: 'notification', type });
  }

  async vibrate(pattern: number | number[]): Promise<void> {
    // The array is stored by reference, so changing it afterwards alters the record.
    this.calls.push({ kind: 'vibrate', pattern });
  }
}
