import { expect, Page, test } from '@playwright/test';
import { E2E_FAKE_DEVICE_PORT } from '../src/environments/loopback';
import {
  calibration,
  calibrationTitle,
  choose,
  countdown,
  dialog,
  fakeDeviceForEachTest,
  frequencyOptions,
  offerWoBand,
  openFrequencies,
  settingsPage,
} from './support/alignment-run';
import { axeFindings } from './support/axe';
import {
  connectInBrowser,
  openAlignmentTask,
  openGuestRun,
  pendingTaskData,
  pressBack,
} from './support/op-run';

// Calibration and the device settings page, entered from a working order through the runner,
// with the real device API against the fake device, on the page's virtual clock.

const SET_BAND = '/api/v1/alignment/set-band';
const DEACTIVATE = '/api/v1/hsu/operations/deactivate';

const device = fakeDeviceForEachTest();

const seen = (path: string) => device().requests.filter((r) => r.pathname === path);
const sentBands = () => seen(SET_BAND).map((r) => r.body as Record<string, unknown>);

/** The device's band list with the working order's band name on the band of the given id. */
function bandsNaming(bandId: string, extra: Record<string, unknown> = {}) {
  offerWoBand(device(), bandId, extra);
}

/** The 6 s countdown once the device has taken the start. */
async function calibrate(page: Page): Promise<void> {
  await expect(countdown(page)).toHaveText('Calibration will end in 6 seconds');
  await page.clock.runFor(6_000);
  await expect(calibrationTitle(page)).toHaveText('Calibration Done!');
}

async function toCalibration(page: Page): Promise<void> {
  await openAlignmentTask(page);
  await connectInBrowser(page);
  await expect(calibration(page)).toBeVisible();
}

test('START writes location, technician and top row in order, configures the unit, calibrates, and NEXT opens raw alignment', async ({
  page,
}) => {
  bandsNaming('5KDE/F58/SU/100/FCC/INT');
  await toCalibration(page);
  await expect(page.locator('app-calibration .sector-line')).toHaveText('SectorID: sector-1');

  await page.locator('#start-btn').click();
  await expect(countdown(page)).toHaveText('Calibration will end in 6 seconds');
  const data = await pendingTaskData(page);
  expect(Object.keys(data ?? {})).toEqual(['location', 'technician', 'radioDevice']);
  expect(data).toMatchObject({
    location: { Address: '51.5072, -0.1276', locationRow: { lat: 51.5072, lng: -0.1276 } },
    // The signed-in user, as the runner hands it to the task.
    technician: { name: expect.stringMatching(/\S/), email: expect.stringMatching(/@/) },
    radioDevice: { topRow: { macAddress: '00A0C6ABCDEF' } },
  });
  expect(sentBands()).toEqual([
    {
      networkId: 'sect',
      channelBw: '20',
      frequencies: [5740, 5760],
      bandId: '5KDE/F58/SU/100/FCC/INT',
      bandMaxFreq: '5845',
      bandMinFreq: '5730',
      bandResolution: '5',
    },
  ]);
  const order = device().requests.map((r) => `${r.method} ${r.pathname}`);
  expect(order.indexOf('POST /api/v1/data/radio')).toBeGreaterThan(
    order.indexOf(`POST ${SET_BAND}`),
  );
  expect(order.indexOf('POST /api/v1/alignment/action/start')).toBeGreaterThan(
    order.indexOf('POST /api/v1/data/radio'),
  );
  expect(device().state.sectorId).toBe('sector-1');
  await expect(page.locator('#next-btn')).toBeDisabled();

  await page.clock.runFor(6_000);
  await expect(calibrationTitle(page)).toHaveText('Calibration Done!');
  await page.locator('#next-btn').click();
  await expect(page.locator('app-raw-alignment')).toBeVisible();
  expect(page.url()).toMatch(/\/alignment\/raw-alignment$/);
});

test('a band on the deny list opens "Band Not Supported", sends no set-band, and Settings opens the settings page', async ({
  page,
}) => {
  bandsNaming('BAND5KDR/F58/ETSI/EMB');
  await page.setViewportSize({ width: 390, height: 844 });
  await toCalibration(page);
  await page.locator('#start-btn').click();
  await expect(dialog(page)).toContainText('Band Not Supported');
  await expect(dialog(page)).toContainText('This band is not supported by Zentar');
  await expect(dialog(page)).toContainText('You can enter the device settings through this');
  await expect(dialog(page).getByRole('link')).toHaveAttribute(
    'href',
    `http://127.0.0.1:${E2E_FAKE_DEVICE_PORT}`,
  );
  expect(sentBands()).toHaveLength(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/band-not-supported.png' });
  await dialog(page).getByRole('button', { name: 'Settings' }).click();
  await expect(settingsPage(page)).toBeVisible();
  expect(page.url()).toMatch(/\/alignment\/config$/);
  // The band is marked where it is chosen, and START does not loop back to the same dialog.
  await expect(page.locator('app-form-alignment-config .band-denied')).toHaveText(
    'This band is not supported by Zentar',
  );
  await page.locator('#submit-btn').click();
  await expect(page.locator('.submit-problem')).toHaveText('This band is not supported by Zentar');
  await expect(page.locator('mat-select#band')).toContainText('(not supported)');
  await page.screenshot({ path: 'test-results/settings-denied-band.png' });
  expect(page.url()).toMatch(/\/alignment\/config$/);
});

test('a set-band the device keeps refusing leads back to the connect screen through the device link', async ({
  page,
}) => {
  bandsNaming('5KDE/F58/SU/100/FCC/INT');
  await toCalibration(page);
  device().fault(SET_BAND, { status: 500 });
  await page.locator('#start-btn').click();
  await expect(calibrationTitle(page)).toHaveText('Ready?');
  await page.clock.runFor(6 * 350);
  await expect(page.locator('rd-connect')).toBeVisible();
  // The first request and the device link's retries, then the way back.
  expect(sentBands().length).toBeGreaterThanOrEqual(6);
  expect(seen('/api/v1/alignment/action/start')).toHaveLength(0);
});

test('a conflict leads to the settings page; its band goes to the device; Exit keeps it, back to connect drops it', async ({
  page,
}) => {
  await toCalibration(page);
  await page.locator('#start-btn').click();
  // The working order's band is none of the unit's.
  await expect(dialog(page)).toContainText('Unsupported Band!');
  expect(sentBands()).toHaveLength(0);
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(settingsPage(page)).toBeVisible();
  // Matched neither by id nor by name: the unit's current band.
  await expect(page.locator('mat-select#band')).toContainText('5.730-5.845 GHz FCC/IC');
  await page.locator('#submit-btn').click();
  await expect(calibration(page)).toBeVisible();
  expect(seen('/api/v1/config/system').map((r) => r.method)).toContain('PUT');

  await page.locator('#start-btn').click();
  await calibrate(page);
  expect(sentBands()).toHaveLength(1);
  expect(sentBands()[0]).toMatchObject({
    bandId: '5KDE/F58/SU/100/FCC/INT',
    channelBw: '20',
    frequencies: [5740, 5760],
  });
  await page.locator('#next-btn').click();
  await expect(page.locator('app-raw-alignment')).toBeVisible();
  // The page's element shows before its first render, which is when it claims the back key.
  await expect
    .poll(() => page.evaluate(() => window.zentarTest!.sideNav.toolbarTitle))
    .toBe('Antenna Alignment');

  // Exit from raw alignment: the unit is told to stop, calibration opens with the settings kept.
  const deactivations = seen(DEACTIVATE).length;
  await pressBack(page);
  await expect(dialog(page)).toContainText('Exit Alignment Process');
  await dialog(page).getByRole('button', { name: 'Exit' }).click();
  await expect(calibration(page)).toBeVisible();
  expect(seen(DEACTIVATE)).toHaveLength(deactivations + 1);
  await page.locator('#start-btn').click();
  await calibrate(page);
  expect(sentBands()).toHaveLength(2);
  expect(sentBands()[1]).toEqual(sentBands()[0]);

  // Back from calibration: to connect, and the working order's own band again.
  await pressBack(page);
  await expect(page.locator('rd-connect')).toBeVisible();
  await connectInBrowser(page);
  await expect(calibration(page)).toBeVisible();
  await page.locator('#start-btn').click();
  await expect(dialog(page)).toContainText('Unsupported Band!');
  expect(sentBands()).toHaveLength(2);
});

test('a guest run opens the settings page first and START sends the band chosen there', async ({
  page,
}) => {
  await openGuestRun(page);
  await connectInBrowser(page);
  await expect(settingsPage(page)).toBeVisible();
  expect(page.url()).toMatch(/\/alignment\/config$/);
  // A guest has no working order: the sector is typed here.
  await page.locator('app-config input#sectorId').fill('1234');
  await choose(page, 'band', '5.480-5.715 GHz FCC');
  await choose(page, 'cbw', '20');
  await openFrequencies(page);
  // A high-resolution band: every 100 kHz of it, at most six picked, no select-all.
  await expect(page.locator('app-form-alignment-config .kcs-ms-count')).toHaveText('0 / 6');
  await expect(page.locator('.kcs-ms-select-all')).toHaveCount(0);
  await frequencyOptions(page).nth(0).click();
  await frequencyOptions(page).nth(1).click();
  await page.locator('#submit-btn').click();
  await expect(calibration(page)).toBeVisible();

  await page.locator('#start-btn').click();
  await expect(calibrationTitle(page)).toHaveText('Wait, It’s Resetting...');
  expect(sentBands()).toEqual([
    {
      networkId: '1234',
      channelBw: '20',
      frequencies: [5480, 5480.1],
      bandId: 'BAND5KDR/F54/FCC/INT',
      bandMaxFreq: '5715',
      bandMinFreq: '5480',
      bandResolution: '100',
    },
  ]);
});

test('while the device settings are read, the settings page passes axe-core', async ({ page }) => {
  // Held in real time: the page's clock stands still, so nothing else moves meanwhile.
  device().fault('/api/v2/alignment/get-bands', { delayMs: 3_000, times: 1 });
  await openGuestRun(page);
  await connectInBrowser(page);
  await expect(page.locator('app-config .opening')).toBeVisible();
  expect(await axeFindings(page, 'app-config')).toEqual([]);
  await expect(page.locator('app-config #submit-btn')).toBeVisible({ timeout: 10_000 });
});

test('a high-resolution band lists every frequency: the list scrolls to its end, keeps at most six picks and draws only the rows in view', async ({
  page,
}) => {
  await openGuestRun(page);
  await connectInBrowser(page);
  await expect(settingsPage(page)).toBeVisible();
  await choose(page, 'band', '5.480-5.715 GHz FCC');
  await choose(page, 'cbw', '20');
  await page.evaluate(() => {
    const most = { rows: 0 };
    (window as unknown as { mostRows: typeof most }).mostRows = most;
    new MutationObserver(() => {
      most.rows = Math.max(most.rows, document.querySelectorAll('.kcs-ms-option').length);
    }).observe(document.body, { childList: true, subtree: true });
  });
  await openFrequencies(page);
  const count = page.locator('app-form-alignment-config .kcs-ms-count');
  const option = (name: string) =>
    page.locator('app-form-alignment-config').getByRole('option', { name, exact: true });
  for (const name of ['5480.000', '5480.100', '5480.200', '5480.300', '5480.400'])
    await option(name).click();
  await expect(count).toHaveText('5 / 6');

  const viewport = page.locator('app-form-alignment-config cdk-virtual-scroll-viewport');
  await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(option('5715.000')).toBeVisible();
  await option('5715.000').click();
  await expect(count).toHaveText('6 / 6');
  // Full: the other rows refuse a pick.
  await expect(option('5714.900')).toHaveAttribute('aria-disabled', 'true');
  await option('5714.900').click({ force: true });
  await expect(count).toHaveText('6 / 6');
  // Unpicking one frees a place again.
  await option('5715.000').click();
  await option('5714.900').click();
  await expect(count).toHaveText('6 / 6');
  await expect(option('5714.900')).toHaveAttribute('aria-selected', 'true');

  await viewport.evaluate((el) => (el.scrollTop = 0));
  await expect(option('5480.000')).toHaveAttribute('aria-selected', 'true');
  // 2,351 frequencies, never more than a screenful of rows in the page.
  const most = await page.evaluate(
    () => (window as unknown as { mostRows: { rows: number } }).mostRows.rows,
  );
  expect(most).toBeGreaterThan(0);
  expect(most).toBeLessThan(100);
});
