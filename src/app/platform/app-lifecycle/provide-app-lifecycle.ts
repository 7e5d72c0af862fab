/*
 * Binds the lifecycle token to the plugin-backed class on a native platform and to the DOM-based
 * one elsewhere. The choice falls when the token is first created.
 */
import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserAppLifecycle } from './browser-app-lifecycle';
import { APP_LIFECYCLE, AppLifecyclePort } from './app-lifecycle.port';

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function provideAppLifecycle(): Provider {
  return {
    provide: APP_LIFECYCLE,
    // The browser class is built directly, while the native one is given as a dynamic import plus
    // the names of the port's four methods; a method added to the port belongs in that map too.
    useFactory: (): AppLifecyclePort =>
      isNativePlatform()
        ? loadedAtFirstCall<AppLifecyclePort>(
            { onBackButton: true, onStateChange: true, onUrlOpen: true, exitApp: true },
            async () => new (await import('./capacitor-app-lifecycle')).CapacitorAppLifecycle(),
          )
        : new BrowserAppLifecycle(),
  };
}
