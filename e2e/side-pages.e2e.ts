/*
 * Walks four side screens in a real browser, entering as a guest or as a stored user who is seeded
 * before the first page load. Steps go through the visible page where they can; the notification
 * toolbar and the back key are driven through the hooks on window.zentarTest. Results are then
 * checked on the screen, in the app's action log and tables, and in the fake cloud's own request
 * log.
 */
import { expect, Page, test } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { seedStoredUser } from './support/app-hooks';

// Guest entry, quick installation, the notifications page and the about page, on the
// production build against the fake cloud.

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;

interface Logged {
  route: string;
  body: unknown;
}

// Permissions belong to the browser context, and Playwright gives each test a new one, so the
// grant and the position are set again every time.
test.beforeEach(async ({ request, context }) => {
  await request.post(`${cloud}__fake/reset`);
  // The alignment task asks for the phone's position before it opens.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 51.5, longitude: -0.12 });
});

const toolbarTitle = (page: Page) => page.evaluate(() => window.zentarTest!.sideNav.toolbarTitle);

/**
 * Reads the log through page.request, outside the app's own traffic, and keeps entries whose route
 * equals method plus path, e.g. "PUT /v1/users/notifications". No match gives an empty array.
 */
async function cloudRequests(page: Page, route: string): Promise<Logged[]> {
  const log: Logged[] = await (await page.request.get(`${cloud}__fake/requests`)).json();
  return log.filter((r) => r.route === route);
}

async function openDrawer(page: Page): Promise<void> {
  await page.locator('#menu-toggle-icon').click();
  await expect(page.locator('mat-sidenav')).toBeVisible();
}

test('a guest gives an e-mail and NEXT opens the run on the alignment task; the address is remembered', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/sign-in');
  await page.locator('#guest-btn').click();
  await expect(page).toHaveURL(/\/vek\/guest$/);
  const next = page.getByRole('button', { name: 'NEXT' });
  await expect(next).toBeDisabled();
  // The address has an @ but no dot in its domain; the hint is looked for once the field has lost
  // focus.
  await page.locator('#email').fill('not-an-address@x');
  await page.locator('#email').blur();
  await expect(page.getByTestId('email-hint')).toBeVisible();
  await page.screenshot({ path: 'test-results/guest-email.png' });
  // The surrounding spaces are deliberate: the button must still be enabled, and the stored value
  // below must come out trimmed.
  await page.locator('#email').fill('  guest.tech@example.com ');
  await expect(next).toBeEnabled();
  await next.click();
  await expect(page).toHaveURL(/\/vek\/guest\/op\/0\/0\/alignment/, { timeout: 15_000 });
  const settings = (await page.evaluate(() => window.zentarTestDb!.getMany('settings'))) as {
    key: string;
    value: unknown;
  }[];
  expect(settings.find((r) => r.key === 'guestUser')?.value).toBe('guest.tech@example.com');

  // Reloading and navigating drop what the app holds in memory, so the prefilled address has to
  // come from storage.
  await page.reload();
  await page.goto('/sign-in');
  await page.locator('#guest-btn').click();
  await expect(page.locator('#email')).toHaveValue('guest.tech@example.com');
});

test('Quick Installation runs the built-in working order alone, in quick mode', async ({
  page,
}) => {
  await seedStoredUser(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/vek\/projects/);
  await openDrawer(page);
  await page.locator('[data-row="Quick Installation"]').click();
  await expect(page).toHaveURL(/\/vek\/op\/0\/0\/alignment/, { timeout: 15_000 });
  const actions = await page.evaluate(() => window.zentarTest!.actions);
  // Takes the last occurrence, so earlier loads of working orders don't matter, and requires the
  // next two actions to follow directly. If it is absent, at is -1 and slice(-1, 2) cannot yield
  // three entries, so the comparison fails.
  const at = actions.lastIndexOf('[WorkingOrder] Set Working Orders');
  expect(actions.slice(at, at + 3)).toEqual([
    '[WorkingOrder] Set Working Orders',
    '[WorkingOrder] Choose Working Order',
    '[User Mode] Set User Mode',
  ]);
  expect(await page.evaluate(() => window.zentarTestOp?.report()?.workingOrderId)).toBe(
    'quick_wo_id',
  );
});

test('notifications: select, "1 Selected", select all, delete marks them read in the cloud; back to the networks', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await seedStoredUser(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/vek\/projects/);
  // pushState fires no popstate by itself, so one is dispatched for the app to notice the new
  // address without a page load.
  await page.evaluate(() => {
    history.pushState(null, '', '/vek/notifications');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const rows = page.locator('app-notification-item');
  await expect(rows).toHaveCount(2, { timeout: 15_000 });
  await rows.first().getByTestId('notification-select').click();
  // The title is read through evaluate, which does not retry, hence the poll.
  await expect.poll(() => toolbarTitle(page)).toBe('1 Selected');
  await page.screenshot({ path: 'test-results/notifications-selected.png' });
  // The selection is drawn in the app's primary colour.
  const selectedCircle = rows.first().getByTestId('notification-select');
  await expect(selectedCircle).toHaveCSS('background-color', 'rgb(0, 156, 184)');
  // A missing action is skipped silently by the optional chaining; the poll for "2 Selected" is
  // what then fails.
  await page.evaluate(() =>
    window
      .zentarTest!.sideNav.toolbarActions?.find((a) => a.id === 'notification-select-all-icon')
      ?.method?.(),
  );
  await expect.poll(() => toolbarTitle(page)).toBe('2 Selected');
  await page.evaluate(() =>
    window
      .zentarTest!.sideNav.toolbarActions?.find((a) => a.id === 'notification-delete-icon')
      ?.method?.(),
  );
  await expect(page.getByText('You have no notifications')).toBeVisible();
  // Read only after the empty-list text has appeared. With no such request, put is undefined and
  // the next line throws.
  const [put] = await cloudRequests(page, 'PUT /v1/users/notifications');
  // One request has to carry both notifications: two requests of one entry each would give a
  // length of 1 here.
  expect([...(put.body as string[])].sort()).toHaveLength(2);
  await page.evaluate(() => window.zentarTest!.sideNav.backButtonPressed());
  await expect(page).toHaveURL(/\/vek\/projects$/);
});

test('about shows the app version and the privacy policy link', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await seedStoredUser(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/vek\/projects/);
  await openDrawer(page);
  await page.locator('[data-row="About"]').click();
  await expect(page.getByTestId('app-version')).toHaveText('Version: 0.0.0-e2e');
  await expect(page.locator('mat-sidenav')).toBeHidden();
  await expect(page.getByRole('link', { name: 'Privacy Policy' })).toHaveAttribute(
    'href',
    /hosted\/privacy$/,
  );
  await page.screenshot({ path: 'test-results/about.png' });
});
