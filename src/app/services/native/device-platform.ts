import { InjectionToken } from '@angular/core';
import { Observable, of } from 'rxjs';
import { NativePlatformName, nativePlatformName } from '../../platform/native/native-platform';

export type DevicePlatform = NativePlatformName;

/**
 * The device platform as the app knows it: "ios", "android" or "web", nothing before it is known.
 * The services that switch on the platform read it from here.
 */
export const DEVICE_PLATFORM = new InjectionToken<Observable<DevicePlatform | undefined>>(
  'DevicePlatform',
  { providedIn: 'root', factory: () => of(nativePlatformName()) },
);
