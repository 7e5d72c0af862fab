import { isNativePlatform } from '../native/native-platform';
import { BrowserWifi } from './browser-wifi';
import { CapacitorWifi } from './capacitor-wifi';
import { WifiPort } from './wifi.port';

/** The phone's Wi-Fi inside the phone app, the browser's implementation elsewhere. */
export function platformWifi(): WifiPort {
  return isNativePlatform() ? new CapacitorWifi() : new BrowserWifi();
}

export async function wifiImplementation(): Promise<WifiPort> {
  return platformWifi();
}
