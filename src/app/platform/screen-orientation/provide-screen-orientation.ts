import { Provider } from '@angular/core';
import { SCREEN_ORIENTATION, createScreenOrientationPort } from './screen-orientation.port';

export function provideScreenOrientation(): Provider {
  return { provide: SCREEN_ORIENTATION, useFactory: createScreenOrientationPort };
}
