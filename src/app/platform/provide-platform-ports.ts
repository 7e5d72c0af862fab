import { Provider } from '@angular/core';
import { provideAppLauncher } from './app-launcher/provide-app-launcher';
import { provideAppLifecycle } from './app-lifecycle/provide-app-lifecycle';
import { provideAppVersion } from './app-version/provide-app-version';
import { provideBarcode } from './barcode/provide-barcode';
import { provideCamera } from './camera/provide-camera';
import { provideDeviceInfo } from './device-info/provide-device-info';
import { provideFiles } from './files/provide-files';
import { provideGeolocation } from './geolocation/provide-geolocation';
import { provideHaptics } from './haptics/provide-haptics';
import { provideKeepAwake } from './keep-awake/provide-keep-awake';
import { provideKeyboard } from './keyboard/provide-keyboard';
import { provideLiveUpdate } from './live-update/provide-live-update';
import { provideLocationPermission } from './location-permission/provide-location-permission';
import { provideNavigationApps } from './navigation-apps/provide-navigation-apps';
import { provideNetwork } from './network/provide-network';
import { providePush } from './push/provide-push';
import { provideScreenOrientation } from './screen-orientation/provide-screen-orientation';
import { provideTextToSpeech } from './text-to-speech/provide-text-to-speech';
import { provideTextZoom } from './text-zoom/provide-text-zoom';
import { provideWifi } from './wifi/provide-wifi';

/**
 * The ports every part of the app may reach, each with the implementation for where the app runs.
 * The root module provides them, and so does every unit test's environment.
 */
export function providePlatformPorts(): Provider[] {
  return [
    provideAppLauncher(),
    provideAppLifecycle(),
    provideAppVersion(),
    provideBarcode(),
    provideCamera(),
    provideDeviceInfo(),
    provideFiles(),
    provideGeolocation(),
    provideHaptics(),
    provideKeepAwake(),
    provideKeyboard(),
    provideLiveUpdate(),
    provideLocationPermission(),
    provideNavigationApps(),
    provideNetwork(),
    providePush(),
    provideScreenOrientation(),
    provideTextToSpeech(),
    provideTextZoom(),
    provideWifi(),
  ];
}
