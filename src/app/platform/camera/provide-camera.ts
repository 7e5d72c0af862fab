import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { CAMERA, CameraPort } from './camera.port';

/**
 * The Capacitor implementation inside the phone app, the browser one elsewhere; either loads at
 * its first call, since no screen of the start uses this port.
 */
export function provideCamera(): Provider {
  return {
    provide: CAMERA,
    useFactory: () =>
      loadedAtFirstCall<CameraPort>({ takePhoto: true }, async () =>
        isNativePlatform()
          ? new (await import('./capacitor-camera')).CapacitorCamera()
          : new (await import('./browser-camera')).BrowserCamera(),
      ),
  };
}
