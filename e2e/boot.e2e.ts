import { expect, test } from '@playwright/test';

test('the built app boots with no console error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    // The browser's own line for an unreachable address is connectivity, not a fault of the app:
    // the development build pings a fake cloud that this test does not start.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource: net::')) {
      errors.push(msg.text());
    }
  });
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
});
