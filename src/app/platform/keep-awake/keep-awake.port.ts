import { InjectionToken } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserKeepAwake } from './browser-keep-awake';

/** Keeps the screen on while an alignment screen or a running protocol needs it. */
export interface KeepAwakePort {
  /** Whether the screen is now kept on: false where the platform refuses it, an ordinary answer. */
  keepAwake(): Promise<boolean>;
  allowSleep(): Promise<void>;
}

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function createKeepAwakePort(): KeepAwakePort {
  return isNativePlatform()
    ? loadedAtFirstCall<KeepAwakePort>(
        { keepAwake: true, allowSleep: true },
        async () => new (await import('./capacitor-keep-awake')).CapacitorKeepAwake(),
      )
    : new BrowserKeepAwake();
}

export const KEEP_AWAKE = new InjectionToken<KeepAwakePort>('KeepAwakePort', {
  providedIn: 'root',
  factory: createKeepAwakePort,
});
