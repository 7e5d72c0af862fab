import { Provider } from '@angular/core';
import { APP_LAUNCHER, createAppLauncherPort } from './app-launcher.port';

export function provideAppLauncher(): Provider {
  return { provide: APP_LAUNCHER, useFactory: createAppLauncherPort };
}
