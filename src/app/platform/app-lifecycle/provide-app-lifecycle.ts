import { Provider } from '@angular/core';
import { APP_LIFECYCLE, createAppLifecyclePort } from './app-lifecycle.port';

export function provideAppLifecycle(): Provider {
  return { provide: APP_LIFECYCLE, useFactory: createAppLifecyclePort };
}
