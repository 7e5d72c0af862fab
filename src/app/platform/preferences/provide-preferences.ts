import { Provider } from '@angular/core';
import { isNativePlatform } from '../native/native-platform';
import { BrowserPreferences } from './browser-preferences';
import { CapacitorPreferences } from './capacitor-preferences';
import { PREFERENCES } from './preferences.port';

export function providePreferences(): Provider {
  return {
    provide: PREFERENCES,
    useFactory: () => (isNativePlatform() ? new CapacitorPreferences() : new BrowserPreferences()),
  };
}
