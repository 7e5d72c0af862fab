/*
 * Defines the screen orientation contract and its injection token. The token has no default
 * factory, so a provider must supply it.
 */
import { InjectionToken } from '@angular/core';

export type OrientationLock = 'portrait' | 'landscape' | 'any';

/** Locks the screen's orientation (portrait on phones). */
export interface ScreenOrientationPort {
  lock(orientation: OrientationLock): Promise<void>;
  unlock(): Promise<void>;
}

export const SCREEN_ORIENTATION = new InjectionToken<ScreenOrientationPort>(
  'ScreenOrientationPort',
);
