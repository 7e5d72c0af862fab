/*
 * Covers the ways the app can start: empty profile, stored user, guest, shared link, no database
 * and no outside network. Whatever shapes the start, such as seeded storage, init scripts or
 * request routing, is set up before the first goto, since it has to be in place when the app's
 * code runs. Several tests also read the recorded actions to see whether, and in what order, the
 * shell's loads ran.
 */
import { expect, test } from '@playwright/test';
import { actionTypes, countShellLoads, seedStoredUser, watchForSignIn } from './support/app-hooks';

test.describe('start-up', () => {
  test('an empty profile opens sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
    await expect(page).toHaveURL(/\/sign-in$/);
    expect(countShellLoads(await actionTypes(page))).toBe(0);
  });

  test('a stored user opens the network list without the sign-in page, and the four loads run', async ({
    page,
  }) => {
    // Has to precede goto, as init scripts only reach documents created later. The observer
    // catches a sign-in page that flashes by, which a look at the final screen would miss.
    await watchForSignIn(page);
    await seedStoredUser(page);
    await page.goto('/');
    await expect(page.locator('[data-page="projects"]')).toBeVisible();
    await expect(page).toHaveURL(/\/vek\/projects$/);
    expect(await page.evaluate(() => (window as unknown as { sawSignIn: boolean }).sawSignIn)).toBe(
      false,
    );
    const types = await actionTypes(page);
    // Exactly one uninterrupted run of the four loads: a repeated or interleaved set changes the
    // count.
    expect(countShellLoads(types)).toBe(1);
    expect(types).toContain('[User Mode] Set User Mode');
  });

  test('the guest road sets the mode first, so the guard admits it and the loads run on entry', async ({
    page,
  }) => {
    await page.goto('/sign-in');
    await page.locator('#guest-btn').click();
    await expect(page.locator('[data-page="guest"]')).toBeVisible();
    await expect(page).toHaveURL(/\/vek\/guest$/);
    const types = await actionTypes(page);
    expect(types.indexOf('[User Mode] Set User Mode')).toBeLessThan(
      types.indexOf('[Notification] Load Notifications'),
    );
    expect(countShellLoads(types)).toBe(1);
  });

  // A phone opens deep links through its opened-URL listener after the start; a browser starts
  // on the address itself.
  test('a start on a shared link opens the shared working order', async ({ page }) => {
    await seedStoredUser(page);
    await page.goto('/shared/wo/shared-link-0001');
    // Each [^/]+ stands for one path segment, so the ids are left open while the shape of the
    // address is fixed.
    await expect(page).toHaveURL(/\/vek\/working-orders\/[^/]+\/info\/[^/]+$/);
    await expect(page.locator('[data-page="working-order-info"]')).toBeVisible();
  });

  test('a failed database creation shows the error and a retry', async ({ page }) => {
    // Without IndexedDB the browser database cannot be opened.
    await page.addInitScript(() => {
      // indexedDB is a read-only attribute, so a plain assignment would not replace it.
      Object.defineProperty(window, 'indexedDB', { value: undefined });
    });
    await page.goto('/');
    const error = page.locator('#boot-error');
    await expect(error).toBeVisible();
    await expect(error.locator('.boot-error-text')).not.toBeEmpty();
    await expect(error.getByRole('button', { name: 'Retry' })).toBeVisible();
  });

  test('the app renders with every request to outside hosts blocked', async ({ page }) => {
    const outside: string[] = [];
    // Registered before goto so that the very first requests pass through it; loopback ones
    // continue, the others are recorded and aborted.
    await page.route('**/*', (route) => {
      const host = new URL(route.request().url()).hostname;
      if (host === '127.0.0.1' || host === 'localhost') return route.continue();
      outside.push(route.request().url());
      return route.abort();
    });
    await page.goto('/');
    await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // Browsers fetch a font face only when text needs it, so both are loaded explicitly before
    // being checked. This also brings their requests into the outside list before it is compared.
    const fonts = await page.evaluate(async () => {
      await Promise.all([
        document.fonts.load('16px Roboto'),
        document.fonts.load('24px "Material Icons"'),
      ]);
      return [document.fonts.check('16px Roboto'), document.fonts.check('24px "Material Icons"')];
    });
    expect(fonts).toEqual([true, true]);
    expect(outside).toEqual([]);
  });
});
