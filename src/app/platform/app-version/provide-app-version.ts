import { isNativePlatform } from '../native/native-platform';
import { BrowserAppVersion } from './browser-app-version';
import { AppVersionPort } from './app-version.port';

/** The Capacitor implementation inside the phone app (its plugin only there), the browser one elsewhere. */
export async function appVersionImplementation(): Promise<AppVersionPort> {
  return isNativePlatform()
    ? new (await import('./capacitor-app-version')).CapacitorAppVersion()
    : new BrowserAppVersion();
}
