import { loadedAtFirstCall } from '../native/loaded-at-first-call';
import { isNativePlatform } from '../native/native-platform';
import { BrowserWifi } from './browser-wifi';
import { WifiPort } from './wifi.port';

/** The phone's Wi-Fi inside the phone app, the browser's stand-in elsewhere. */
export function platformWifi(): WifiPort {
  return isNativePlatform()
    ? loadedAtFirstCall<WifiPort>(
        {
          isWifiOn: true,
          connect: true,
          scan: true,
          getSSID: true,
          disconnect: true,
          getDefaultGateway: true,
          checkLocationPermission: true,
          requestLocationPermission: true,
        },
        async () => new (await import('./capacitor-wifi')).CapacitorWifi(),
      )
    : new BrowserWifi();
}

export async function wifiImplementation(): Promise<WifiPort> {
  return platformWifi();
}
