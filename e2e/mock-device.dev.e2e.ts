/*
 * Drives the connect screen of the alignment task through its browser road and checks the title,
 * the centre button and the dialogs at each stage. One button does the work of START, CANCEL,
 * RETRY and the final OK, so the title tells which stage a click belongs to. The tests cover a
 * full connection with its stored metric, a cancel, and a second run that meets the connection of
 * the first. Page errors are collected from the start in the tests that end connected.
 */
import { expect, Page, test } from '@playwright/test';
import { FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { ALIGNMENT_WO, openAlignmentOf, openAlignmentTask } from './support/op-run';

// The development build's mock device: the connect screen's browser road, no Wi-Fi and no device,
// in a working order's alignment task entered through the runner, on real time.

const title = (page: Page) => page.locator('rd-connect .title');
const centre = (page: Page) => page.locator('rd-connect .center-btn');
const dialog = (page: Page) => page.locator('mat-dialog-container');

/**
 * Turns the virtual clock off, so waits here cost real time and the longer stages get timeouts of
 * 10 s.
 */
async function openConnect(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await openAlignmentTask(page, FAKE_CLOUD_PORT, { clock: false });
  await expect(title(page)).toHaveText("Let's connect your phone to the radio device");
}

/**
 * Returns the whole metric table, in the order the database gives it.
 */
function metricRows(page: Page) {
  return page.evaluate(() => window.zentarTestDb!.getMany('metric'));
}

test('with the mock device on, START connects, OK opens calibration, and the run metric is stored', async ({
  page,
}) => {
  // The listeners are attached before the page opens, or errors and messages of the start-up would
  // be missed.
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  const logged: string[] = [];
  page.on('console', (msg) => logged.push(msg.text()));

  await openConnect(page);
  await centre(page).click();
  await expect(dialog(page)).toContainText('Before We Start');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // A passing stage: it has to be checked right after OK, before the title moves on to
  // "Congrats!".
  await expect(title(page)).toHaveText('Authenticating...');
  await expect(title(page)).toHaveText('Congrats!', { timeout: 10_000 });
  await expect(page.locator('rd-connect .ssid')).toHaveText('K-DEMO000000000001');
  await page.screenshot({ path: 'test-results/mock-device-connected.png' });
  await centre(page).click();

  await expect(page.locator('app-calibration')).toBeVisible();
  // The doubled backslashes give \d+ in the pattern: two numeric parts must stand between the
  // working order and the alignment route.
  expect(page.url()).toMatch(new RegExp(`/op/${ALIGNMENT_WO}/\\d+/\\d+/alignment/calibration$`));

  // The connect screen's metric went through the aggregator into the metric table.
  await expect
    .poll(async () => (await metricRows(page)).map((r) => r['event_name']))
    .toContain('wo_terminated');
  // Read again after the poll, since the poll only tells that the event has arrived and does not
  // keep the rows.
  const rows = await metricRows(page);
  const last = rows.at(-1)!;
  expect(last['event_name']).toBe('wo_terminated');
  // The run's statistics as the DONE state left them, merged over the start's.
  expect(last['params']['alignment_stats']).toMatchObject({
    wifi_connection: 'auto',
    number_of_discovered_sus: 0,
  });
  // Catches failures that are only logged and so never reach the page error listener.
  expect(logged.filter((l) => l.includes('metric failed') || l.includes('NG0200'))).toEqual([]);
  expect(errors).toEqual([]);
});

test('CANCEL on the mock road stays aborted through the login that follows', async ({ page }) => {
  await openConnect(page);
  await centre(page).click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(centre(page)).toHaveText('CANCEL');
  await centre(page).click();
  await expect(title(page)).toHaveText('Failed...');
  // The road's own timers (700 ms, 1,500 ms) and the late login pass: nothing of them shows.
  await page.waitForTimeout(3_000);
  await expect(title(page)).toHaveText('Failed...');
  await expect(centre(page)).toHaveText('RETRY');
});

test('two alignment runs in a row: the second asks "Previous connections detected" and "Yes" connects as the first did', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  await openConnect(page);
  await centre(page).click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(title(page)).toHaveText('Congrats!', { timeout: 10_000 });
  await centre(page).click();
  await expect(page.locator('app-calibration')).toBeVisible();

  // A second run of the working order, entered as the first was.
  await openAlignmentOf(page, ALIGNMENT_WO, 'run-second');
  await expect(title(page)).toHaveText("Let's connect your phone to the radio device");
  await centre(page).click();
  await expect(dialog(page)).toContainText('Previous connections detected');
  // The dialog must name the network of the first run, which shows that the connection was
  // remembered.
  await expect(dialog(page)).toContainText('K-DEMO000000000001');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/mock-device-previous-connection.png' });
  await dialog(page).getByRole('button', { name: 'Yes' }).click();
  await expect(title(page)).toHaveText('Congrats!', { timeout: 10_000 });
  // No message and no credentials error may appear: the remembered connection has to log in as a
  // fresh one does.
  await expect(page.locator('simple-snack-bar')).toHaveCount(0);
  await expect(title(page)).not.toHaveText(/Wrong Credentials/);
  await centre(page).click();
  await expect(page.locator('app-calibration')).toBeVisible();
  expect(errors).toEqual([]);
});
