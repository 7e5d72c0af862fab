/*
 * Runs the raw alignment screen in a browser against a fake device that a test starts on a fixed
 * port and that is closed after it. Scripted replies, called faults, decide what the screen's two
 * polls receive: where the antenna points and which base stations are heard. The shared walk in
 * reachRawAlignment takes the page from sign-in to the screen, and the checks then read the page,
 * the device's request log and the addresses the router wrote. The device has to be started before
 * a fault is set or the walk begins, because the helpers use one shared variable.
 */
import { expect, Page, test } from '@playwright/test';
import type { FakeDevice } from '../testing/fake-device/fake-device.mjs';
import { start } from '../testing/fake-device/fake-device.mjs';
import {
  E2E_FAKE_CLOUD_PORT,
  E2E_FAKE_DEVICE_PORT,
  FAKE_SETTINGS,
} from '../src/environments/loopback';
import { cloudId, seedFullProtocol } from '../testing/fake-cloud/seed.mjs';
import { seedStoredUser } from './support/app-hooks';

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;
const NETWORK = cloudId('6b', 1);
const FULL_WO = cloudId('6c', 4);

// The raw alignment screen against the fake device, entered as a technician does: a working
// order's run, its alignment task, the connect screen's browser road to the device, then the
// route "raw-alignment" of the same alignment run (calibration has no part in what is tested).

const MEASURING = '/api/v1/alignment/measuring';
/**
 * This path and the measuring path are the ones the tests override, so the screen's two polls can
 * be steered separately.
 */
const BEST_POSITION = '/api/v1/alignment/best-position';

let device: FakeDevice;

/**
 * Assigns the shared device, so it must come before pointAt, paths or a direct fault call. The API
 * version matters to the test that compares start requests; the others take the default 7.
 */
async function startDevice(apiVersion = 7): Promise<void> {
  device = await start(E2E_FAKE_DEVICE_PORT, {
    localUser: FAKE_SETTINGS.rdLocalUser,
    localPassword: FAKE_SETTINGS.rdLocalPassword,
    info: { apiVersion },
  });
}

// The port is fixed, so it has to be released before the next test starts a device. The optional
// call covers a first test that fails before a device was assigned.
test.afterEach(async () => {
  await device?.close();
});

const dialog = (page: Page) => page.locator('mat-dialog-container');
const centre = (page: Page) => page.locator('rd-connect .center-btn');
const handle = (page: Page) => page.locator('app-pull-down .handle-text');

/**
 * Takes as arguments what the tests vary and fixes the rest. The horizontal angle decides the grid
 * cell: cellNumber stays 1 here, yet the record at 10 is expected in column 19 and the one at -20
 * in column 16. The channel is in kHz, so 5745000 is shown as 5745 MHz.
 */
function hbs(mac: string, sectorID: string, bestRSS: number, horizontal: number) {
  return {
    macAddress: mac,
    bestRSS,
    sectorID,
    channel: 5745000,
    availableResourcesDL: 20,
    availableResourcesUL: 12,
    bestEffortEnabled: true,
    latitude: 32.1,
    longitude: 34.8,
    sectorIdMatched: true,
    cursorLocation: { elevation: 0, horizontal, elevationCell: 'medium', cellNumber: 1 },
  };
}

/**
 * Builds 36 columns of three elevations, which at 10 degrees a column make the full circle.
 * Columns with index 0 to 15 count as scanned, and no cell reports a sector, so a highlighted cell
 * gets its mark from the base station list.
 */
const cells = () =>
  Array.from({ length: 36 }, (_, c) =>
    Object.fromEntries(
      ['elevationHigh', 'elevationMedium', 'elevationLow'].map((k) => [
        k,
        {
          scanned: c < 16,
          sectorFound: false,
          sectorWithSpecSectorId: false,
          beResourcesExist: false,
          cirResourcesExist: false,
        },
      ]),
    ),
  );

/** The antenna points at row 1, column 19 of a 10-degree grid (horizontal 10). */
function pointAt(horizontal: number): void {
  // No "times" is given, so the tests count on this reply for as long as they poll.
  device.fault(MEASURING, {
    status: 200,
    body: {
      data: {
        cursorLocation: { elevation: 0, horizontal, elevationCell: 'medium', cellNumber: 19 },
        samples: cells(),
      },
    },
  });
}

/** A run of the full protocol with its first section done, so the alignment task is open. */
function surveyDone() {
  // The run is built from the seeded protocol itself, so its titles and tasks match the working
  // order that the runner opens.
  const sections = seedFullProtocol().sections.map((section) => ({
    title: section.title,
    required: section.tasks.some((t) => t.required),
    done: false,
    tasks: section.tasks.map((task) => ({ protocolTask: task, done: false, data: {} as unknown })),
  }));
  sections[0].done = true;
  // The tasks are marked along with their section, so the two levels agree. The map makes new task
  // objects and leaves their data empty.
  sections[0].tasks = sections[0].tasks.map((t) => ({ ...t, done: true }));
  return {
    id: 'run-raw',
    workingOrderId: FULL_WO,
    status: 'progress',
    sections,
    creationDate: '2024-02-01T10:00:00.000Z',
  };
}

/**
 * Changing the history does not fire popstate by itself, so the event is dispatched by hand to
 * make the router read the new address. A page.goto would load the app afresh and lose what it
 * holds in memory, such as the device connection.
 */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Every address the app's router writes, to count the ways out of the screen. */
async function recordAddresses(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrappers are in place before the
  // router's first write. It has to be added before the first goto, and a full page load starts an
  // empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { addresses: string[] }).addresses = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      // The native methods fail when called without their history object, hence the bind.
      const original = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        // A state change without an address is passed on but not recorded.
        if (url) seen.push(String(url));
        return original(data, unused, url);
      };
    }
  });
}

/**
 * The list is copied out of the page, so a length taken now marks a point from which later entries
 * can be sliced off.
 */
const addresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { addresses: string[] }).addresses);

/**
 * Signed in, the working order's run, its alignment task, connected and logged in to the
 * device, then raw alignment in the same alignment run.
 */
async function reachRawAlignment(page: Page): Promise<void> {
  await page.request.post(`${cloud}__fake/reset`);
  // Permission and position are set before the app loads, so no browser prompt can hold up the
  // walk.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 32.0853, longitude: 34.7818 });
  await page.setViewportSize({ width: 390, height: 844 });
  // The recorder, the stored user and the clock all have to be set up before the goto below, since
  // they must be there when the app starts.
  await recordAddresses(page);
  await seedStoredUser(page);
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/\/vek/);
  // The working order reaches the local database some time after the start; the run created next
  // refers to it.
  await expect
    .poll(() => page.evaluate((id) => window.zentarTestDb?.getById('working_order', id), FULL_WO), {
      timeout: 15_000,
    })
    .toBeTruthy();
  // The run is stored before the order is opened, so the runner finds its first section done and
  // the alignment task can be clicked.
  await page.evaluate((row) => window.zentarTestDb!.createOne('report', row), surveyDone());
  await goInApp(page, `/vek/working-orders/${NETWORK}/op/${FULL_WO}`);
  await page.locator('.sub-step', { hasText: 'Antenna alignment' }).first().click();
  await expect(page.locator('rd-connect')).toBeVisible();
  // The centre button is used twice: here it begins the connection, and after "Congrats!" it leads
  // on to calibration.
  await centre(page).click();
  await expect(dialog(page)).toContainText('Before We Start');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('rd-connect .title')).toHaveText('Congrats!', { timeout: 15_000 });
  await centre(page).click();
  await expect(page.locator('app-calibration')).toBeVisible();
  // Replacing the last path segment alone keeps the same alignment run in the address.
  const raw = page.url().replace(/calibration$/, 'raw-alignment');
  await goInApp(page, new URL(raw).pathname);
  await expect(page.locator('app-raw-alignment')).toBeVisible();
}

/**
 * The log keeps the order of arrival, so positions in this list tell which request came first.
 */
const paths = () => device.requests.map((r) => `${r.method} ${r.pathname}`);

// The device's API version decides the address and the body of the start request, while "finish"
// stays on v1 for both. The const assertion keeps the pairs typed as number and string, which
// startDevice needs.
for (const [apiVersion, startSync] of [
  [7, '/api/v2/alignment/action/startSync'],
  [6, '/api/v1/alignment/action/startSync'],
] as const) {
  test(`API ${apiVersion}: the count shows 1 then 2, a tap on the HBS at the pointer, NEXT sends "finish" then ${startSync}`, async ({
    page,
  }) => {
    await startDevice(apiVersion);
    // The pointer stands at 10 degrees, the same as the second station, so NEXT is accepted once
    // that station is chosen.
    pointAt(10);
    const first = hbs('00A0C6000001', '1234', -52, -20);
    const second = hbs('00A0C6000002', '1235', -61, 10);
    // The first two list reads get one station and later reads get both, which makes the count
    // pass through 1 before 2.
    device.fault(BEST_POSITION, { status: 200, times: 2, body: { data: { HBS: [first] } } });
    device.fault(BEST_POSITION, { status: 200, body: { data: { HBS: [first, second] } } });
    await reachRawAlignment(page);

    await expect(handle(page)).toHaveText("Available HBS's (1)");
    await expect(page.locator('.hbs-row')).toHaveCount(1);
    // The lone HBS is chosen on its own.
    await expect(page.locator('.selected-link')).toHaveText('Selected HBS: 1234');
    await expect(handle(page)).toHaveText("Available HBS's (2)");
    await expect(page.locator('.list-space.expanded')).toBeVisible();
    await expect(page.locator('.hbs-row')).toHaveCount(2);
    await expect(page.locator('.hbs-row').first()).toContainText('5745 MHz');

    // The list opened by itself at the second station; it is folded again before the grid is
    // tapped.
    await page.locator('app-pull-down .handle').click();
    await expect(page.locator('.list-space.expanded')).toHaveCount(0);
    await page.locator('[data-cell="1-19"]').click();
    await expect(page.locator('.selected-link')).toHaveText('Selected HBS: 1235');
    await expect(page.locator('[data-cell="1-19"]')).toHaveClass(/selected-hbs/);
    // The stronger station, -52 against -61, keeps its own mark although the other is selected. It
    // lies 30 degrees left of the pointer, so three columns: 19 - 3 = 16.
    await expect(page.locator('[data-cell="1-16"]')).toHaveClass(/best-hbs/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/raw-alignment-api${apiVersion}.png` });

    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.locator('app-fine-alignment')).toBeVisible();
    expect(page.url()).toContain('/alignment/fine-alignment');
    const seen = paths();
    const finish = seen.indexOf('POST /api/v1/alignment/action/finish');
    const sync = seen.indexOf(`POST ${startSync}`);
    // indexOf gives -1 for a missing request, and the order check below would then pass without
    // any "finish", so its presence is checked first.
    expect(finish).toBeGreaterThan(-1);
    expect(sync).toBeGreaterThan(finish);
    expect(device.state.startSync).toEqual({
      version: apiVersion === 7 ? 2 : 1,
      body:
        apiVersion === 7
          ? { sectorId: '1235', macAddress: '00A0C6000002', timeout: 30 }
          : { sectorId: '1235' },
    });
  });
}

test('NEXT while the antenna points elsewhere: "Radio not aligned", nothing sent, polling again after OK', async ({
  page,
}) => {
  await startDevice();
  await reachRawAlignment(page);
  // The fake's pointer is at 190 degrees (170 left of the start), its HBS at 10 right of it.
  await expect(page.locator('.selected-link')).toHaveText('Selected HBS: 1234');
  await expect(page.locator('.deviation.horizontal')).toHaveAttribute('data-direction', 'left');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(dialog(page)).toContainText('Radio not aligned');
  await expect(dialog(page)).toContainText('The radio device isn’t aligned with the selected HBS.');
  // Counted once the dialog is up: an unchanged total after 1.5 seconds shows that polling rests
  // while it is open.
  const asked = device.requests.length;
  await page.waitForTimeout(1500);
  expect(device.requests.length).toBe(asked);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // At least three further requests are awaited, so a single late one is not taken for resumed
  // polling.
  await expect.poll(() => device.requests.length).toBeGreaterThan(asked + 2);
  expect(paths()).not.toContain('POST /api/v1/alignment/action/finish');
});

test('five measuring replies without a cursor: "Something happened" once and one way out', async ({
  page,
}) => {
  await startDevice();
  await reachRawAlignment(page);
  await expect(page.locator('.selected-link')).toBeVisible();
  // Set after a station was selected, so the bad replies strike a screen that was already working.
  device.fault(MEASURING, {
    status: 200,
    body: { data: { cursorLocation: null, samples: [] } },
  });
  await expect(dialog(page)).toContainText('Something happened while connected to the antenna');
  await expect(dialog(page)).toHaveCount(1);
  const asked = device.requests.filter((r) => r.pathname === MEASURING).length;
  await page.waitForTimeout(1500);
  expect(device.requests.filter((r) => r.pathname === MEASURING).length).toBe(asked);
  // Marks the end of the walk's own addresses, so the count below covers what follows OK.
  const before = (await addresses(page)).length;
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('rd-connect')).toBeVisible();
  await expect(centre(page)).toHaveText('RECONNECT');
  // The label fits inside its round button.
  expect(await centre(page).evaluate((b) => b.scrollWidth <= b.clientWidth)).toBe(true);
  await page.screenshot({ path: 'test-results/connect-reconnect.png' });
  // Leaves time for a second, unwanted exit to show up before the addresses are counted.
  await page.waitForTimeout(1500);
  const after = (await addresses(page)).slice(before);
  expect(after.filter((a) => a.endsWith('/alignment/connect'))).toHaveLength(1);
  await expect(dialog(page)).toHaveCount(0);
});

test('both polled paths dropped: the device link leaves once and the screen adds no exit of its own', async ({
  page,
}) => {
  await startDevice();
  await reachRawAlignment(page);
  await expect(page.locator('.selected-link')).toBeVisible();
  // Taken before the faults, because the screen may be left at any moment after them without a
  // click.
  const before = (await addresses(page)).length;
  device.fault(MEASURING, { drop: true });
  device.fault(BEST_POSITION, { drop: true });
  await expect(page.locator('rd-connect')).toBeVisible({ timeout: 15_000 });
  await expect(centre(page)).toHaveText('RECONNECT');
  await page.waitForTimeout(2000);
  const after = (await addresses(page)).slice(before);
  expect(after.filter((a) => a.endsWith('/alignment/connect'))).toHaveLength(1);
  await expect(dialog(page)).toHaveCount(0);
});

test('a base station record without a sector id is left out: the good one is listed, chosen, and NEXT goes on', async ({
  page,
}) => {
  await startDevice();
  pointAt(10);
  // Removing the key leaves the field absent from the reply instead of empty. This record is also
  // the stronger one, -45 against -61, so the choice of 1235 shows that signal strength does not
  // bring it back.
  const { sectorID: _none, ...lacking } = hbs('00A0C6000009', '', -45, -20);
  const good = hbs('00A0C6000002', '1235', -61, 10);
  device.fault(BEST_POSITION, { status: 200, body: { data: { HBS: [lacking, good] } } });
  const errors: string[] = [];
  // Listening starts before the app loads, so uncaught errors during the walk are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await reachRawAlignment(page);

  await expect(handle(page)).toHaveText("Available HBS's (1)");
  await expect(page.locator('.hbs-row')).toHaveCount(1);
  await expect(page.locator('.selected-link')).toHaveText('Selected HBS: 1235');
  await expect(page.getByRole('button', { name: 'NEXT' })).toBeEnabled();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/raw-alignment-record-without-sector.png' });
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.locator('app-fine-alignment')).toBeVisible();
  expect(device.state.startSync).toMatchObject({ body: { sectorId: '1235' } });
  expect(errors).toEqual([]);
});
