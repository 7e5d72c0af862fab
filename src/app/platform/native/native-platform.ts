import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS app, false in a desktop browser and in tests. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
