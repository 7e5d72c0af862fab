import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS app, false in a desktop browser and in tests. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

export type NativePlatformName = 'ios' | 'android' | 'web';

/** The platform Capacitor runs on: "ios", "android", or "web" in a desktop browser. */
export function nativePlatformName(): NativePlatformName {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}
