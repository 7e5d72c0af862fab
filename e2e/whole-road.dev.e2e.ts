import { ConsoleMessage, expect, Page, test } from '@playwright/test';
import { FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { cloudId } from '../testing/fake-cloud/seed.mjs';
import { DEMO_ACCOUNT } from '../testing/fake-cloud/fake-cloud.mjs';
import { jpegs, takePhoto } from './support/camera-files';

// The whole road of a technician on the development build, as `npm start` serves it (its fake
// cloud, the mock device, real time): sign-in, a network, START, every task of the full protocol
// with the alignment on the mock device, SAVE REPORT & EXIT, and the report tab. The app logs
// neither an error nor a warning anywhere on it.

const cloud = `http://127.0.0.1:${FAKE_CLOUD_PORT}/`;
const NETWORK = cloudId('6b', 1);
const FULL_WO = cloudId('6c', 4);

interface Logged {
  route: string;
  body: unknown;
}

test.afterEach(async ({ request }) => {
  await request.post(`${cloud}__fake/reset`);
});

/** Every error and warning the page logs, and every uncaught error. */
function watchConsole(page: Page): string[] {
  const logged: string[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() === 'error' || msg.type() === 'warning') {
      logged.push(`${msg.type()}: ${msg.text()}`);
    }
  });
  page.on('pageerror', (err) => logged.push(`uncaught: ${err.message}`));
  return logged;
}

const dialog = (page: Page) => page.locator('mat-dialog-container');

async function cloudRequests(page: Page, route: string): Promise<Logged[]> {
  const log: Logged[] = await (await page.request.get(`${cloud}__fake/requests`)).json();
  return log.filter((r) => r.route === route);
}

/** Back on the run's menu, the task with this title opened from its stepper. */
async function openTask(page: Page, title: string): Promise<void> {
  await expect(page.locator('app-vertical-stepper')).toBeVisible();
  await page.locator('.sub-step', { hasText: title }).first().click();
}

test('the whole road on the development build logs no error and no warning', async ({ page }) => {
  test.setTimeout(180_000);
  const logged = watchConsole(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 51.5072, longitude: -0.1276 });

  // Sign-in, then the first network's working orders.
  await page.goto('/');
  await page.waitForURL('**/sign-in');
  await page.locator('#username').fill(DEMO_ACCOUNT.username);
  await page.locator('#password').fill(DEMO_ACCOUNT.password);
  await page.locator('#login-btn').click();
  await expect(page).toHaveURL(/\/vek\/projects$/);
  await page.locator(`app-project-item[data-project-id="${NETWORK}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/vek/working-orders/${NETWORK}$`));

  // START on the working order of the full protocol.
  const card = page.locator(`.card[data-wo-id="${FULL_WO}"]`);
  await card.locator('.header').click();
  await card.locator('#start-btn').click();
  await expect(page).toHaveURL(new RegExp(`/op/${FULL_WO}(/menu)?$`));

  // Photos through the browser's camera road.
  await openTask(page, 'Site photos');
  await expect(page).toHaveURL(/\/0\/0\/camera$/);
  const [one, two] = await jpegs(page, 2);
  await takePhoto(page, one, () => page.getByRole('button', { name: 'START' }).click());
  await takePhoto(page, two, () => page.getByTestId('shutter').click());
  await expect(page.locator('.slot.filled')).toHaveCount(2);
  await page.getByTestId('send-photos').click();

  // The device label from the mock scanner, then the AR view.
  await expect(page).toHaveURL(/\/0\/1\/korvel-qr\/scan$/);
  await page.getByRole('button', { name: 'SCAN' }).click();
  await expect(page.getByTestId('serial-number')).not.toBeEmpty();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page).toHaveURL(/\/0\/2\/ar$/);
  await page.getByRole('button', { name: 'Open' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).not.toHaveURL(/\/0\/2\/ar$/);

  // The alignment on the mock device, connect to link evaluation, in real time.
  if (!/\/1\/0\/alignment/.test(page.url())) await openTask(page, 'Antenna alignment');
  await expect(page.locator('rd-connect')).toBeVisible();
  await page.locator('rd-connect .center-btn').click();
  await expect(dialog(page)).toContainText('Before We Start');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('rd-connect .title')).toHaveText('Congrats!', { timeout: 20_000 });
  await page.locator('rd-connect .center-btn').click();

  await expect(page.locator('app-calibration')).toBeVisible();
  await page.locator('#start-btn').click();
  await expect(page.locator('#next-btn')).toBeEnabled({ timeout: 20_000 });
  await page.locator('#next-btn').click();

  await expect(page.locator('app-raw-alignment')).toBeVisible();
  await expect(page.locator('.selected-link')).toContainText('Selected HBS', { timeout: 20_000 });
  await page.getByRole('button', { name: 'NEXT' }).click();

  const next = page.locator('app-fine-alignment button.next');
  await expect(next).toBeEnabled({ timeout: 30_000 });
  await next.click();
  await expect(dialog(page)).toContainText('Please lock the Antenna');
  await dialog(page).getByRole('button', { name: 'DONE' }).click();

  await expect(page.locator('app-link-evaluation')).toBeVisible();
  await page.getByRole('button', { name: 'EVALUATE LINK' }).click();
  await expect(page.getByTestId('evaluation-title')).toHaveText(/Congrats!|Failed/, {
    timeout: 30_000,
  });
  await page.getByRole('button', { name: 'FINISH' }).click();
  await page.locator('#next-btn').click();
  await expect(dialog(page)).toContainText('Would you like to activate services?');
  await dialog(page).getByRole('button', { name: 'Activate' }).click();
  await expect(page.locator('app-alignment')).toHaveCount(0, { timeout: 20_000 });

  // The checklist form, then SAVE REPORT & EXIT.
  if (!/\/1\/1\/form$/.test(page.url())) await openTask(page, 'Installation checklist');
  await expect(page).toHaveURL(/\/1\/1\/form$/);
  await page.locator('#form-submit-btn').click();
  await expect(page.locator('#op-submit-btn')).toHaveText('SAVE REPORT & EXIT');
  await page.locator('#op-submit-btn').click();
  await expect(page.locator('simple-snack-bar')).toContainText('Report was saved successfully');
  await expect
    .poll(async () => (await cloudRequests(page, 'POST /v2/reports/bulk')).length, {
      timeout: 20_000,
    })
    .toBe(1);
  // The exit's own page change ends before the test asks for another page.
  await expect(page).not.toHaveURL(/\/op\//, { timeout: 20_000 });

  // The report tab of the working order shows the finished run.
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/vek/working-orders/${NETWORK}/info/${FULL_WO}`);
  const reportTab = page.getByRole('tab', { name: 'ZT+ REPORT' });
  await expect(reportTab).toBeEnabled();
  await reportTab.click();
  await expect(page.locator('.mat-step-header', { hasText: 'Installation' })).toBeVisible();
  await page.screenshot({ path: 'test-results/whole-road-report-tab.png' });

  expect(logged).toEqual([]);
});
