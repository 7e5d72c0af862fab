import { InjectionToken } from '@angular/core';
import { laterPort } from '../native/later-port';

/** Opens another app by URL (a navigation app, the phone dialler with "tel:"). */
export interface AppLauncherPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export const APP_LAUNCHER = new InjectionToken<AppLauncherPort>('AppLauncherPort', {
  providedIn: 'root',
  factory: () => laterPort<AppLauncherPort>('app-launcher', { canOpen: true, open: true }),
});
