import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { KEYBOARD, KeyboardPort } from './keyboard.port';

/**
 * The Capacitor implementation inside the phone app, the browser one elsewhere; either loads at
 * its first call, since no screen of the start uses this port.
 */
export function provideKeyboard(): Provider {
  return {
    provide: KEYBOARD,
    useFactory: () =>
      loadedAtFirstCall<KeyboardPort>(
        { setAccessoryBarVisible: true, hide: true, onDidShow: true, onDidHide: true },
        async () =>
          isNativePlatform()
            ? new (await import('./capacitor-keyboard')).CapacitorKeyboard()
            : new (await import('./browser-keyboard')).BrowserKeyboard(),
      ),
  };
}
