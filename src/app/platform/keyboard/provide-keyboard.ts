import { isNativePlatform } from '../native/native-platform';
import { BrowserKeyboard } from './browser-keyboard';
import { KeyboardPort } from './keyboard.port';

/** The Capacitor implementation inside the phone app (its plugin only there), the browser one elsewhere. */
export async function keyboardImplementation(): Promise<KeyboardPort> {
  return isNativePlatform()
    ? new (await import('./capacitor-keyboard')).CapacitorKeyboard()
    : new BrowserKeyboard();
}
