/*
 * Tests both ways of reaching navigation apps: through the phone's launcher and through a browser
 * tab. The launcher tests set the platform on a fake device, which selects the table of known
 * apps, and script the launcher's answers by probe string. They then compare the apps found, or
 * the exact URL opened, with the expected values.
 */
import { AppLauncherPort } from '../app-launcher/app-launcher.port';
import { FakeDeviceInfo } from '../device-info/fake-device-info';
import { BROWSER_MAPS, BrowserNavigationApps, browserMapsLink } from './browser-navigation-apps';
import { LauncherNavigationApps } from './launcher-navigation-apps';

/** A launcher that knows some probes and records what it opened. */
class ScriptedLauncher implements AppLauncherPort {
  readonly opened: string[] = [];
  constructor(
    private readonly answers: Record<string, boolean | Error>,
    private readonly opens = true,
  ) {}
  async canOpen(url: string): Promise<boolean> {
    // A probe without an entry counts as not openable, while an Error entry is thrown to imitate a
    // launcher that fails.
    const answer = this.answers[url] ?? false;
    if (answer instanceof Error) throw answer;
    return answer;
  }
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.opens;
  }
}

/**
 * The negative longitude and the fractions show that coordinates reach the links unrounded and
 * with their sign.
 */
const to = { latitude: 51.5, longitude: -0.12 };

describe('navigation apps', () => {
  it.each([
    [
      'ios: every known app, by URL scheme',
      'ios',
      { 'maps://': true, 'comgooglemaps://': false, 'waze://': true },
      { apple_maps: true, google_maps: false, waze: true },
    ],
    [
      'android: by package; a failing probe counts as not installed',
      'android',
      { 'com.google.android.apps.maps': true, 'com.waze': new Error('no queries entry') },
      { google_maps: true, waze: false },
    ],
  ] as const)('%s', async (_case, platform, answers, installed) => {
    const device = new FakeDeviceInfo();
    // The platform is read again at each call, so it has to be set before the first one.
    device.info = { ...device.info, platform };
    const apps = new LauncherNavigationApps(new ScriptedLauncher(answers), device);
    expect(await apps.installedApps()).toEqual(installed);
    expect(await apps.isAvailable('waze')).toBe(installed.waze);
    // An identifier outside the platform's table gives false without the launcher being asked.
    expect(await apps.isAvailable('unknown')).toBe(false);
  });

  it.each([
    ['ios', 'waze', 'waze://?ll=51.5,-0.12&navigate=yes'],
    ['ios', 'apple_maps', 'maps://?daddr=51.5,-0.12&dirflg=d'],
    ['android', 'google_maps', 'google.navigation:q=51.5,-0.12'],
  ] as const)('%s: %s opens %s', async (platform, app, url) => {
    const device = new FakeDeviceInfo();
    device.info = { ...device.info, platform };
    // No probe is scripted, yet the route opens: navigate goes straight to open and never calls
    // canOpen.
    const launcher = new ScriptedLauncher({});
    await new LauncherNavigationApps(launcher, device).navigate(app, to);
    expect(launcher.opened).toEqual([url]);
  });

  it('a route the launcher could not open, or an unknown app, fails', async () => {
    // The fake's default platform will do here, since "waze" is in both tables and "maps" in
    // neither.
    const device = new FakeDeviceInfo();
    await expect(
      new LauncherNavigationApps(new ScriptedLauncher({}, false), device).navigate('waze', to),
    ).rejects.toThrow('waze did not open');
    await expect(
      new LauncherNavigationApps(new ScriptedLauncher({}), device).navigate('maps', to),
    ).rejects.toThrow('unknown navigation app maps');
  });

  it('the browser offers its map site, which opens the directions in a new tab', async () => {
    const apps = new BrowserNavigationApps();
    expect(await apps.installedApps()).toEqual({ [BROWSER_MAPS]: true });
    expect(await apps.isAvailable('waze')).toBe(false);
    // A null result must not count as a failure, because "noopener" yields null even when the tab
    // opens.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await apps.navigate(BROWSER_MAPS, to);
    expect(open).toHaveBeenCalledWith(browserMapsLink(to), '_blank', 'noopener');
    // The comma between the coordinates is encoded as %2C, and the %3B before them is already
    // encoded in the link, so it must not be encoded twice.
    expect(browserMapsLink(to)).toContain('route=%3B51.5%2C-0.12');
  });
});
