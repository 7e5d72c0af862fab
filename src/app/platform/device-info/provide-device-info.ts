/*
 * Binds the device-information token when the injector first needs it. The Capacitor class is
 * imported dynamically, through `loadedAtFirstCall` and the names of the port's two methods, while
 * the browser class is imported statically and built at once.
 */
import { Provider } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserDeviceInfo } from './browser-device-info';
import { DEVICE_INFO, DeviceInfoPort } from './device-info.port';

/** The Capacitor implementation inside the phone app, the browser one elsewhere. */
export function provideDeviceInfo(): Provider {
  return {
    provide: DEVICE_INFO,
    useFactory: (): DeviceInfoPort =>
      isNativePlatform()
        ? loadedAtFirstCall<DeviceInfoPort>(
            { getInfo: true, getLanguageCode: true },
            async () => new (await import('./capacitor-device-info')).CapacitorDeviceInfo(),
          )
        : new BrowserDeviceInfo(),
  };
}
