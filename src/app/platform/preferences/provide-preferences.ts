import { Provider } from '@angular/core';
import { CapacitorPreferences } from './capacitor-preferences';
import { PREFERENCES } from './preferences.port';

export function providePreferences(): Provider {
  return { provide: PREFERENCES, useFactory: () => new CapacitorPreferences() };
}
