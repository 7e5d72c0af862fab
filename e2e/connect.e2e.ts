import { expect, Page, test } from '@playwright/test';
import type { FakeDevice } from '../testing/fake-device/fake-device.mjs';
import { start } from '../testing/fake-device/fake-device.mjs';
import { E2E_FAKE_DEVICE_PORT, FAKE_SETTINGS } from '../src/environments/loopback';

// The connect screen on the alignment harness: the scripted Wi-Fi of the harness page and the
// fake device on the e2e build's device address, on the page's virtual clock.

const SSID_A = 'K-HARNESS0000000A';
const DEACTIVATE = '/api/v1/hsu/operations/deactivate';
const INIT_VALUES = '/api/v1/alignment/init-values';
const CONFIG_SYSTEM = '/api/v1/config/system';

let device: FakeDevice;

test.beforeEach(async () => {
  device = await start(E2E_FAKE_DEVICE_PORT, {
    localUser: FAKE_SETTINGS.rdLocalUser,
    localPassword: FAKE_SETTINGS.rdLocalPassword,
  });
});

test.afterEach(async () => {
  await device.close();
});

interface HarnessWifi {
  joins: { ssid: string; password: string }[];
  leaves: (string | null)[];
  passwords: Record<string, string>;
  scans: { SSID: string; level: number }[][];
}

async function openHarness(page: Page, wo = 'wo-a', platform = 'android'): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.waitForURL('**/sign-in');
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/dev/alignment-harness/${wo}/0/1/alignment?platform=${platform}`);
  await expect(page.locator('rd-connect')).toBeVisible();
  await expect(title(page)).toHaveText("Let's connect your phone to the radio device");
}

const title = (page: Page) => page.locator('rd-connect .title');
const centre = (page: Page) => page.locator('rd-connect .center-btn');
const dialog = (page: Page) => page.locator('mat-dialog-container');
const percent = (page: Page) => page.locator('rd-connect [role=progressbar]');

function wifi<T>(page: Page, read: (w: HarnessWifi) => T): Promise<T> {
  return page.evaluate(
    (source) => new Function('w', `return (${source})(w)`)(window.zentarHarness!.wifi),
    read.toString(),
  ) as Promise<T>;
}

async function scriptWifi(page: Page, script: (w: HarnessWifi) => void): Promise<void> {
  await wifi(page, script);
}

function busEvents(page: Page): Promise<{ type: string; payload: unknown }[]> {
  return page.evaluate(() => window.zentarHarness!.events.map((e) => ({ ...e })));
}

function busTypes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.zentarHarness!.events.map((e) => e.type));
}

/** START, the pre-start checklist, the join and the 10 s settling wait. */
async function startAndJoin(page: Page): Promise<void> {
  await centre(page).click();
  await expect(dialog(page)).toContainText('Before We Start');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
}

async function passValidation(page: Page): Promise<void> {
  await expect(percent(page)).toHaveAttribute('aria-valuenow', '50');
  await page.clock.fastForward(10_000);
}

async function reachDone(page: Page): Promise<void> {
  await expect(title(page)).toHaveText('Congrats!', { timeout: 10_000 });
  await expect(page.locator('rd-connect .ssid')).toHaveText(SSID_A);
  await expect(centre(page)).toHaveText('OK');
}

const paths = () => device.requests.map((r) => `${r.method} ${r.pathname}`);

test('START leads to calibration; the device sees /info, /auth, deactivate and init-values in that order', async ({
  page,
}) => {
  await openHarness(page);
  await startAndJoin(page);
  await passValidation(page);
  await reachDone(page);
  await centre(page).click();
  await expect(page.locator('app-calibration')).toBeVisible();
  expect(page.url()).toContain('/dev/alignment-harness/wo-a/0/1/alignment/calibration');

  const seen = paths();
  const order = ['GET /info', 'POST /auth', `POST ${DEACTIVATE}`, `GET ${INIT_VALUES}`].map((p) =>
    seen.indexOf(p),
  );
  expect(order.every((i) => i >= 0)).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  // The working order's customer id differs from the unit's: written after the checks.
  expect(seen.indexOf(`PUT ${CONFIG_SYSTEM}`)).toBeGreaterThan(order[3]);
  expect(device.state.customerId).toBe('CUST-A');
  expect(await wifi(page, (w) => w.joins.map((j) => j.ssid))).toEqual([SSID_A]);
  expect(await busTypes(page)).toEqual(
    expect.arrayContaining(['TOOLBAR', 'KEEP_AWAKE', 'WO_SSID']),
  );
  const titles = (await busEvents(page))
    .filter((e) => e.type === 'TOOLBAR')
    .map((e) => (e.payload as { title?: string }).title);
  expect(titles).toContain('Connected to radio device');
  // The calibration screen announces itself once it opens.
  await expect(page.locator('#toolbar-title')).toHaveText('Antenna Alignment');
});

test('an "Active" unit is refused with no customer-id write and the run goes back to the protocol menu', async ({
  page,
}) => {
  device.fault(INIT_VALUES, {
    status: 200,
    body: {
      data: {
        macAddress: '00A0C6ABCDEF',
        hsuServiceType: 'bestEffort',
        hsuLinkState: 'Active',
        hsuId: 7,
        antennaConnectionType: 'Integrated',
        antennaGain: '160',
        cableLoss: '15',
        minAntennaGain: '150',
        maxAntennaGain: '285',
        apiVersion: '7',
      },
    },
  });
  await openHarness(page);
  await startAndJoin(page);
  await passValidation(page);
  await reachDone(page);
  await centre(page).click();
  await expect(dialog(page)).toContainText('Active Link');
  await expect(dialog(page)).toContainText('The SU cannot be re-aligned, as it is under service');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => busTypes(page)).toContain('BACK_TO_PROTOCOL_PAGE');
  expect(paths()).toContain(`GET ${INIT_VALUES}`);
  expect(paths().filter((p) => p.endsWith(CONFIG_SYSTEM))).toEqual([]);
  expect(device.state.customerId).toBe('CUST-1');
});

test('a wrong Wi-Fi password, then the right one, joins and logs in', async ({ page }) => {
  await openHarness(page);
  await scriptWifi(page, (w) => (w.passwords = { 'K-HARNESS0000000A': 'right-wifi-pass' }));
  await startAndJoin(page);
  const password = dialog(page).locator('input[name=password]');
  for (const [i, typed] of ['wrong-wifi-pass', 'right-wifi-pass'].entries()) {
    await expect(dialog(page)).toContainText('Wrong Credentials');
    await expect(dialog(page).locator('input').first()).toHaveValue(SSID_A);
    await password.fill(typed);
    await dialog(page).getByRole('button', { name: 'Connect' }).click();
    await expect.poll(() => wifi(page, (w) => w.joins.length)).toBe(i + 2);
  }
  await expect(dialog(page)).toHaveCount(0);
  await passValidation(page);
  await reachDone(page);
  expect(await wifi(page, (w) => w.joins.map((j) => j.password))).toEqual([
    FAKE_SETTINGS.rdWifiPassword,
    'wrong-wifi-pass',
    'right-wifi-pass',
  ]);
});

test('CANCEL ends the attempt: a login that succeeds afterwards leaves the Wi-Fi and the screen stays aborted', async ({
  page,
}) => {
  device.fault('/auth', { delayMs: 1500 });
  await openHarness(page, 'wo-a', 'web');
  await startAndJoin(page);
  await expect(title(page)).toHaveText('Authenticating...');
  await expect.poll(() => paths()).toContain('POST /auth');
  await centre(page).click();
  await expect(title(page)).toHaveText('Failed...');
  await expect(centre(page)).toHaveText('RETRY');
  // The login answers late, and succeeds.
  await expect
    .poll(() => wifi(page, (w) => w.leaves), { timeout: 10_000 })
    .toEqual(['K-DEMO000000000001']);
  await page.clock.fastForward(2_000);
  await expect(title(page)).toHaveText('Failed...');
  await expect(centre(page)).toHaveText('RETRY');
  expect(paths()).not.toContain(`POST ${DEACTIVATE}`);
  expect(await busTypes(page)).not.toContain('WO_SSID');
});

test('credentials typed on the connection settings page are saved under the right key', async ({
  page,
}) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'CREDENTIALS' }).click();
  const settings = page.locator('app-connection-settings');
  await expect(settings).toContainText('Connect to Radio Device');
  const user = settings.locator('#username-local');
  const pass = settings.locator('#password-local');
  await expect(user).toBeDisabled();
  await expect(user).toHaveValue(FAKE_SETTINGS.rdLocalUser);
  // The stored password is never put back into the field.
  await expect(pass).toHaveValue('');
  await expect(settings.locator('.eye')).toHaveCount(0);
  await pass.fill('new-local-pass');
  await expect(pass).toHaveAttribute('type', 'password');
  await settings.locator('.eye').click();
  await expect(pass).toHaveAttribute('type', 'text');
  await expect(pass).toHaveValue('new-local-pass');
  await settings.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.locator('rd-connect')).toBeVisible();
  await expect(page.locator('#stored-settings [data-key="wo-a-creds"]')).toContainText(
    `user=${FAKE_SETTINGS.rdLocalUser} password=saved`,
  );

  await page.getByRole('button', { name: 'CREDENTIALS' }).click();
  await expect(settings.locator('#password-local')).toHaveValue('');
  await settings.getByRole('tab', { name: 'Radius' }).click();
  await settings.locator('#username-network').fill('radius-tech');
  await settings.locator('#password-network').fill('radius-secret');
  await settings.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.locator('#stored-settings [data-key="radius-creds"]')).toContainText(
    'user=radius-tech password=saved',
  );
  await expect(page.locator('#stored-settings [data-key="wo-a-creds"]')).toContainText(
    `user=${FAKE_SETTINGS.rdLocalUser} password=saved`,
  );
  const saved = await page.evaluate(() =>
    window.zentarHarness!.events.filter((e) => e.type === 'SETTINGS').map((e) => e.payload),
  );
  expect(saved).toEqual([
    {
      key: 'wo-a-creds',
      value: {
        credentials: {
          username: FAKE_SETTINGS.rdLocalUser,
          connection: 'local',
          password: 'given',
        },
      },
    },
    {
      key: 'radius-creds',
      value: { credentials: { username: 'radius-tech', connection: 'network', password: 'given' } },
    },
  ]);
});

test('a second run for another working order starts with nothing of the first', async ({
  page,
}) => {
  await openHarness(page);
  await scriptWifi(page, (w) => (w.passwords = { 'K-HARNESS0000000A': 'typed-for-a' }));
  await startAndJoin(page);
  await dialog(page).locator('input[name=password]').fill('typed-for-a');
  await dialog(page).getByRole('button', { name: 'Connect' }).click();
  await passValidation(page);
  await reachDone(page);
  const firstRun = device.requests.length;

  // Off to the next customer, whose unit (same network name here) takes the factory password.
  await scriptWifi(page, (w) => {
    w.passwords = { 'K-HARNESS0000000A': w.joins[0].password };
    w.joins.length = 0;
    (w as unknown as { currentSSID: string }).currentSSID = 'Office';
  });
  await page.locator('#open-wo-b').click();
  await expect(page).toHaveURL(/wo-b\/0\/1\/alignment\/connect/);
  await expect(title(page)).toHaveText("Let's connect your phone to the radio device");
  await expect(page.locator('#toolbar-title')).toHaveText('Connecting to Radio Device');
  await centre(page).click();
  // Nothing of WO A's last SSID: no "Previous connections detected".
  await expect(dialog(page)).toContainText('Before We Start');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await passValidation(page);
  await reachDone(page);
  expect(await wifi(page, (w) => w.joins.map((j) => j.password))).toEqual([
    FAKE_SETTINGS.rdWifiPassword,
  ]);
  const info = device.requests.slice(firstRun).find((r) => r.pathname === '/info');
  expect(info?.headers['authorization']).toBeUndefined();
});

test('the production build names the screen of a log entry by its selector, not its minified class', async ({
  page,
}) => {
  await openHarness(page);
  await centre(page).click();
  await expect(dialog(page)).toContainText('Before We Start');
  const started = () =>
    page.evaluate(async () =>
      (await window.zentarTestDb!.getMany('log')).filter(
        (row) => row['message'] === 'Click start SU work order',
      ),
    );
  await expect.poll(async () => (await started()).length).toBe(1);
  const [row] = await started();
  expect(row['module']).toMatchObject({ componentName: 'rd-connect' });
  expect(String(row['module']['url'])).toContain('/wo-a/0/1/alignment/connect');
});
