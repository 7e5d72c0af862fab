/*
 * Works the app's controls with key presses and checks where the focus goes and what page, dialog
 * or stored data results. In most tests tabTo brings the focus to a control, a key acts on it, and
 * isFocused or focusInside tells whether the focus moved into an opened layer or came back. Many
 * steps rely on the focus left by the step before, so a click or navigation added in between can
 * send later keys to the wrong element. The last test looks at styles instead, and collects
 * controls without a visible ring.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { cloudId } from '../testing/fake-cloud/seed.mjs';
import { startSignedIn } from './support/app-hooks';
import { jpegs, takePhoto } from './support/camera-files';
import { cloudRequests } from './support/network-hooks';
import { goInApp } from './support/op-run';

// A technician with a keyboard alone (or a switch that sends its keys) reaches what a tap and a
// long press reach.

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;
const NETWORK = cloudId('6b', 1);
const REPORTED = cloudId('6c', 1);
const FULL = cloudId('6c', 4);
const network = (n: number) => cloudId('6b', n);

test.use({ viewport: { width: 390, height: 844 } });

// The first test counts DELETE requests and removes a network, so each test begins with the cloud
// reset.
test.beforeEach(async ({ request }) => {
  await request.post(`${cloud}__fake/reset`);
});

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);
const focusedText = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() ?? '');

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user walks the page. */
async function tabTo(page: Page, target: Locator, { back = false, most = 40 } = {}) {
  // The focus is tested before each press, so a target that already has it costs no key and the
  // focus stays put.
  for (let i = 0; i < most; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // Reaching the limit is a failure in itself: it stops a walk that would otherwise circle the
  // page forever, and the message names the element.
  throw new Error(`no focus reached ${target} in ${most} key presses`);
}

/** The element that has the focus is inside `container`. */
const focusInside = (container: Locator) =>
  container.evaluate((el) => el.contains(document.activeElement));

test('a network is deleted through its actions sheet with the keyboard alone', async ({ page }) => {
  await startSignedIn(page, FULL);
  const row = page.locator(`app-project-item[data-project-id="${network(3)}"]`);
  await expect(row).toBeVisible();
  await expect(row).toHaveAttribute('aria-keyshortcuts', /Shift\+F10/);
  await tabTo(page, row);
  await page.keyboard.press('Shift+F10');
  const sheet = page.locator('app-project-actions');
  await expect(sheet).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Actions of Network 03' })).toBeVisible();
  // The sheet can be visible a moment before the focus moves into it, so this is polled. Tabbing
  // earlier could start from the row behind it.
  await expect.poll(() => focusInside(sheet)).toBe(true);

  // A question the technician declines hands the focus back to the entry that asked it.
  const deleteEntry = page.locator('#delete-btn');
  await tabTo(page, deleteEntry);
  await page.keyboard.press('Enter');
  const question = page.locator('app-action-modal');
  await expect(question).toContainText('Delete Network');
  await expect.poll(() => focusInside(question)).toBe(true);
  await tabTo(page, question.locator('.decline'));
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  await expect.poll(() => isFocused(deleteEntry)).toBe(true);

  // No Tab is needed here: the declined question gave the focus back to the delete entry, so Enter
  // asks again.
  await page.keyboard.press('Enter');
  await expect(question).toBeVisible();
  await tabTo(page, question.locator('.approve'));
  await page.keyboard.press('Enter');
  await expect(row).toHaveCount(0);
  // The question was asked twice but approved once, so exactly one request must have gone out; a
  // declined question that still deleted would show here.
  expect(await cloudRequests(page, 'DELETE /v2/projects/:id')).toHaveLength(1);
  const stored = await page.evaluate(
    (id) => window.zentarTestDb!.getById('project', id),
    network(3),
  );
  expect(stored).toBeFalsy();
  // The deleted row's focus lands on the list, not on the page's body.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe('BODY');
});

test('the context-menu key on a network row opens its actions; Escape gives the focus back', async ({
  page,
}) => {
  await startSignedIn(page, FULL);
  const row = page.locator(`app-project-item[data-project-id="${network(1)}"]`);
  await tabTo(page, row);
  await page.keyboard.press('ContextMenu');
  await expect(page.locator('app-project-actions')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('app-project-actions')).toHaveCount(0);
  await expect.poll(() => isFocused(row)).toBe(true);
  // Enter and Space open the network, as a tap does.
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(new RegExp(`/vek/working-orders/${network(1)}$`));
});

test('a photo of the camera task is deleted with the keyboard alone', async ({ page }) => {
  await startSignedIn(page, FULL);
  await goInApp(page, `/vek/working-orders/${NETWORK}/op/${FULL}/0/0/camera`);
  const [one, two] = await jpegs(page, 2);
  const start = page.getByRole('button', { name: 'START' });
  await tabTo(page, start);
  // The key press is handed over as the action that starts the photo, so the camera is opened from
  // the keyboard and not by a tap.
  await takePhoto(page, one, () => page.keyboard.press('Enter'));
  const shutter = page.getByRole('button', { name: 'Take a photo' });
  await expect(page.getByRole('button', { name: 'Photo 1 of 1' })).toBeVisible();
  await tabTo(page, shutter);
  await takePhoto(page, two, () => page.keyboard.press('Enter'));
  // The button names carry the total, so the first photo turns from 'Photo 1 of 1' into 'Photo 1
  // of 2' here. Later steps must look it up under its new name.
  await expect(page.getByRole('button', { name: 'Photo 2 of 2' })).toBeVisible();

  const second = page.getByRole('button', { name: 'Photo 2 of 2' });
  // The focus is on the shutter after the second photo, and the photos come before it in the tab
  // order, so the walk goes backwards.
  await tabTo(page, second, { back: true });
  await page.keyboard.press('Shift+F10');
  // Shift+F10 must select the focused photo alone. If the first were marked as well, the deletion
  // below would take both.
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Photo 1 of 2' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await tabTo(page, page.getByRole('button', { name: 'Delete the selected photos' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('.slot.filled')).toHaveCount(1);
  // The remaining photo is numbered anew, from 'Photo 1 of 2' to 'Photo 1 of 1'.
  await expect(page.getByRole('button', { name: 'Photo 1 of 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Use these photos' })).toBeVisible();
});

test('the first report section of the information page opens with Enter', async ({ page }) => {
  await startSignedIn(page, FULL);
  const info = `/vek/working-orders/${NETWORK}/info/${REPORTED}`;
  await goInApp(page, info);
  // Tabs are one stop of the Tab key; the arrows move between them.
  await tabTo(page, page.getByRole('tab', { selected: true }));
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'ZT+ REPORT' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('1 task done out of 1')).toBeVisible();
  const first = page.locator('.mat-step-header').first();
  await tabTo(page, first);
  await page.keyboard.press('Enter');
  // Sections are counted from 0 in the address, so the first one ends in /report/0.
  await expect(page).toHaveURL(new RegExp(`${info}/report/0$`));
});

test('the runner menu opens a task with Space', async ({ page }) => {
  await startSignedIn(page, FULL);
  await goInApp(page, `/vek/working-orders/${NETWORK}/op/${FULL}`);
  const task = page.getByRole('button', { name: 'Site photos' });
  await tabTo(page, task);
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/0\/0\/camera$/);
});

test('the side menu takes the focus, holds it, and gives it back to its button', async ({
  page,
}) => {
  await startSignedIn(page, FULL);
  const menuButton = page.getByRole('button', { name: 'Menu' });
  await tabTo(page, menuButton);
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  await expect.poll(() => focusInside(drawer)).toBe(true);
  // The page behind is out of reach while the drawer is open.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    // The second argument is the failure message: it gives the text of the element that took the
    // focus outside the drawer.
    expect(await focusInside(drawer), await focusedText(page)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect.poll(() => isFocused(menuButton)).toBe(true);
});

/** What the Tab key reaches shows that it has the focus: an outline or the kit's ring. */
function focusRingShown(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'nothing focused';
    const style = getComputedStyle(el);
    // A style other than none is not enough; the outline must also be at least 2 pixels wide. A
    // solid 1px outline falls through to the ring check below.
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) return 'ok';
    // Angular Material draws its focus ring on the ::before of an indicator, which may be the
    // focused element itself or a direct child of it, so both are looked at.
    const rings = [el, ...Array.from(el.querySelectorAll(':scope > .mat-focus-indicator'))];
    for (const ring of rings) {
      // A pseudo-element whose content is none is not drawn, whatever border it declares, so
      // content and display are tested along with the border width.
      const before = getComputedStyle(ring, '::before');
      if (
        before.content !== 'none' &&
        before.display !== 'none' &&
        parseFloat(before.borderTopWidth) >= 2
      ) {
        return 'ok';
      }
    }
    // Describes the control for the failure list: a button with the id save and the text Save
    // gives button#save "Save". Long text is cut at 30 characters.
    return `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''} "${el.innerText?.trim().slice(0, 30)}"`;
  });
}

test('every control the Tab key reaches shows a focus ring', async ({ page }) => {
  const missing: string[] = [];
  const walk = async (page: Page, presses: number) => {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press('Tab');
      const shown = await focusRingShown(page);
      // Tab can also leave the focus on the body, where no control could show a ring, so that
      // result is not counted as missing.
      if (shown !== 'ok' && shown !== 'nothing focused') missing.push(shown);
    }
  };
  await page.goto('/sign-in');
  await expect(page.locator('#guest-btn')).toBeVisible();
  await walk(page, 7);
  await startSignedIn(page, FULL);
  await walk(page, 8);
  await goInApp(page, `/vek/working-orders/${NETWORK}/op/${FULL}`);
  await expect(page.locator('app-vertical-stepper')).toBeVisible();
  await walk(page, 10);
  // Failures are gathered over all three pages and compared once, so one run names every control
  // at fault; the Set drops those met more than once.
  expect([...new Set(missing)]).toEqual([]);
});
