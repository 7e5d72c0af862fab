import { inject, InjectionToken } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { selectPlatform } from '../../store/features/device-info/device-info.reducer';

export type DevicePlatform = 'ios' | 'android' | 'web';

/**
 * The device platform as the store's device-info slice holds it: nothing until the device
 * information has been read at start, then "ios", "android" or "web".
 */
export const DEVICE_PLATFORM = new InjectionToken<Observable<DevicePlatform | undefined>>(
  'DevicePlatform',
  { providedIn: 'root', factory: () => inject(Store).select(selectPlatform) },
);
