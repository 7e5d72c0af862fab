import { Provider } from '@angular/core';
import { APP_VERSION, createAppVersionPort } from './app-version.port';

export function provideAppVersion(): Provider {
  return { provide: APP_VERSION, useFactory: createAppVersionPort };
}
