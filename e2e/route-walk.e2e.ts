/*
 * Walks one signed-in page through a table of in-app addresses, checking that each shows its own
 * element, then opens the sign-in and guest addresses with nobody signed in. The fake cloud is
 * reset before each test. Errors gather in one array per test, compared with an empty list only
 * after the last page, so an error from an earlier step still fails the test.
 */
import { expect, Page, test } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { cloudId } from '../testing/fake-cloud/seed.mjs';
import { startSignedIn } from './support/app-hooks';

// Every page of the app, opened as a signed-in technician would reach it, on the production
// build against the fake cloud: none logs an error and none shows a placeholder.

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;
const NETWORK = cloudId('6b', 1);
const REPORTED = cloudId('6c', 1);
const OPEN = cloudId('6c', 2);
const FULL = cloudId('6c', 4);

const ROUTES: [string, string][] = [
  ['/vek/projects', 'app-project-list'],
  [`/vek/working-orders/${NETWORK}`, 'app-working-order-list'],
  [`/vek/working-orders/${NETWORK}/info/${REPORTED}`, 'app-working-order-info-tabs'],
  [`/vek/working-orders/${NETWORK}/info/${REPORTED}/report/0`, 'app-report-section'],
  [`/vek/working-orders/${NETWORK}/edit/${OPEN}`, 'app-working-order-form'],
  [`/vek/working-orders/${NETWORK}/op/${FULL}/menu`, 'op'],
  ['/vek/notifications', 'app-notification-list'],
  ['/vek/about', 'app-about'],
  ['/vek/404', 'app-no-access'],
];

test.beforeEach(async ({ request }) => {
  await request.post(`${cloud}__fake/reset`);
});

/**
 * Call it before the first navigation, because the listeners miss earlier messages. The returned
 * array is live: the handlers go on pushing to it.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    // Only network-level load failures are skipped; a load error that reports an HTTP status has
    // no net:: after the prefix and still counts.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource: net::')) {
      errors.push(msg.text());
    }
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

test('every signed-in page opens with no console error and no placeholder', async ({ page }) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = watchErrors(page);
  await startSignedIn(page, FULL);
  for (const [path, element] of ROUTES) {
    // pushState fires no popstate itself, so the event is sent by hand to make the running app
    // read the new address without a reload.
    await page.evaluate((target) => {
      history.pushState(null, '', target);
      dispatchEvent(new PopStateEvent('popstate'));
    }, path);
    await expect(page.locator(element).first(), path).toBeVisible();
    await expect(page.locator('.placeholder'), path).toHaveCount(0);
    await expect(page.locator('body'), path).not.toContainText(/placeholder/i);
  }
  expect(errors).toEqual([]);
});

test('the guest pages and the sign-in page open with no console error', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/sign-in');
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
  await page.goto('/vek/guest');
  await expect(page).toHaveURL(/\/(sign-in|vek\/guest)/);
  expect(errors).toEqual([]);
});
