import { Destination, NavigationAppsPort } from './navigation-apps.port';

/** The one "app" a desktop browser has: the map site's directions in a new tab. */
export const BROWSER_MAPS = 'browser_maps';

export function browserMapsLink({ latitude, longitude }: Destination): string {
  const to = `${latitude},${longitude}`;
  return `https://www.openstreetmap.org/directions?route=%3B${encodeURIComponent(to)}#map=15/${latitude}/${longitude}`;
}

export class BrowserNavigationApps implements NavigationAppsPort {
  async installedApps(): Promise<Record<string, boolean>> {
    return { [BROWSER_MAPS]: true };
  }

  async isAvailable(app: string): Promise<boolean> {
    return app === BROWSER_MAPS;
  }

  async navigate(app: string, destination: Destination): Promise<void> {
    if (app !== BROWSER_MAPS) throw new Error(`unknown navigation app ${app}`);
    // With "noopener" the browser gives no window back even when the tab opens.
    window.open(browserMapsLink(destination), '_blank', 'noopener');
  }
}
