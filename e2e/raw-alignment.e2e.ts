import { expect, Page, test } from '@playwright/test';
import type { FakeDevice } from '../testing/fake-device/fake-device.mjs';
import { start } from '../testing/fake-device/fake-device.mjs';
import { E2E_FAKE_DEVICE_PORT, FAKE_SETTINGS } from '../src/environments/loopback';

// The raw alignment screen against the fake device: reached through the connect screen of the
// alignment harness, then the route "raw-alignment" of the same alignment run.

const MEASURING = '/api/v1/alignment/measuring';
const BEST_POSITION = '/api/v1/alignment/best-position';

let device: FakeDevice;

async function startDevice(apiVersion = 7): Promise<void> {
  device = await start(E2E_FAKE_DEVICE_PORT, {
    localUser: FAKE_SETTINGS.rdLocalUser,
    localPassword: FAKE_SETTINGS.rdLocalPassword,
    info: { apiVersion },
  });
}

test.afterEach(async () => {
  await device?.close();
});

const dialog = (page: Page) => page.locator('mat-dialog-container');
const centre = (page: Page) => page.locator('rd-connect .center-btn');
const handle = (page: Page) => page.locator('app-pull-down .handle-text');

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

/** Connect, log in and read the unit's values, then the raw alignment of the same run. */
async function reachRawAlignment(page: Page): Promise<void> {
  await page.clock.install();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await page.waitForURL('**/sign-in');
  await page.evaluate(() => {
    history.pushState(null, '', '/dev/alignment-harness/wo-a/0/1/alignment?platform=android');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await centre(page).click();
  await expect(dialog(page)).toContainText('Before We Start');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('rd-connect [role=progressbar]')).toHaveAttribute(
    'aria-valuenow',
    '50',
  );
  await page.clock.fastForward(10_000);
  await expect(page.locator('rd-connect .title')).toHaveText('Congrats!', { timeout: 10_000 });
  await centre(page).click();
  await expect(page.locator('app-calibration')).toBeVisible();
  await page.evaluate(() => {
    history.pushState(null, '', location.pathname.replace(/calibration$/, 'raw-alignment'));
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.locator('app-raw-alignment')).toBeVisible();
}

const paths = () => device.requests.map((r) => `${r.method} ${r.pathname}`);

for (const [apiVersion, startSync] of [
  [7, '/api/v2/alignment/action/startSync'],
  [6, '/api/v1/alignment/action/startSync'],
] as const) {
  test(`API ${apiVersion}: the count shows 1 then 2, a tap on the HBS at the pointer, NEXT sends "finish" then ${startSync}`, async ({
    page,
  }) => {
    await startDevice(apiVersion);
    pointAt(10);
    const first = hbs('00A0C6000001', '1234', -52, -20);
    const second = hbs('00A0C6000002', '1235', -61, 10);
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

    await page.locator('app-pull-down .handle').click();
    await expect(page.locator('.list-space.expanded')).toHaveCount(0);
    await page.locator('[data-cell="1-19"]').click();
    await expect(page.locator('.selected-link')).toHaveText('Selected HBS: 1235');
    await expect(page.locator('[data-cell="1-19"]')).toHaveClass(/selected-hbs/);
    await expect(page.locator('[data-cell="1-16"]')).toHaveClass(/best-hbs/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/raw-alignment-api${apiVersion}.png` });

    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect(page.locator('app-fine-alignment')).toBeVisible();
    expect(page.url()).toContain('/alignment/fine-alignment');
    const seen = paths();
    const finish = seen.indexOf('POST /api/v1/alignment/action/finish');
    const sync = seen.indexOf(`POST ${startSync}`);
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
  const asked = device.requests.length;
  await page.waitForTimeout(1500);
  expect(device.requests.length).toBe(asked);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => device.requests.length).toBeGreaterThan(asked + 2);
  expect(paths()).not.toContain('POST /api/v1/alignment/action/finish');
});

test('five measuring replies without a cursor: "Something happened" once and one way out', async ({
  page,
}) => {
  await startDevice();
  await reachRawAlignment(page);
  await expect(page.locator('.selected-link')).toBeVisible();
  device.fault(MEASURING, {
    status: 200,
    body: { data: { cursorLocation: null, samples: [] } },
  });
  await expect(dialog(page)).toContainText('Something happened while connected to the antenna');
  await expect(dialog(page)).toHaveCount(1);
  const asked = device.requests.filter((r) => r.pathname === MEASURING).length;
  await page.waitForTimeout(1500);
  expect(device.requests.filter((r) => r.pathname === MEASURING).length).toBe(asked);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('rd-connect')).toBeVisible();
  await expect(centre(page)).toHaveText('RECONNECT');
  const leaves = await page.evaluate(
    () => (window.zentarHarness!.wifi as unknown as { leaves: unknown[] }).leaves.length,
  );
  expect(leaves).toBe(1);
});
