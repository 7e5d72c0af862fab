import { Provider } from '@angular/core';
import { HAPTICS, createHapticsPort } from './haptics.port';

export function provideHaptics(): Provider {
  return { provide: HAPTICS, useFactory: createHapticsPort };
}
