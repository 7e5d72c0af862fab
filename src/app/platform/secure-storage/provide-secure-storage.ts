import { Provider } from '@angular/core';
import { isNativePlatform } from '../native/native-platform';
import { BrowserSecureStorage } from './browser-secure-storage';
import { CapacitorSecureStorage } from './capacitor-secure-storage';
import { SECURE_STORAGE } from './secure-storage.port';

export function provideSecureStorage(): Provider {
  return {
    provide: SECURE_STORAGE,
    useFactory: () =>
      isNativePlatform() ? new CapacitorSecureStorage() : new BrowserSecureStorage(),
  };
}
