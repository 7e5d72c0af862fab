/*
 * Checks the signed-in pages, sign-in and guest entry with axe-core, then how sign-in, a confirm
 * dialog and the lists lay out on a phone and at 200% zoom. SIGNED_IN is a script more than a
 * table: its steps share one page and run in order, and several start from the state the step
 * before left open. The axe tests gather findings by name and expect none at the end, while the
 * layout tests measure boxes in the browser. The fake cloud is reset before each test.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { cloudId } from '../testing/fake-cloud/seed.mjs';
import { startSignedIn } from './support/app-hooks';
import { axeFindings } from './support/axe';
import { goInApp } from './support/op-run';

// The pages a technician reaches, checked by axe-core as a screen reader user meets them.

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;
const NETWORK = cloudId('6b', 1);
const REPORTED = cloudId('6c', 1);
const FULL = cloudId('6c', 4);
/**
 * The task steps below add two indexes and a screen name to this path, as in /0/1/korvel-qr.
 */
const op = `/vek/working-orders/${NETWORK}/op/${FULL}`;

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  // The fake cloud outlives a single test, so records changed by one would otherwise still be
  // there for the next.
  await request.post(`${cloud}__fake/reset`);
});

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
      // Needs the network list from the step before. Shift+F10 is the keyboard's way to a context
      // menu, so the row must hold focus first.
      await page.locator('app-project-item').first().focus();
      await page.keyboard.press('Shift+F10');
      await expect(page.locator('app-project-actions')).toBeVisible();
    },
  ],
  [
    'working-order list',
    async (page) => {
      // Closes the sheet the previous step left open and waits until it is gone, so that axe reads
      // the list without it.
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
      // Doesn't navigate: the tab belongs to the page that the information step opened.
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
      // Opens the menu through the app's test hook. As a toggle it depends on the menu being
      // closed beforehand, and the call throws if the hook isn't on the window.
      await page.evaluate(() => window.zentarTest!.sideNav.toggle());
      await expect(page.locator('app-nav-menu')).toBeVisible();
    },
  ],
  [
    'notifications',
    async (page) => {
      // The side menu is still open from the step before and is dismissed before moving on.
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
  await startSignedIn(page, FULL);
  const found: Record<string, unknown> = {};
  for (const [name, reach] of SIGNED_IN) {
    // The named step shows in the test report which page couldn't be reached. A failure here ends
    // the test, whereas axe findings are only collected.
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
  // The address can change before the form is drawn; waiting for the field keeps axe from reading
  // a half-filled page.
  await expect(page.locator('#email')).toBeVisible();
  const guest = await axeFindings(page);
  if (guest.length) found['guest entry'] = guest;
  expect(found).toEqual({});
});

test.describe('at 200% zoom', () => {
  // A 390 px wide phone at twice the text size: half as many CSS pixels, each twice as big.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });
  const SHOTS = process.env.ZT_SCREENSHOTS;
  const shot = async (page: Page, name: string) => {
    // The zoom- prefix keeps these pictures apart from the phone-size ones in the same folder:
    // zoom-confirm-dialog.png beside confirm-dialog.png.
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/zoom-${name}.png` });
  };
  // Judges width only; a target below the fold still fits. The half pixel allows for fractional
  // layout: with a client width of 195, a right edge at 195.4 passes and one at 196 doesn't.
  const fitsAcross = (target: Locator) =>
    target.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.left >= 0 && box.right <= document.documentElement.clientWidth + 0.5;
    });

  test('the sign-in page scrolls to CONTINUE AS A GUEST', async ({ page }) => {
    await page.goto('/sign-in');
    const guest = page.locator('#guest-btn');
    await expect(guest).toBeVisible();
    await shot(page, 'sign-in');
    // Proves that the scroll below is needed. The visibility check above passes for an element
    // outside the viewport too, and a button cut by the screen's edge counts here as not in view.
    await expect(guest).not.toBeInViewport({ ratio: 1 });
    // A finger's swipe (here the wheel) brings it up: the page itself scrolls.
    const box = (await page.locator('[data-page="sign-in"]').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first put over the page: the
    // middle across, and 200 px down a screen of 422.
    await page.mouse.move(box.x + box.width / 2, 200);
    await page.mouse.wheel(0, 800);
    // The wheel call returns without waiting for the scroll to finish; this expectation retries
    // until it has.
    await expect(guest).toBeInViewport({ ratio: 1 });
    expect(await fitsAcross(guest)).toBe(true);
    await guest.click();
    await expect(page).toHaveURL(/\/vek\/guest$/);
  });

  test('a confirm dialog fits the screen with both its buttons; working-order names wrap', async ({
    page,
  }) => {
    await startSignedIn(page, FULL);
    const row = page.locator(`app-project-item[data-project-id="${cloudId('6b', 3)}"]`);
    await row.focus();
    await page.keyboard.press('Shift+F10');
    await page.locator('#delete-btn').click();
    const question = page.locator('mat-dialog-container');
    await expect(question).toContainText('Delete Network');
    // The opening animation has ended.
    await expect(question).toHaveClass(/mdc-dialog--open/);
    await page.waitForTimeout(300);
    await shot(page, 'confirm-dialog');
    // The buttons are measured as well as the dialog, since a button can stick out of a box that
    // itself fits.
    for (const target of [question, question.locator('.approve'), question.locator('.decline')]) {
      expect(await fitsAcross(target)).toBe(true);
    }
    await question.locator('.decline').click();
    await expect(question).toHaveCount(0);
    // Declining returns focus to the button that asked, in the sheet that is still open. The
    // Escape that follows then closes the sheet.
    await expect(page.locator('#delete-btn')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('app-project-actions')).toHaveCount(0);
    await page.waitForTimeout(300);
    await shot(page, 'network-list');

    await goInApp(page, `/vek/working-orders/${NETWORK}`);
    const title = page.locator('app-working-order-item .title').first();
    await expect(title).toBeVisible();
    // The page slide has ended.
    await page.waitForTimeout(500);
    await shot(page, 'working-order-list');
    // The whole name is drawn: nothing cut to "Al...".
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // The width comparison speaks for this one name; the style check holds for a name of any
    // length.
    expect(await title.evaluate((el) => getComputedStyle(el).textOverflow)).not.toBe('ellipsis');
  });
});

test('at phone size a confirm dialog takes 80% of the width', async ({ page }) => {
  await startSignedIn(page, FULL);
  await page.locator(`app-project-item[data-project-id="${cloudId('6b', 3)}"]`).focus();
  await page.keyboard.press('Shift+F10');
  await page.locator('#delete-btn').click();
  const question = page.locator('mat-dialog-container');
  await expect(question).toHaveClass(/mdc-dialog--open/);
  // The opening zoom has ended.
  await page.waitForTimeout(300);
  const surface = question.locator('.mat-mdc-dialog-surface');
  // The file's viewport is 390 px wide, so the target is 312. Zero digits of precision means less
  // than 0.5 off: 311.6 passes, 311.4 doesn't.
  expect((await surface.boundingBox())!.width).toBeCloseTo(0.8 * 390, 0);
  const shots = process.env.ZT_SCREENSHOTS;
  // The assertions on the dialog are complete here; the rest only brings up screens to take
  // pictures of.
  if (!shots) return;
  await page.screenshot({ path: `${shots}/confirm-dialog.png` });
  await question.locator('.decline').click();
  await page.keyboard.press('Escape');
  await goInApp(page, `/vek/working-orders/${NETWORK}`);
  await expect(page.locator('app-working-order-item').first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/working-order-list.png` });
});

test('the sign-in page at phone size', async ({ page }) => {
  await page.goto('/sign-in');
  await expect(page.locator('#guest-btn')).toBeInViewport();
  await page.locator('#username').focus();
  // Four presses from the user name to the login button: three other stops lie between them, so
  // adding or removing a focusable control there changes the count.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.locator('#login-btn')).toBeFocused();
  const shots = process.env.ZT_SCREENSHOTS;
  if (shots) await page.screenshot({ path: `${shots}/sign-in.png` });
});
