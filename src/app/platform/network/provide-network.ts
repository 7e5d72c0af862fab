/*
 * Binds the NETWORK token to the implementation that suits where the app runs.
 */
import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserNetwork } from './browser-network';
import { NETWORK, NetworkPort } from './network.port';

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function provideNetwork(): Provider {
  return {
    provide: NETWORK,
    // The platform is tested when the token is first injected. On a phone the plugin's module is
    // imported only once a listed method is called, so each port method must be listed.
    useFactory: (): NetworkPort =>
      isNativePlatform()
        ? loadedAtFirstCall<NetworkPort>(
            { getStatus: true, onStatusChange: true },
            async () => new (await import('./capacitor-network')).CapacitorNetwork(),
          )
        : new BrowserNetwork(),
  };
}
