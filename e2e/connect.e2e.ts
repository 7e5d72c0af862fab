/*
 * Drives the connect screen from START to calibration, and through its refusals, cancelling, typed
 * credentials and a second working order. Each test gets a fresh fake device on a fixed port and a
 * reset fake cloud, then opens the task with scripted Wi-Fi. The helpers follow the screen's own
 * order: start and join, pass the settling wait, reach the end state. Results are read from three
 * sides: the screen, the device's request log, and what the app stored in its database and secure
 * storage.
 */
import { expect, Page, test } from '@playwright/test';
import type { FakeDevice } from '../testing/fake-device/fake-device.mjs';
import { start } from '../testing/fake-device/fake-device.mjs';
import {
  E2E_FAKE_CLOUD_PORT,
  E2E_FAKE_DEVICE_PORT,
  FAKE_SETTINGS,
} from '../src/environments/loopback';
import { cloudId } from '../testing/fake-cloud/seed.mjs';
import {
  ALIGNMENT_WO,
  DEVICE_SSID,
  goInApp,
  openAlignmentOf,
  openAlignmentTask,
  phoneWifi as wifi,
  usePhoneWifi,
} from './support/op-run';

// The connect screen of a working order's alignment task, entered through the runner: the
// phone's Wi-Fi scripted through the test hooks and the fake device on the e2e build's device
// address, on the page's virtual clock.

const SSID_A = DEVICE_SSID;
const DEACTIVATE = '/api/v1/hsu/operations/deactivate';
const INIT_VALUES = '/api/v1/alignment/init-values';
const CONFIG_SYSTEM = '/api/v1/config/system';
/** A second working order of the network with an alignment task, for another customer. */
const WO_B = cloudId('6c', 950);

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;

/**
 * Replaced before each test; `paths` reads the variable when called, so it sees the current test's
 * device.
 */
let device: FakeDevice;

test.beforeEach(async ({ request }) => {
  // The device is given the same local login the app's fake settings hold, so a run that changes
  // nothing logs in at the first try.
  await request.post(`${cloud}__fake/reset`);
  device = await start(E2E_FAKE_DEVICE_PORT, {
    localUser: FAKE_SETTINGS.rdLocalUser,
    localPassword: FAKE_SETTINGS.rdLocalPassword,
  });
});

test.afterEach(async ({ request }) => {
  // Frees the fixed port, which the next test's device needs. The cloud is reset as well, because
  // some tests change or add working orders there.
  await device.close();
  await request.post(`${cloud}__fake/reset`);
});

/** The alignment task's connect screen, with the phone's Wi-Fi on the given platform. */
async function openTask(page: Page, platform: 'android' | 'web' = 'android'): Promise<void> {
  // The screen asks the phone to stay awake; the browser's wake lock records it.
  await page.addInitScript(() => {
    // This function runs inside the page, before the app's own scripts, so the list has to live on
    // the page's window for the test to read it later.
    const w = window as unknown as { wakeRequests: string[] };
    w.wakeRequests = [];
    // `navigator.wakeLock` has no setter, so it is redefined rather than assigned.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        // The reply has the two members of a wake lock that a caller may use, release and
        // addEventListener, both doing nothing.
        request: async (type: string) => {
          w.wakeRequests.push(type);
          return { release: async () => undefined, addEventListener: () => undefined };
        },
      },
    });
  });
  // The platform is passed on through `beforeTask`, so the Wi-Fi script is set before the task
  // opens.
  await openAlignmentTask(page, E2E_FAKE_CLOUD_PORT, {
    beforeTask: () => usePhoneWifi(page, platform),
  });
  // Once this title shows, a test can press the centre button at once.
  await expect(title(page)).toHaveText("Let's connect your phone to the radio device");
}

const title = (page: Page) => page.locator('rd-connect .title');
/**
 * One button serves the whole run: it starts an attempt, cancels it while it is under way, and
 * reads RETRY or OK afterwards. What a click does therefore depends on the state the test has
 * waited for.
 */
const centre = (page: Page) => page.locator('rd-connect .center-btn');
const dialog = (page: Page) => page.locator('mat-dialog-container');
const percent = (page: Page) => page.locator('rd-connect [role=progressbar]');
const toolbarTitle = (page: Page) =>
  page.evaluate(() => window.zentarTest!.sideNav.toolbarTitle ?? '');

/**
 * The row as the tests expect it: user name and connection kind, but no password, which
 * `keptPassword` looks up elsewhere.
 */
interface SettingsRow {
  key: string;
  value: { ssid?: string; credentials?: Record<string, unknown> };
}

/**
 * Gives undefined while the row has not been written. The app saves in its own time, so callers
 * expecting a row poll this instead of reading it once.
 */
async function settingsRow(page: Page, key: string): Promise<SettingsRow | undefined> {
  const rows = (await page.evaluate(() =>
    window.zentarTestDb!.getMany('settings'),
  )) as SettingsRow[];
  return rows.find((r) => r.key === key);
}

/** The password kept aside from a settings row, in the phone's secure storage. */
const keptPassword = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`zt-secure.settings.${k}.password`), key);

/** START, the pre-start checklist, the join and the 10 s settling wait. */
async function startAndJoin(page: Page): Promise<void> {
  // Returns as soon as the checklist is confirmed; the join goes on by itself, and what follows
  // depends on the scripted password.
  await centre(page).click();
  await expect(dialog(page)).toContainText('Before We Start');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
}

async function passValidation(page: Page): Promise<void> {
  // The 50 % mark shows that the settling wait has begun. Moving the clock before that would pass
  // no timer, and the wait would then stand still.
  await expect(percent(page)).toHaveAttribute('aria-valuenow', '50');
  await page.clock.fastForward(10_000);
}

async function reachDone(page: Page): Promise<void> {
  // This timeout is real time, not the page's clock: the login and the checks go over real
  // connections to the fake device.
  await expect(title(page)).toHaveText('Congrats!', { timeout: 10_000 });
  await expect(page.locator('rd-connect .ssid')).toHaveText(SSID_A);
  await expect(centre(page)).toHaveText('OK');
}

/**
 * Kept in order of arrival, so positions in this list can be compared to tell which request came
 * first.
 */
const paths = () => device.requests.map((r) => `${r.method} ${r.pathname}`);

test('START leads to calibration; the device sees /info, /auth, deactivate and init-values in that order', async ({
  page,
}) => {
  // The working order names its customer, whom the unit does not know yet.
  await page.request.post(`${cloud}__fake/records`, {
    data: {
      collection: 'workOrders',
      id: ALIGNMENT_WO,
      set: { 'dynamicFormObject.service.customerId': 'CUST-A' },
    },
  });
  // Opened only after the customer id is set in the cloud, so the app reads the working order with
  // it.
  await openTask(page);
  await startAndJoin(page);
  await passValidation(page);
  await reachDone(page);
  await expect.poll(() => toolbarTitle(page)).toBe('Connected to radio device');
  await centre(page).click();
  await expect(page.locator('app-calibration')).toBeVisible();
  expect(page.url()).toMatch(new RegExp(`/op/${ALIGNMENT_WO}/\\d+/\\d+/alignment/calibration$`));

  const seen = paths();
  // Each entry is the position of the first such request, or -1 if it was never sent.
  const order = ['GET /info', 'POST /auth', `POST ${DEACTIVATE}`, `GET ${INIT_VALUES}`].map((p) =>
    seen.indexOf(p),
  );
  // Checked before the order: a missing request would otherwise pass, since -1, 3, 5, 6 is
  // ascending too.
  expect(order.every((i) => i >= 0)).toBe(true);
  // Sorts a copy, as sort changes its array, and compares by number, because the default compares
  // text and would put 10 before 9.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  // The working order's customer id differs from the unit's: written after the checks.
  expect(seen.indexOf(`PUT ${CONFIG_SYSTEM}`)).toBeGreaterThan(order[3]);
  expect(device.state.customerId).toBe('CUST-A');
  // A single entry: the first password was accepted, with no second join.
  expect(await wifi(page, (w) => w.joins.map((j) => j.ssid))).toEqual([SSID_A]);
  expect(
    await page.evaluate(() => (window as unknown as { wakeRequests: string[] }).wakeRequests),
  ).toContain('screen');
  // The working order's last connection is kept for the next attempt.
  await expect
    .poll(async () => (await settingsRow(page, `${ALIGNMENT_WO}-creds`))?.value.ssid)
    .toBe(SSID_A);
  // The calibration screen announces itself once it opens.
  await expect.poll(() => toolbarTitle(page)).toBe('Antenna Alignment');
});

test('an "Active" unit is refused with no customer-id write and the run goes back to the protocol menu', async ({
  page,
}) => {
  // The reply is a success with a full set of values, so the run is refused for the link state and
  // not for a failed request.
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
  await openTask(page);
  await startAndJoin(page);
  await passValidation(page);
  await reachDone(page);
  // Everything up to "Congrats!" still succeeds; the refusal comes only when OK is pressed.
  await centre(page).click();
  await expect(dialog(page)).toContainText('Active Link');
  await expect(dialog(page)).toContainText('The SU cannot be re-aligned, as it is under service');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(new RegExp(`/op/${ALIGNMENT_WO}/menu$`));
  await expect(page.locator('rd-connect')).toHaveCount(0);
  expect(paths()).toContain(`GET ${INIT_VALUES}`);
  // Matched by the end of the path, so a request of any method to that address would fail the
  // test.
  expect(paths().filter((p) => p.endsWith(CONFIG_SYSTEM))).toEqual([]);
  expect(device.state.customerId).toBe('CUST-1');
});

test('a wrong Wi-Fi password, then the right one, joins and logs in', async ({ page }) => {
  await openTask(page);
  // Set after the task has opened and before START, so the first join, made with the app's own
  // password, is already refused.
  await wifi(page, (w) => (w.passwords = { 'K-TESTUNIT000000A': 'right-wifi-pass' }));
  await startAndJoin(page);
  const password = dialog(page).locator('input[name=password]');
  for (const [i, typed] of ['wrong-wifi-pass', 'right-wifi-pass'].entries()) {
    await expect(dialog(page)).toContainText('Wrong Credentials');
    await expect(dialog(page).locator('input').first()).toHaveValue(SSID_A);
    await password.fill(typed);
    await dialog(page).getByRole('button', { name: 'Connect' }).click();
    // Counts the refused first join plus one per typed password: 2 after the wrong one, 3 after
    // the right one. Waiting for it keeps the next round from typing into the dialog of the
    // previous one.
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
  // The device holds its answer back for 1.5 s of real time, which leaves room to cancel while the
  // login is under way.
  device.fault('/auth', { delayMs: 1500 });
  await openTask(page, 'web');
  await startAndJoin(page);
  await expect(title(page)).toHaveText('Authenticating...');
  // The request must have reached the device before the cancel, or there would be no late answer
  // to deal with.
  await expect.poll(() => paths()).toContain('POST /auth');
  // In this state the centre button is CANCEL.
  await centre(page).click();
  await expect(title(page)).toHaveText('Failed...');
  await expect(centre(page)).toHaveText('RETRY');
  // The login answers late, and succeeds.
  await expect
    .poll(() => wifi(page, (w) => w.leaves), { timeout: 10_000 })
    .toEqual(['K-DEMO000000000001']);
  // Moves the clock on so that a step still waiting on a timer would show itself; the screen has
  // to stay as it was.
  await page.clock.fastForward(2_000);
  await expect(title(page)).toHaveText('Failed...');
  await expect(centre(page)).toHaveText('RETRY');
  // Deactivate comes after the login in a normal run, so its absence shows that the late success
  // was not carried on.
  expect(paths()).not.toContain(`POST ${DEACTIVATE}`);
  // Holds both when there is no row and when the row has no network name.
  expect((await settingsRow(page, `${ALIGNMENT_WO}-creds`))?.value.ssid).toBeUndefined();
});

test('credentials typed on the connection settings page are saved under the right key', async ({
  page,
}) => {
  await openTask(page);
  await page.getByRole('button', { name: 'CREDENTIALS' }).click();
  // A locator is looked up anew at each use, so this one still works when the page is opened a
  // second time below.
  const settings = page.locator('app-connection-settings');
  await expect(settings).toContainText('Connect to Radio Device');
  const user = settings.locator('#username-local');
  const pass = settings.locator('#password-local');
  await expect(user).toBeDisabled();
  await expect(user).toHaveValue(FAKE_SETTINGS.rdLocalUser);
  // The stored password is never put back into the field.
  await expect(pass).toHaveValue('');
  // The button that reveals the password is there only once something has been typed.
  await expect(settings.locator('.eye')).toHaveCount(0);
  await pass.fill('new-local-pass');
  await expect(pass).toHaveAttribute('type', 'password');
  await settings.locator('.eye').click();
  await expect(pass).toHaveAttribute('type', 'text');
  await expect(pass).toHaveValue('new-local-pass');
  await settings.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.locator('rd-connect')).toBeVisible();
  const woKey = `${ALIGNMENT_WO}-creds`;
  // Compared as a whole, so a password or a network name in the row would fail the test.
  const localCredentials = {
    key: woKey,
    value: { credentials: { username: FAKE_SETTINGS.rdLocalUser, connection: 'local' } },
  };
  await expect.poll(() => settingsRow(page, woKey)).toEqual(localCredentials);
  expect(await keptPassword(page, woKey)).toBe('new-local-pass');

  await page.getByRole('button', { name: 'CREDENTIALS' }).click();
  // Empty again even though a password has just been saved.
  await expect(settings.locator('#password-local')).toHaveValue('');
  await settings.getByRole('tab', { name: 'Radius' }).click();
  await settings.locator('#username-network').fill('radius-tech');
  await settings.locator('#password-network').fill('radius-secret');
  await settings.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.locator('rd-connect')).toBeVisible();
  // The Radius login has a key without a working order id, unlike the local one.
  await expect
    .poll(() => settingsRow(page, 'radius-creds'))
    .toEqual({
      key: 'radius-creds',
      value: { credentials: { username: 'radius-tech', connection: 'network' } },
    });
  expect(await keptPassword(page, 'radius-creds')).toBe('radius-secret');
  // The working order's own credentials are untouched by the Radius ones.
  expect(await settingsRow(page, woKey)).toEqual(localCredentials);
  expect(await keptPassword(page, woKey)).toBe('new-local-pass');
});

test('a second run for another working order starts with nothing of the first', async ({
  page,
}) => {
  // The same network's next customer, on a working order of the same protocol.
  const held = await (
    await page.request.get(`${cloud}__fake/records?collection=workOrders`)
  ).json();
  // A deep copy, so the changes below do not reach into the record it was taken from.
  const other = structuredClone(held.find((wo: { id: string }) => wo.id === ALIGNMENT_WO));
  other.id = WO_B;
  other.databaseObject.customer = { ...other.databaseObject.customer, customerId: 'C-SECOND' };
  await page.request.post(`${cloud}__fake/records`, {
    data: { collection: 'workOrders', id: WO_B, record: other },
  });
  await openTask(page);
  // This password differs from the app's own, so the first run has to ask for it. That gives the
  // second run something it could wrongly inherit.
  await wifi(page, (w) => (w.passwords = { 'K-TESTUNIT000000A': 'typed-for-a' }));
  await startAndJoin(page);
  await dialog(page).locator('input[name=password]').fill('typed-for-a');
  await dialog(page).getByRole('button', { name: 'Connect' }).click();
  await passValidation(page);
  await reachDone(page);
  // Marks where the second run begins in the device's log, which goes on growing across both.
  const firstRun = device.requests.length;

  // Off to the next customer, whose unit (same network name here) takes the factory password.
  await wifi(page, (w) => {
    // Takes the password the app tried first, the one the first unit refused, and makes it the
    // right one. It must be read before the list is emptied on the next line. If the password
    // typed for the first unit were carried over, the second join would be refused.
    w.passwords = { 'K-TESTUNIT000000A': w.joins[0].password };
    w.joins.length = 0;
    (w as unknown as { currentSSID: string }).currentSSID = 'Office';
  });
  // The added working order reaches the app's own database some time later, and it has to be there
  // before it is opened.
  await expect
    .poll(() => page.evaluate((id) => window.zentarTestDb!.getById('working_order', id), WO_B))
    .toBeTruthy();
  await goInApp(page, '/vek/working-orders');
  // As a technician would: the list stands before the next working order is opened.
  await expect(page).not.toHaveURL(/\/op\//);
  await openAlignmentOf(page, WO_B, 'run-second');
  await expect(page).toHaveURL(new RegExp(`/op/${WO_B}/\\d+/\\d+/alignment/connect$`));
  await expect(title(page)).toHaveText("Let's connect your phone to the radio device");
  await expect.poll(() => toolbarTitle(page)).toBe('Connecting to Radio Device');
  await centre(page).click();
  // Nothing of WO A's last SSID: no "Previous connections detected".
  await expect(dialog(page)).toContainText('Before We Start');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await passValidation(page);
  await reachDone(page);
  // One join with the app's own password: nothing typed in the first run was used.
  expect(await wifi(page, (w) => w.joins.map((j) => j.password))).toEqual([
    FAKE_SETTINGS.rdWifiPassword,
  ]);
  // Skips the first run's requests. A login sent along with this one could only be left from the
  // earlier run, since /info comes before /auth. Node gives header names in lower case, hence the
  // spelling.
  const info = device.requests.slice(firstRun).find((r) => r.pathname === '/info');
  expect(info?.headers['authorization']).toBeUndefined();
});

test('the production build names the screen of a log entry by its selector, not its minified class', async ({
  page,
}) => {
  await openTask(page);
  await centre(page).click();
  await expect(dialog(page)).toContainText('Before We Start');
  // Read again at each call, because the entry is written some time after the click.
  const started = () =>
    page.evaluate(async () =>
      (await window.zentarTestDb!.getMany('log')).filter(
        (row) => row['message'] === 'Click start SU work order',
      ),
    );
  // Exactly one entry: a click logged twice would fail here.
  await expect.poll(async () => (await started()).length).toBe(1);
  const [row] = await started();
  // The selector stays readable in a minified build, so an entry can still be traced to its
  // screen.
  expect(row['module']).toMatchObject({ componentName: 'rd-connect' });
  expect(String(row['module']['url'])).toMatch(
    new RegExp(`/op/${ALIGNMENT_WO}/\\d+/\\d+/alignment/connect$`),
  );
});
