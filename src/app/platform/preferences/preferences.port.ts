/*
 * Declares the text-only, asynchronous key/value store and its injection token; other types must
 * be turned into strings first.
 */
import { InjectionToken } from '@angular/core';

/** Key/value preferences ("localStorageUserInfo" and the like). */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const PREFERENCES = new InjectionToken<PreferencesPort>('PreferencesPort');
