/*
 * Builds the Angular provider for the keep-awake token, choosing the implementation by platform
 * when the factory runs.
 */
import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserKeepAwake } from './browser-keep-awake';
import { KEEP_AWAKE, KeepAwakePort } from './keep-awake.port';

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function provideKeepAwake(): Provider {
  return {
    provide: KEEP_AWAKE,
    // On a phone the class is imported through a callback handed to the lazy wrapper; in a browser
    // the object is built directly and this factory does not import the plugin module.
    useFactory: (): KeepAwakePort =>
      isNativePlatform()
        ? loadedAtFirstCall<KeepAwakePort>(
            { keepAwake: true, allowSleep: true },
            async () => new (await import('./capacitor-keep-awake')).CapacitorKeepAwake(),
          )
        : new BrowserKeepAwake(),
  };
}
