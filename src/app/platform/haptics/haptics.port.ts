import { InjectionToken } from '@angular/core';
import { laterPort } from '../native/later-port';

export type HapticImpactStyle = 'Light' | 'Medium' | 'Heavy';
export type HapticNotificationType = 'Success' | 'Warning' | 'Error';

/** Haptic feedback and vibration. A pattern is one duration in ms or alternating on/off ms. */
export interface HapticsPort {
  impact(style: HapticImpactStyle): Promise<void>;
  notification(type: HapticNotificationType): Promise<void>;
  vibrate(pattern: number | number[]): Promise<void>;
}

export const HAPTICS = new InjectionToken<HapticsPort>('HapticsPort', {
  providedIn: 'root',
  factory: () =>
    laterPort<HapticsPort>('haptics', { impact: true, notification: true, vibrate: true }),
});
