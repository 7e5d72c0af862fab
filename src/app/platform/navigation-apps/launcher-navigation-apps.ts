import { AppLauncherPort } from '../app-launcher/app-launcher.port';
import { DeviceInfoPort } from '../device-info/device-info.port';
import { Destination, NavigationAppsPort } from './navigation-apps.port';

interface KnownApp {
  /** What the launcher is asked whether it can open: a URL scheme (iOS) or a package (Android). */
  probe: string;
  route(to: Destination): string;
}

const at = ({ latitude, longitude }: Destination) => `${latitude},${longitude}`;

// iOS answers for URL schemes listed in the app's LSApplicationQueriesSchemes; Android for
// package names listed in the manifest's <queries>.
const IOS_APPS: Record<string, KnownApp> = {
  apple_maps: { probe: 'maps://', route: (to) => `maps://?daddr=${at(to)}&dirflg=d` },
  google_maps: {
    probe: 'comgooglemaps://',
    route: (to) => `comgooglemaps://?daddr=${at(to)}&directionsmode=driving`,
  },
  waze: { probe: 'waze://', route: (to) => `waze://?ll=${at(to)}&navigate=yes` },
};

const ANDROID_APPS: Record<string, KnownApp> = {
  google_maps: {
    probe: 'com.google.android.apps.maps',
    route: (to) => `google.navigation:q=${at(to)}`,
  },
  waze: { probe: 'com.waze', route: (to) => `https://waze.com/ul?ll=${at(to)}&navigate=yes` },
};

/** Navigation apps on a phone, reached by their URL schemes through the app launcher. */
export class LauncherNavigationApps implements NavigationAppsPort {
  constructor(
    private readonly launcher: AppLauncherPort,
    private readonly device: DeviceInfoPort,
  ) {}

  private async apps(): Promise<Record<string, KnownApp>> {
    const { platform } = await this.device.getInfo();
    return platform === 'ios' ? IOS_APPS : ANDROID_APPS;
  }

  async installedApps(): Promise<Record<string, boolean>> {
    const apps = await this.apps();
    const found: Record<string, boolean> = {};
    for (const [id, app] of Object.entries(apps)) found[id] = await this.canOpen(app);
    return found;
  }

  async isAvailable(app: string): Promise<boolean> {
    const known = (await this.apps())[app];
    return known ? this.canOpen(known) : false;
  }

  async navigate(app: string, destination: Destination): Promise<void> {
    const known = (await this.apps())[app];
    if (!known) throw new Error(`unknown navigation app ${app}`);
    if (!(await this.launcher.open(known.route(destination)))) {
      throw new Error(`${app} did not open`);
    }
  }

  private async canOpen(app: KnownApp): Promise<boolean> {
    try {
      return await this.launcher.canOpen(app.probe);
    } catch {
      return false;
    }
  }
}
