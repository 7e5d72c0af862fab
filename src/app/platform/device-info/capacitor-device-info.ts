/*
 * Hands both calls to the Capacitor Device plugin and copies the device details into a new object.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoPort } from './device-info.port';

export class CapacitorDeviceInfo implements DeviceInfoPort {
  async getInfo(): Promise<DeviceInfo> {
    return { ...(await Device.getInfo()) };
  }

  async getLanguageCode(): Promise<{ value: string }> {
    return Device.getLanguageCode();
  }
}
