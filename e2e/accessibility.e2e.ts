import { expect, Page, test } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { cloudId } from '../testing/fake-cloud/seed.mjs';
import { seedStoredUser } from './support/app-hooks';
import { axeFindings } from './support/axe';
import { goInApp } from './support/op-run';

// The pages a technician reaches, checked by axe-core as a screen reader user meets them.

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;
const NETWORK = cloudId('6b', 1);
const REPORTED = cloudId('6c', 1);
const FULL = cloudId('6c', 4);
const op = `/vek/working-orders/${NETWORK}/op/${FULL}`;

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await request.post(`${cloud}__fake/reset`);
});

async function signedIn(page: Page): Promise<void> {
  await seedStoredUser(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/vek\/projects/);
  await expect
    .poll(() => page.evaluate((id) => window.zentarTestDb?.getById('working_order', id), FULL), {
      timeout: 15_000,
    })
    .toBeTruthy();
}

/** Each step brings the app to one page or state; axe runs on what it shows then. */
const SIGNED_IN: [string, (page: Page) => Promise<void>][] = [
  [
    'network list',
    async (page) => {
      await goInApp(page, '/vek/projects');
      await expect(page.locator('app-project-item').first()).toBeVisible();
    },
  ],
  [
    'network actions sheet',
    async (page) => {
      await page.locator('app-project-item').first().focus();
      await page.keyboard.press('Shift+F10');
      await expect(page.locator('app-project-actions')).toBeVisible();
    },
  ],
  [
    'working-order list',
    async (page) => {
      await page.keyboard.press('Escape');
      await expect(page.locator('app-project-actions')).toHaveCount(0);
      await goInApp(page, `/vek/working-orders/${NETWORK}`);
      await expect(page.locator('app-working-order-item').first()).toBeVisible();
    },
  ],
  [
    'working-order card, unfolded',
    async (page) => {
      await page.locator('app-working-order-item .header').first().click();
      await expect(page.locator('app-working-order-item .body').first()).toBeVisible();
    },
  ],
  [
    'information tab',
    async (page) => {
      await goInApp(page, `/vek/working-orders/${NETWORK}/info/${REPORTED}`);
      await expect(page.locator('[data-page="working-order-info"]')).toBeVisible();
    },
  ],
  [
    'report tab',
    async (page) => {
      await page.getByRole('tab', { name: 'ZT+ REPORT' }).click();
      await expect(page.getByText('1 task done out of 1')).toBeVisible();
    },
  ],
  [
    'report section',
    async (page) => {
      await goInApp(page, `/vek/working-orders/${NETWORK}/info/${REPORTED}/report/0`);
      await expect(page.locator('[data-page="report-section"]')).toBeVisible();
    },
  ],
  [
    'protocol menu',
    async (page) => {
      await goInApp(page, op);
      await expect(page.locator('app-vertical-stepper')).toBeVisible();
    },
  ],
  [
    'photo task',
    async (page) => {
      await goInApp(page, `${op}/0/0/camera`);
      await expect(page.locator('[data-page="camera"]')).toBeVisible();
    },
  ],
  [
    'device label task',
    async (page) => {
      await goInApp(page, `${op}/0/1/korvel-qr`);
      await expect(page.locator('app-qr-scanner-container')).toBeVisible();
    },
  ],
  [
    'AR task',
    async (page) => {
      await goInApp(page, `${op}/0/2/ar`);
      await expect(page.locator('app-ar-container')).toBeVisible();
    },
  ],
  [
    'form task',
    async (page) => {
      await goInApp(page, `${op}/1/1/form`);
      await expect(page.locator('app-form')).toBeVisible();
    },
  ],
  [
    'side menu',
    async (page) => {
      await goInApp(page, '/vek/projects');
      await expect(page.locator('app-project-item').first()).toBeVisible();
      await page.evaluate(() => window.zentarTest!.sideNav.toggle());
      await expect(page.locator('app-nav-menu')).toBeVisible();
    },
  ],
  [
    'notifications',
    async (page) => {
      await page.keyboard.press('Escape');
      await goInApp(page, '/vek/notifications');
      await expect(page.locator('app-notification-list')).toBeVisible();
    },
  ],
  [
    'about',
    async (page) => {
      await goInApp(page, '/vek/about');
      await expect(page.locator('app-about')).toBeVisible();
    },
  ],
];

test('axe-core finds no serious or critical fault on the pages of the signed-in area', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signedIn(page);
  const found: Record<string, unknown> = {};
  for (const [name, reach] of SIGNED_IN) {
    await test.step(name, () => reach(page));
    const findings = await axeFindings(page);
    if (findings.length) found[name] = findings;
  }
  expect(found).toEqual({});
});

test('axe-core finds no serious or critical fault on sign-in and guest entry', async ({ page }) => {
  await page.goto('/sign-in');
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
  const found: Record<string, unknown> = {};
  const signIn = await axeFindings(page);
  if (signIn.length) found['sign-in'] = signIn;
  await page.locator('#guest-btn').click();
  await expect(page).toHaveURL(/\/vek\/guest$/);
  await expect(page.locator('#email')).toBeVisible();
  const guest = await axeFindings(page);
  if (guest.length) found['guest entry'] = guest;
  expect(found).toEqual({});
});
