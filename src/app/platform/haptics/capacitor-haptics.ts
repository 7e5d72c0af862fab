/*
 * Carries out haptic calls through the Capacitor plugin, translating the port's string names to
 * the plugin's enums by table. Vibration splits on the pattern's type: a number goes to the
 * plugin, an array to the web view where it can vibrate.
 */
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { HapticImpactStyle, HapticNotificationType, HapticsPort } from './haptics.port';

/**
 * The Record type makes a style added to the port a compile error here until it is mapped.
 */
const IMPACT: Record<HapticImpactStyle, ImpactStyle> = {
  Light: ImpactStyle.Light,
  Medium: ImpactStyle.Medium,
  Heavy: ImpactStyle.Heavy,
};
const NOTIFICATION: Record<HapticNotificationType, NotificationType> = {
  Success: NotificationType.Success,
  Warning: NotificationType.Warning,
  Error: NotificationType.Error,
};

export class CapacitorHaptics implements HapticsPort {
  impact(style: HapticImpactStyle): Promise<void> {
    return Haptics.impact({ style: IMPACT[style] });
  }

  notification(type: HapticNotificationType): Promise<void> {
    return Haptics.notification({ type: NOTIFICATION[type] });
  }

  async vibrate(pattern: number | number[]): Promise<void> {
    if (typeof pattern === 'number') return Haptics.vibrate({ duration: pattern });
    // The plugin takes one duration only; the web view's vibration API plays a pattern.
    if (typeof navigator.vibrate === 'function') {
      navigator.vibrate(pattern);
      return;
    }
    // Last resort without the web API: [200, 100, 200] becomes one 200 ms vibration, and an empty
    // array gives 0.
    return Haptics.vibrate({ duration: pattern[0] ?? 0 });
  }
}
