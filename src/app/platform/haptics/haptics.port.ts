import { InjectionToken } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserHaptics } from './browser-haptics';

export type HapticImpactStyle = 'Light' | 'Medium' | 'Heavy';
export type HapticNotificationType = 'Success' | 'Warning' | 'Error';

/** Haptic feedback and vibration. A pattern is one duration in ms or alternating on/off ms. */
export interface HapticsPort {
  impact(style: HapticImpactStyle): Promise<void>;
  notification(type: HapticNotificationType): Promise<void>;
  vibrate(pattern: number | number[]): Promise<void>;
}

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function createHapticsPort(): HapticsPort {
  return isNativePlatform()
    ? loadedAtFirstCall<HapticsPort>(
        { impact: true, notification: true, vibrate: true },
        async () => new (await import('./capacitor-haptics')).CapacitorHaptics(),
      )
    : new BrowserHaptics();
}

export const HAPTICS = new InjectionToken<HapticsPort>('HapticsPort', {
  providedIn: 'root',
  factory: createHapticsPort,
});
