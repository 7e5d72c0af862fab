import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { PUSH, PushPort } from './push.port';

/**
 * The Capacitor implementation inside the phone app, the browser one elsewhere; either loads at
 * its first call, since no screen of the start uses this port.
 */
export function providePush(): Provider {
  return {
    provide: PUSH,
    useFactory: () =>
      loadedAtFirstCall<PushPort>(
        {
          checkPermissions: true,
          requestPermissions: true,
          register: true,
          addListener: true,
          removeAllListeners: true,
          getDeliveredNotifications: true,
          removeAllDeliveredNotifications: true,
        },
        async () =>
          isNativePlatform()
            ? new (await import('./capacitor-push')).CapacitorPush()
            : new (await import('./browser-push')).BrowserPush(),
      ),
  };
}
