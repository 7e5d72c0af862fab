/*
 * Describes the browser from its `navigator` values in the shape the phone's plugin delivers.
 * Values a browser does not tell stay empty.
 */
import type { DeviceInfo, DeviceInfoPort } from './device-info.port';

/**
 * The order matters: an iPhone's user agent also contains "like Mac OS X", so the iOS test must
 * come before the Mac one.
 */
function operatingSystem(ua: string): string {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  if (/windows/i.test(ua)) return 'windows';
  if (/mac os x/i.test(ua)) return 'mac';
  return 'unknown';
}

/** A desktop browser: platform "web" and what the user agent tells. */
export class BrowserDeviceInfo implements DeviceInfoPort {
  async getInfo(): Promise<DeviceInfo> {
    const ua = navigator.userAgent;
    return {
      platform: 'web',
      model: navigator.platform || 'browser',
      manufacturer: navigator.vendor || '',
      operatingSystem: operatingSystem(ua),
      osVersion: '',
      isVirtual: false,
      webViewVersion: '',
    };
  }

  async getLanguageCode(): Promise<{ value: string }> {
    // "en-GB" gives "en".
    return { value: (navigator.language || 'en').split('-')[0] };
  }
}
