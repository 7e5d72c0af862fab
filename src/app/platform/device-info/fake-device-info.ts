/*
 * Serves settable device details and a language from memory. Both calls are counted before
 * `failure` is checked, so rejected ones count too. The details are returned as a shallow copy, so
 * setting a field on a result leaves `info` unchanged.
 */
import type { DeviceInfo, DeviceInfoPort } from './device-info.port';

export class FakeDeviceInfo implements DeviceInfoPort {
  info: DeviceInfo = {
    platform: 'android',
    model: 'Pixel 8',
    manufacturer: 'Google',
    operatingSystem: 'android',
    osVersion: '14',
  };
  language = 'en';
  /** When set, every call rejects with it. */
  failure: Error | null = null;
  calls = 0;

  async getInfo(): Promise<DeviceInfo> {
    this.calls++;
    if (this.failure) throw this.failure;
    return { ...this.info };
  }

  async getLanguageCode(): Promise<{ value: string }> {
    this.calls++;
    if (this.failure) throw this.failure;
    return { value: this.language };
  }
}
