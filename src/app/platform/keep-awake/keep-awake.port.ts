import { InjectionToken } from '@angular/core';

/** Keeps the screen on while an alignment screen or a running protocol needs it. */
export interface KeepAwakePort {
  /** Whether the screen is now kept on: false where the platform refuses it, an ordinary answer. */
  keepAwake(): Promise<boolean>;
  allowSleep(): Promise<void>;
}

export const KEEP_AWAKE = new InjectionToken<KeepAwakePort>('KeepAwakePort');
