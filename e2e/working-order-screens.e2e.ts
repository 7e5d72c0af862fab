/*
 * Drives the working-order list, its user picker and two report pages in a 390 by 844 viewport
 * against a local fake cloud. Before each test the cloud is reset and a user is stored. A test
 * then plants a fault or changes a record through the cloud's control addresses, and only after
 * that opens the list, so the app meets the prepared state on its first load. The tests check what
 * is drawn, such as colours, texts, distances and missing elements, and end by writing a
 * screenshot.
 */
import { expect, Page, test } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { cloudId } from '../testing/fake-cloud/fake-cloud.mjs';
import { seedStoredUser } from './support/app-hooks';

// The working-order screens at phone size, as a technician sees them on the way through.

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;
const network = cloudId('6b', 1);
const wo = (n: number) => cloudId('6c', n);
const listUrl = `/vek/working-orders/${network}`;
const card = (page: Page, id: string) => page.locator(`.card[data-wo-id="${id}"]`);

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the test body, so a fault or record posted there stays in force for
  // that test and does not reach the next one.
  await request.post(`${cloud}__fake/reset`);
  await seedStoredUser(page);
});

/**
 * A test that goes on with another card passes its id, so the wait covers the card it needs, as
 * with wo(4) below.
 */
async function openList(page: Page, shown = wo(2)): Promise<void> {
  await page.goto(listUrl);
  await expect(card(page, shown)).toBeVisible();
}

/**
 * Holds the mouse on the middle of the card's titles for 700 ms. The picker test then expects the
 * toolbar to read "1 Selected".
 */
async function longPress(page: Page, id: string): Promise<void> {
  const box = (await card(page, id).locator('.header .titles').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test('the START spinner shows on its button while the status change is on its way', async ({
  page,
  request,
}) => {
  // The 3000 ms delay keeps the button busy long enough to read its colours. It applies once and
  // has to be set before the click that sends the request.
  await request.post(`${cloud}__fake/faults`, {
    data: { key: 'PATCH /work-orders/:id/status', delayMs: 3000, times: 1 },
  });
  await openList(page);
  await card(page, wo(2)).locator('.header').click();
  const start = card(page, wo(2)).locator('#start-btn');
  await start.click();
  const spinner = start.locator('mat-progress-spinner circle').first();
  await expect(spinner).toBeVisible();
  // Both colours are read side by side while the button is still busy. The spinner must differ
  // from its background and be white.
  const [stroke, background] = await Promise.all([
    spinner.evaluate((c) => getComputedStyle(c).stroke),
    start.evaluate((b) => getComputedStyle(b).backgroundColor),
  ]);
  expect(stroke).not.toBe(background);
  expect(stroke).toBe('rgb(255, 255, 255)');
  await page.screenshot({ path: 'test-results/card-busy.png' });
});

test('the user picker says the cloud failed when the user list answers 500', async ({
  page,
  request,
}) => {
  await request.post(`${cloud}__fake/faults`, {
    data: { key: 'GET /v2/projects/:id/users', status: 500, times: 1 },
  });
  await openList(page);
  await longPress(page, wo(2));
  await expect
    .poll(() => page.evaluate(() => window.zentarTest!.sideNav.toolbarTitle))
    .toBe('1 Selected');
  // The action is called on the object the page gave to the shell, not by a click. Its result is
  // dropped with void, so evaluate returns without waiting for the action to finish.
  await page.evaluate(() => {
    void window
      .zentarTest!.sideNav.toolbarActions?.find((a) => a.id === 'person-add-icon')
      ?.method?.();
  });
  const failure = page.locator('.fetch-failed');
  await expect(failure).toHaveText(
    'The cloud could not give the list of users. Please try again later.',
  );
  await page.waitForTimeout(400); // the dialog's opening animation, for the screenshot
  await page.screenshot({ path: 'test-results/picker-failure.png' });
});

test('a Quilvane information page has the page padding; a report section has no take line', async ({
  page,
  request,
}) => {
  await request.post(`${cloud}__fake/records`, {
    data: {
      collection: 'workOrders',
      id: wo(4),
      set: {
        'dynamicFormObject.tabsGroup': {
          informationTab: { terragraphDetails: { site: 'Core ring', isSynchronized: true } },
        },
      },
    },
  });
  await openList(page, wo(4));
  // pushState alone fires no popstate event, so the event is dispatched by hand for the router to
  // follow the new address without a reload.
  await page.evaluate(
    (target) => {
      history.pushState(null, '', target);
      dispatchEvent(new PopStateEvent('popstate'));
    },
    `${listUrl}/info/${wo(4)}`,
  );
  const form = page.locator('[data-page="working-order-info"] kcs-dynamic-form');
  await expect(form).toContainText('4 Hill View');
  // The route transition has ended: the list has left.
  await expect(page.locator('app-working-order-list')).toHaveCount(0);
  // Boxes measured during a movement would be wrong. Endless animations are left out, because
  // waiting for them would never finish.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await expect(page.getByRole('tab')).toHaveCount(0);
  const box = (await form.boundingBox())!;
  // At least 12 px must stay free on both sides, so the form lies between x = 12 and x = 378.
  expect(box.x).toBeGreaterThanOrEqual(12);
  expect(box.x + box.width).toBeLessThanOrEqual(390 - 12);
  await page.screenshot({ path: 'test-results/quilvane-info.png' });

  await page.evaluate(
    (target) => {
      history.pushState(null, '', target);
      dispatchEvent(new PopStateEvent('popstate'));
    },
    `${listUrl}/info/${wo(1)}`,
  );
  await page.getByRole('tab', { name: 'ZT+ REPORT' }).click();
  await page.locator('.mat-step-header', { hasText: 'Site survey' }).click();
  const section = page.locator('[data-page="report-section"]');
  // Waiting for the two photos first gives the absence checks below a drawn section. On an empty
  // page they would pass at once.
  await expect(section.locator('app-report-gallery .slot.photo img')).toHaveCount(2, {
    timeout: 10_000,
  });
  await expect(section.locator('.cta')).toHaveCount(0);
  await expect(section).not.toContainText('TAKE');
  await page.screenshot({ path: 'test-results/report-section-photos.png' });
});
