import { isNativePlatform } from '../native/native-platform';
import { BrowserHaptics } from './browser-haptics';
import { HapticsPort } from './haptics.port';

/** The Capacitor implementation inside the phone app (its plugin only there), the browser one elsewhere. */
export async function hapticsImplementation(): Promise<HapticsPort> {
  return isNativePlatform()
    ? new (await import('./capacitor-haptics')).CapacitorHaptics()
    : new BrowserHaptics();
}
