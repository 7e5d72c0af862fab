import { InjectionToken } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserScreenOrientation } from './browser-screen-orientation';

export type OrientationLock = 'portrait' | 'landscape' | 'any';

/** Locks the screen's orientation (portrait on phones). */
export interface ScreenOrientationPort {
  lock(orientation: OrientationLock): Promise<void>;
  unlock(): Promise<void>;
}

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function createScreenOrientationPort(): ScreenOrientationPort {
  return isNativePlatform()
    ? loadedAtFirstCall<ScreenOrientationPort>(
        { lock: true, unlock: true },
        async () =>
          new (await import('./capacitor-screen-orientation')).CapacitorScreenOrientation(),
      )
    : new BrowserScreenOrientation();
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>(
  'ScreenOrientationPort',
  {
    providedIn: 'root',
    factory: createScreenOrientationPort,
  },
);
