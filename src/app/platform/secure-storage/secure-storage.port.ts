import { InjectionToken } from '@angular/core';

/** Keychain/Keystore on phones: where passwords and tokens are kept, never in the database. */
export interface SecureStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const SECURE_STORAGE = new InjectionToken<SecureStoragePort>('SecureStoragePort');
