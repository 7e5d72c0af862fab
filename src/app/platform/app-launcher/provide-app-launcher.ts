import { isNativePlatform } from '../native/native-platform';
import { BrowserAppLauncher } from './browser-app-launcher';
import { AppLauncherPort } from './app-launcher.port';

/** The Capacitor implementation inside the phone app (its plugin only there), the browser one elsewhere. */
export async function appLauncherImplementation(): Promise<AppLauncherPort> {
  return isNativePlatform()
    ? new (await import('./capacitor-app-launcher')).CapacitorAppLauncher()
    : new BrowserAppLauncher();
}
