/*
 * Opens information pages inside the running app and checks them from both ends: what the page
 * shows, and what the fake cloud logged as requested. Most tests begin with startWithReport and
 * then move with goInApp, so the app keeps its state between addresses. The shared-link tests
 * enter by the link's own address and follow where the back road leads, which depends on whether
 * somebody is signed in. The request log is emptied with the cloud before each test, so its counts
 * belong to one test alone.
 */
import { expect, Page, test } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { cloudId } from '../testing/fake-cloud/seed.mjs';
import { startWithReport } from './support/app-hooks';
import { goInApp } from './support/op-run';

// A working order's information page, its report sections, its form and the shared link,
// against the fake cloud. The first working order of the first network has a finished report
// with alignment results and two stored photos; it is also the one the seeded shared link opens.

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;
const NETWORK = cloudId('6b', 1);
const REPORTED = cloudId('6c', 1);
const EDITABLE = cloudId('6c', 2);
const SHARED_LINK = 'shared-link-0001';
const infoUrl = (wo: string) => `/vek/working-orders/${NETWORK}/info/${wo}`;

/**
 * One entry of the fake cloud's request log. The route is a pattern such as PUT /work-orders/:id,
 * not the real address, so one filter finds the requests for any id.
 */
interface Logged {
  route: string;
  status?: number;
  body: unknown;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${cloud}__fake/reset`);
});

/**
 * Gives the logged requests in the cloud's order, all of them or those of one route. It reads the
 * log once and does not wait, so call it after the page has shown that the request is over.
 */
async function cloudRequests(page: Page, route?: string): Promise<Logged[]> {
  const log: Logged[] = await (await page.request.get(`${cloud}__fake/requests`)).json();
  return route ? log.filter((r) => r.route === route) : log;
}

test('the report tab lists the finished sections; a section shows its alignment data and stored photos', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await startWithReport(page, REPORTED);
  await goInApp(page, infoUrl(REPORTED));
  await expect(page.locator('[data-page="working-order-info"]')).toBeVisible();
  const reportTab = page.getByRole('tab', { name: 'ZT+ REPORT' });
  await expect(reportTab).toBeEnabled();
  await reportTab.click();
  await expect(page.getByText('1 task done out of 1')).toBeVisible();
  await expect(page.getByText('2 task done out of 2')).toBeVisible();
  // The report tab numbers its steps, done or not, selected or not.
  const icons = page.locator('.mat-step-icon');
  // The finished sections would be the ones to get a check mark in place of the number, so the
  // exact texts and the absent check icon are both tested.
  await expect(icons).toHaveText(['1', '2']);
  await expect(page.locator('.mat-step-icon .step-check')).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/report-tab.png' });

  await page.locator('.mat-step-header', { hasText: 'Installation' }).click();
  // The address counts sections from 0 while the stepper shows them from 1: Installation is step 2
  // and opens report/1.
  await expect(page).toHaveURL(new RegExp(`${infoUrl(REPORTED)}/report/1$`));
  await expect(page.locator('[data-page="report-section"]')).toContainText('HBS-1');
  await expect(page.locator('[data-page="report-section"]')).toContainText('SEEDSERIAL000001');
  await page.screenshot({ path: 'test-results/report-section.png' });

  await page.evaluate(() => window.zentarTest!.sideNav.backButtonPressed());
  // The closing $ matters: without it the section's own address, which begins the same way, would
  // match before the page had gone back.
  await expect(page).toHaveURL(new RegExp(`${infoUrl(REPORTED)}$`));
  await expect(page.getByRole('tab', { name: 'ZT+ REPORT' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.locator('.mat-step-header', { hasText: 'Site survey' }).click();
  await expect(page).toHaveURL(/\/report\/0$/);
  const photos = page.locator('app-report-gallery .slot.photo img');
  await expect(photos).toHaveCount(2, { timeout: 10_000 });
  expect(await photos.first().getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
  // One signed-image request for each of the two photos. A third would mean that a photo was asked
  // for twice.
  expect(await cloudRequests(page, 'POST /v2/reports/signedImage')).toHaveLength(2);
  // A report page shows photos; it never opens the camera.
  await photos.first().click();
  await expect(page.locator('app-camera-app')).toHaveCount(0);
});

test('at 200% zoom both tab labels stay whole and in view, wrapped where they must', async ({
  page,
}) => {
  // A 390-pixel phone at 200% zoom lays the page out 195 CSS pixels wide.
  await page.setViewportSize({ width: 195, height: 422 });
  await startWithReport(page, REPORTED);
  await goInApp(page, infoUrl(REPORTED));
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['INFORMATION', 'ZT+ REPORT']);
  // all() takes the tabs present at that moment and does not wait, so the text check before it
  // also makes sure that both are there. Otherwise the loop could run over nothing and pass.
  for (const tab of await tabs.all()) {
    const box = (await tab.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(195);
    const label = tab.locator('.mdc-tab__text-label');
    // Nothing of the label is cut off.
    expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  }
  await tabs.nth(1).click();
  await expect(page.getByText('1 task done out of 1')).toBeVisible();
  // The report's step titles and counts wrap: nothing of them is cut or off the screen once
  // the tab has slid in.
  await page.waitForTimeout(500);
  const labels = page.locator('.mat-step-label');
  await expect(labels).toHaveCount(2);
  for (const label of await labels.all()) {
    // Text that is cut off makes scrollWidth larger than clientWidth. Both are rounded to whole
    // pixels, so a difference of 1 is let through.
    expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    for (const part of await label.locator('.step-title, .step-subtitle').all()) {
      const box = (await part.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(195);
      expect(await part.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    }
  }
  await page.screenshot({ path: 'test-results/report-tab-zoom.png' });
});

test('after the report tab of one working order, the address of another opens its information', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await startWithReport(page, REPORTED);
  await goInApp(page, infoUrl(REPORTED));
  await page.getByRole('tab', { name: 'ZT+ REPORT' }).click();
  await expect(page.getByText('2 task done out of 2')).toBeVisible();

  // Only the working-order id of the address changes: the page is reused and follows it.
  await goInApp(page, infoUrl(EDITABLE));
  const information = page.getByRole('tab', { name: 'INFORMATION' });
  await expect(information).toHaveAttribute('aria-selected', 'true');
  // The second working order has its report tab disabled, so a selection left over from the first
  // would point at a tab that can't be opened.
  await expect(page.getByRole('tab', { name: 'ZT+ REPORT' })).toBeDisabled();
  await expect(page.locator('[data-page="working-order-info"]')).toContainText('2 Mill Lane');
  expect(await page.evaluate(() => window.zentarTest!.sideNav.toolbarTitle)).toBe('Birch School 2');
  await page.waitForTimeout(600); // the tab's ink bar settles for the screenshot
  await page.screenshot({ path: 'test-results/info-after-report-tab.png' });

  // An id that is not in the phone's database: the app says so and falls back to the network's
  // list.
  await goInApp(page, infoUrl(cloudId('6c', 999)));
  await expect(page.getByText('This working order is no longer on the phone')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/vek/working-orders/${NETWORK}$`));
});

test('a working order edit is sent, read back and listed; a refused save keeps the page and says why', async ({
  page,
  request,
}) => {
  await startWithReport(page, REPORTED);
  await goInApp(page, `/vek/working-orders/${NETWORK}/edit/${EDITABLE}`);
  const name = page.locator('[data-page="working-order-form"] input#name');
  await expect(name).toBeVisible();

  // The fault is used up by one request. The first save gets the 500 and the second, with the same
  // text still in the field, goes through, which is why the log must read 500, then 200.
  await request.post(`${cloud}__fake/faults`, {
    data: { key: 'PUT /work-orders/:id', status: 500, times: 1 },
  });
  await name.fill('Renamed customer');
  await page.locator('#submit-btn').click();
  await expect(page.getByText('could not save working order!')).toBeVisible();
  await expect(page).toHaveURL(/\/edit\//);
  await expect(name).toHaveValue('Renamed customer');

  await page.locator('#submit-btn').click();
  await expect(page).toHaveURL(new RegExp(`/vek/working-orders/${NETWORK}$`));
  const puts = await cloudRequests(page, 'PUT /work-orders/:id');
  expect(puts.map((p) => p.status)).toEqual([500, 200]);
  expect(JSON.stringify(puts[1].body)).toContain('Renamed customer');
  // The local row is checked as well as the request, since a save that reached the cloud but not
  // the phone would leave the old name in the list.
  const row = await page.evaluate(
    (id) => window.zentarTestDb!.getById('working_order', id),
    EDITABLE,
  );
  expect(JSON.stringify(row)).toContain('Renamed customer');
});

test('a shared link opens its working order with nobody signed in; leaving it ends shared-link mode', async ({
  page,
}) => {
  // No user is stored here, so the link alone has to open the page.
  await page.goto(`/shared/wo/${SHARED_LINK}`);
  await expect(page).toHaveURL(new RegExp(`${infoUrl(REPORTED)}$`), { timeout: 15_000 });
  await expect(page.locator('[data-page="working-order-info"]')).toBeVisible();
  const shared = await cloudRequests(page, 'POST /work-orders/shared/:link');
  expect(shared).toHaveLength(1);
  expect(shared[0].body).toMatchObject({ zttoken: expect.any(String) });

  // Closing the page ends shared-link mode: with nobody signed in that is the sign-in page, and
  // the signed-in area stays closed afterwards.
  await page.evaluate(() => window.zentarTest!.sideNav.backButtonPressed());
  await expect(page).toHaveURL(/\/sign-in/);
  // Asks for the very page the link had opened a moment ago. It now has to end at sign-in, which
  // shows that the link's access did not stay behind.
  await goInApp(page, infoUrl(REPORTED));
  await expect(page).toHaveURL(/\/sign-in/);
});

test("after a shared link, back from a normal working order's report section opens its information page", async ({
  page,
}) => {
  // Used once in shared-link mode and once after it, so the two back steps start from the same
  // section page and differ only in the mode.
  const openSection = async () => {
    await page.getByRole('tab', { name: 'ZT+ REPORT' }).click();
    await page.locator('.mat-step-header', { hasText: 'Installation' }).click();
    await expect(page.locator('[data-page="report-section"]')).toBeVisible();
  };
  await startWithReport(page, REPORTED);
  await goInApp(page, `/shared/wo/${SHARED_LINK}`);
  await expect(page).toHaveURL(new RegExp(`${infoUrl(REPORTED)}$`), { timeout: 15_000 });
  await openSection();
  // In shared-link mode the back road ends the link: a signed-in technician gets the networks.
  await page.evaluate(() => window.zentarTest!.sideNav.backButtonPressed());
  await expect(page).toHaveURL(/\/vek\/projects$/);

  // The same working order again, now by its normal address. If the shared-link mode were still
  // on, back would lead to the networks and not to the information page.
  await goInApp(page, infoUrl(REPORTED));
  await expect(page.locator('[data-page="working-order-info"]')).toBeVisible();
  await openSection();
  await page.evaluate(() => window.zentarTest!.sideNav.backButtonPressed());
  await expect(page).toHaveURL(new RegExp(`${infoUrl(REPORTED)}$`));
  await expect(page.locator('[data-page="working-order-info"]')).toBeVisible();
});

test.describe('hostile shared links', () => {
  // An encoded ../../v1/users that would climb out of the route if it were put into a request
  // path, an encoded space, and a link of 200 characters.
  for (const link of ['..%2F..%2Fv1%2Fusers', 'a%20b', 'x'.repeat(200)]) {
    test(`"${link.slice(0, 20)}" is refused with nothing requested`, async ({ page }) => {
      await page.goto(`/shared/wo/${link}`);
      await expect(page).toHaveURL(/\/sign-in/, { timeout: 15_000 });
      // Looks through the whole log for any route with "shared" in it, after the redirect to
      // sign-in has shown that the link was dealt with.
      const asked = (await cloudRequests(page)).filter((r) => r.route.includes('shared'));
      expect(asked).toEqual([]);
    });
  }
});
