import { InjectionToken } from '@angular/core';
import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserDeviceInfo } from './browser-device-info';

/** The phone's device information as the platform delivers it; these are the fields read. */
export interface DeviceInfo {
  platform: 'ios' | 'android' | 'web';
  model: string;
  manufacturer: string;
  operatingSystem: string;
  osVersion: string;
  [key: string]: unknown;
}

export interface DeviceInfoPort {
  getInfo(): Promise<DeviceInfo>;
  /** The phone's language code, such as "en". */
  getLanguageCode(): Promise<{ value: string }>;
}

export const DEVICE_INFO = new InjectionToken<DeviceInfoPort>('DeviceInfoPort', {
  providedIn: 'root',
  factory: () =>
    isNativePlatform()
      ? loadedAtFirstCall<DeviceInfoPort>(
          { getInfo: true, getLanguageCode: true },
          async () => new (await import('./capacitor-device-info')).CapacitorDeviceInfo(),
        )
      : new BrowserDeviceInfo(),
});
