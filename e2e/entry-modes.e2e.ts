/*
 * Drives the app in a phone-sized browser against the fake cloud, in three separate cases. The
 * first leaves a quick installation midway, completes a working order's forms, and compares the
 * requests the cloud logged with the working order and reports stored in the page. The other two
 * judge looks by computed styles and measured sizes: the guest page and the maintenance header.
 * State that the app needs at its start, such as the stored user or the maintenance version, is
 * set before the page is opened.
 */
import { expect, Page, test } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { cloudId } from '../testing/fake-cloud/seed.mjs';
import { seedStoredUser } from './support/app-hooks';
import { consoleErrors } from './support/network-hooks';

// The ways into a run other than a working order of a network (the quick installation, the
// guest entry) and what they must leave behind for the next one; the maintenance gate's header.

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;
const NETWORK = cloudId('6b', 1);
const FORMS_WO = cloudId('6c', 3);
/**
 * Screenshots are taken only when this variable names a folder; without it the checks run the
 * same.
 */
const SHOTS = process.env.ZT_SCREENSHOTS;

test.use({ viewport: { width: 390, height: 844 } });

// The cloud is a separate server that outlives each page, and the first test judges its whole
// request log, so every test begins with a reset.
test.beforeEach(async ({ request }) => {
  await request.post(`${cloud}__fake/reset`);
});

/**
 * Reduces the cloud's request log to its route names, so a check can look for a route that was
 * called as well as for one that must not have been.
 */
async function routes(page: Page): Promise<string[]> {
  const log: { route: string }[] = await (await page.request.get(`${cloud}__fake/requests`)).json();
  return log.map((r) => r.route);
}

async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    // pushState changes the address without firing popstate, so the event is sent by hand to let
    // the app notice. The page is not reloaded, which keeps whatever the quick run left in memory;
    // a page.goto here would wipe it and the test would prove nothing.
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function openDrawer(page: Page): Promise<void> {
  await page.evaluate(() => window.zentarTest!.sideNav.toggle());
  await expect(page.locator('mat-sidenav')).toBeVisible();
}

test('a quick installation left by an in-app navigation: the next working order runs as a registered run', async ({
  page,
  context,
}) => {
  const errors = consoleErrors(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
  await seedStoredUser(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/vek\/projects$/);
  // The project list can be on screen before this working order is stored. The optional chaining
  // lets the poll go on while the test database is not there yet.
  await expect
    .poll(
      () => page.evaluate((id) => window.zentarTestDb?.getById('working_order', id), FORMS_WO),
      {
        timeout: 15_000,
      },
    )
    .toBeTruthy();
  await openDrawer(page);
  await page.locator('[data-row="Quick Installation"]').click();
  await expect(page).toHaveURL(/\/vek\/op\/0\/0\/alignment/, { timeout: 15_000 });
  // Left by an address change inside the app, not by the run's own back road.
  await goInApp(page, '/vek/projects');
  await expect(page).toHaveURL(/\/vek\/projects$/);

  await page.locator(`app-project-item[data-project-id="${NETWORK}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/vek/working-orders/${NETWORK}$`));
  await goInApp(page, `/vek/working-orders/${NETWORK}/op/${FORMS_WO}`);
  // A registered run opens on its menu; a quick one would have gone straight into the first task.
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('app-vertical-stepper')).toBeVisible();
  await page.locator('.sub-step', { hasText: 'Site details' }).first().click();
  await page.locator('#contactName').fill('Ada');
  await page.locator('#mastHeight').fill('12');
  await page.locator('#form-submit-btn').click();
  await expect(page).toHaveURL(/\/0\/1\/form$/);
  await page.locator('#notes').fill('Key at the office');
  await page.locator('#form-submit-btn').click();
  await expect(page).toHaveURL(/\/menu$/);
  await page.locator('#op-submit-btn').click();
  await expect(page).toHaveURL(/\/1\/0\/form$/);
  await page.locator('#notes').fill('Mounted on the north wall');
  await page.locator('#form-submit-btn').click();
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('#op-submit-btn')).toHaveText('SAVE REPORT & EXIT');
  await page.locator('#op-submit-btn').click();
  await expect(page.locator('simple-snack-bar')).toContainText('Report was saved successfully');

  // The status request is waited for first; the log is then read once more, and the two checks
  // below work on that one snapshot.
  await expect.poll(() => routes(page)).toContain('PATCH /work-orders/:id/status');
  const sent = await routes(page);
  expect(sent).toContain('POST /v2/reports/bulk');
  expect(sent.filter((r) => r.includes('quick-install'))).toEqual([]);
  const wo = (await page.evaluate(
    (id) => window.zentarTestDb!.getById('working_order', id),
    FORMS_WO,
  )) as { status: string };
  expect(wo.status).toBe('completed');
  const reports = (await page.evaluate(() => window.zentarTestDb!.getMany('report'))) as {
    workingOrderId: string;
    status: string;
  }[];
  const own = reports.filter((r) => r.workingOrderId === FORMS_WO);
  // Comparing the whole list proves two things at once: the report is marked uploaded, and this
  // working order has one report row, not a second one.
  expect(own.map((r) => r.status)).toEqual(['uploaded']);
  expect(errors).toEqual([]);
});

test('the guest page at phone size: the sign-in page’s teal, a visible dimmed NEXT, no toolbar band', async ({
  page,
}) => {
  const errors = consoleErrors(page);
  await page.goto('/sign-in');
  const signInBackground = await page
    .locator('app-signin')
    .evaluate((el) => getComputedStyle(el).backgroundImage);
  await page.locator('#guest-btn').click();
  await expect(page).toHaveURL(/\/vek\/guest$/);
  const guest = page.locator('app-guest-signin');
  await expect(guest).toBeVisible();
  expect(await guest.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(signInBackground);
  await expect(page.locator('toolbar')).toHaveCount(0);
  // A top edge at 0 shows that nothing above the guest page pushes it down, which the missing
  // toolbar element alone would not prove.
  expect((await guest.boundingBox())?.y).toBe(0);

  const next = page.getByRole('button', { name: 'NEXT' });
  await expect(next).toBeDisabled();
  const look = await next.evaluate((el) => {
    const style = getComputedStyle(el);
    return { background: style.backgroundColor, color: style.color, opacity: style.opacity };
  });
  // A white button at no less than half strength, its label dark enough to read on it.
  const alpha = (rgba: string) => Number(rgba.match(/rgba?\(([^)]+)\)/)![1].split(',')[3] ?? 1);
  // The helper reads the fourth part of a computed colour: 'rgba(255, 255, 255, 0.6)' gives 0.6,
  // while 'rgb(255, 255, 255)' has no fourth part and counts as 1.
  expect(alpha(look.background)).toBeGreaterThanOrEqual(0.5);
  expect(
    look.background.startsWith('rgba(255, 255, 255') || look.background === 'rgb(255, 255, 255)',
  ).toBe(true);
  // Opacity on the element would fade the background and label together, on top of their own alpha
  // values, so it must stay 1 for the two alpha checks to mean anything.
  expect(Number(look.opacity)).toBe(1);
  expect(alpha(look.color)).toBeGreaterThanOrEqual(0.9);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/guest-page.png` });

  await page.locator('#email').fill('guest.tech@example.com');
  await expect(next).toBeEnabled();
  expect(errors).toEqual([]);
});

test('the maintenance header shows its whole title, end time included', async ({ page }) => {
  const title = 'Scheduled maintenance until Thursday 31 December, 04:00 UTC';
  // The maintenance version is posted before the app is opened, so it is already in place when the
  // app starts.
  await page.request.post(`${cloud}__fake/versions`, {
    data: {
      versionNumber: '0.1.0',
      isMaintenance: true,
      maintenanceMsgTitle: title,
      maintenanceMsgText: 'The service is being upgraded. Please try again soon.',
    },
  });
  await seedStoredUser(page);
  await page.goto('/');
  const header = page.locator('app-maintenance-modal .gate-header');
  await expect(header).toHaveText(title);
  // A title cut off by styling still has its full text in the page, so the text check passes
  // either way. Content wider than its box shows up as scrollWidth above clientWidth.
  const fits = await header.evaluate((el) => el.scrollWidth <= el.clientWidth);
  expect(fits).toBe(true);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/maintenance.png` });
});
