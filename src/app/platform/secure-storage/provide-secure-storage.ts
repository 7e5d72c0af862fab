/*
 * Selects where secrets are stored, by platform, and binds that choice to SECURE_STORAGE. The
 * factory can also be called directly, without an injector.
 */
import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserSecureStorage } from './browser-secure-storage';
import { SECURE_STORAGE, SecureStoragePort } from './secure-storage.port';

/** The Keychain/Keystore plugin inside the phone app, local storage in a browser. */
export function createSecureStorage(): SecureStoragePort {
  return isNativePlatform()
    ? loadedAtFirstCall<SecureStoragePort>(
        { get: true, set: true, remove: true },
        async () => new (await import('./capacitor-secure-storage')).CapacitorSecureStorage(),
      )
    : new BrowserSecureStorage();
}

export function provideSecureStorage(): Provider {
  // The function is passed, not called: the platform is checked only when the token is first
  // resolved.
  return { provide: SECURE_STORAGE, useFactory: createSecureStorage };
}
