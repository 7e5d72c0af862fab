/*
 * Exercises the app-wide services in a running page: connection state, snack bar, spinner and back
 * button. The services are called or read through the window.zentarTest hook, and the result is
 * checked in the DOM or in the hook's own state. Tests that need the signed-in area store a user
 * before loading the page; the others stay on the sign-in page.
 */
import { expect, test } from '@playwright/test';
import { seedStoredUser } from './support/app-hooks';

test.describe('UI services in the running app', () => {
  test('going offline and back flips the connection state', async ({ page, context }) => {
    await seedStoredUser(page);
    await page.goto('/');
    await expect(page.locator('[data-page="projects"]')).toBeVisible();
    // Waits for true first, so the false that follows is a real change and not the value from
    // start-up.
    await page.waitForFunction(() => window.zentarTest?.isConnected() === true);
    await context.setOffline(true);
    await page.waitForFunction(() => window.zentarTest?.isConnected() === false);
    await context.setOffline(false);
    await page.waitForFunction(() => window.zentarTest?.isConnected() === true);
  });

  test('a replacing snack bar stays visible', async ({ page }) => {
    await page.goto('/sign-in');
    await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
    await page.evaluate(() => {
      window.zentarTest!.snack.simpleSnack('first message');
      // Both calls run in one evaluate, so the second message comes while the first is still on
      // its way in.
      window.zentarTest!.snack.simpleSnack('second message');
    });
    const snack = page.locator('simple-snack-bar');
    await expect(snack).toHaveCount(1);
    await expect(snack).toContainText('second message');
    // Past the replaced one's exit, which used to close its successor.
    await page.waitForTimeout(1_000);
    await expect(snack).toHaveCount(1);
    await expect(snack).toContainText('second message');
    await snack.getByRole('button', { name: 'OK' }).click();
    await expect(snack).toHaveCount(0);
  });

  test('the spinner shows with its text and hides when its timer ends', async ({ page }) => {
    await seedStoredUser(page);
    await page.goto('/');
    await expect(page.locator('[data-page="projects"]')).toBeVisible();
    // The 800 ms timer is well inside the 3 seconds allowed below for hiding.
    await page.evaluate(() => window.zentarTest!.spinner.spinnerOnTimer(800, 'Loading networks'));
    const overlay = page.getByTestId('busy-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText('Loading networks');
    await expect(overlay).toBeHidden({ timeout: 3_000 });
  });

  test('the back button without a back function asks whether to exit', async ({ page }) => {
    await page.goto('/sign-in');
    await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
    // Stands in for the phone's back key, which a desktop browser does not have.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    const dialog = page.locator('app-action-modal');
    await expect(dialog.locator('#modal-title')).toHaveText('Exit Zentar+');
    await expect(dialog).toContainText('Are you sure you wish to exit?');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
  });
});
