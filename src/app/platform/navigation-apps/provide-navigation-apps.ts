import type { AppLauncherPort } from '../app-launcher/app-launcher.port';
import type { DeviceInfoPort } from '../device-info/device-info.port';
import { isNativePlatform } from '../native/native-platform';
import { BrowserNavigationApps } from './browser-navigation-apps';
import { LauncherNavigationApps } from './launcher-navigation-apps';
import type { NavigationAppsPort } from './navigation-apps.port';

/**
 * Inside the phone app the navigation apps are reached through the app launcher, elsewhere
 * through a maps link.
 */
export async function navigationAppsImplementation([
  launcher,
  device,
]: unknown[]): Promise<NavigationAppsPort> {
  return isNativePlatform()
    ? new LauncherNavigationApps(launcher as AppLauncherPort, device as DeviceInfoPort)
    : new BrowserNavigationApps();
}
