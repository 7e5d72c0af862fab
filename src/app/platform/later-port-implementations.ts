import { appLauncherImplementation } from './app-launcher/provide-app-launcher';
import { appVersionImplementation } from './app-version/provide-app-version';
import { barcodeImplementation } from './barcode/provide-barcode';
import { cameraImplementation } from './camera/provide-camera';
import { filesImplementation } from './files/provide-files';
import { hapticsImplementation } from './haptics/provide-haptics';
import { keyboardImplementation } from './keyboard/provide-keyboard';
import { liveUpdateImplementation } from './live-update/provide-live-update';
import { locationPermissionImplementation } from './location-permission/provide-location-permission';
import { navigationAppsImplementation } from './navigation-apps/provide-navigation-apps';
import { pushImplementation } from './push/provide-push';
import { wifiImplementation } from './wifi/provide-wifi';

/** The ports no start-up screen uses, by their folder's name; one chunk loads them all. */
export const laterPortImplementations: Record<string, (needs: unknown[]) => Promise<unknown>> = {
  'app-launcher': appLauncherImplementation,
  'app-version': appVersionImplementation,
  barcode: barcodeImplementation,
  camera: cameraImplementation,
  files: filesImplementation,
  haptics: hapticsImplementation,
  keyboard: keyboardImplementation,
  'live-update': liveUpdateImplementation,
  'location-permission': locationPermissionImplementation,
  'navigation-apps': navigationAppsImplementation,
  push: pushImplementation,
  wifi: wifiImplementation,
};
