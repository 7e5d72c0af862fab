/*
 * Chooses the screen orientation implementation when the injector first asks for
 * SCREEN_ORIENTATION. Every caller gets the same port type, so none has to check the platform.
 */
import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserScreenOrientation } from './browser-screen-orientation';
import { SCREEN_ORIENTATION, ScreenOrientationPort } from './screen-orientation.port';

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function provideScreenOrientation(): Provider {
  return {
    provide: SCREEN_ORIENTATION,
    // The Capacitor module is imported inside the callback, so a browser, which takes the other
    // branch, does not load it.
    useFactory: (): ScreenOrientationPort =>
      isNativePlatform()
        ? loadedAtFirstCall<ScreenOrientationPort>(
            { lock: true, unlock: true },
            async () =>
              new (await import('./capacitor-screen-orientation')).CapacitorScreenOrientation(),
          )
        : new BrowserScreenOrientation(),
  };
}
