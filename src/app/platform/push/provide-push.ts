import { isNativePlatform } from '../native/native-platform';
import { BrowserPush } from './browser-push';
import { PushPort } from './push.port';

/** The Capacitor implementation inside the phone app (its plugin only there), the browser one elsewhere. */
export async function pushImplementation(): Promise<PushPort> {
  return isNativePlatform()
    ? new (await import('./capacitor-push')).CapacitorPush()
    : new BrowserPush();
}
