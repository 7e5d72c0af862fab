import { InjectionToken } from '@angular/core';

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

export const DEVICE_INFO = new InjectionToken<DeviceInfoPort>('DeviceInfoPort');
