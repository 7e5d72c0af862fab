/*
 * Walks one guest run through connection, device settings, calibration, raw and fine alignment and
 * link evaluation, and has axe-core read the screens on the way. The settings part works by
 * keyboard: tabTo brings focus to a control, then Enter, Space, the arrows and End act on it. Each
 * screen is reached from the one before, so the steps can't be reordered. Where a state needs time
 * to pass, runClockUntil moves the page's clock. Findings gather in one object under the screen's
 * name, and the test ends by expecting that object to be empty.
 */
import { expect, Locator, Page, test } from '@playwright/test';
import { axeFindings } from './support/axe';
import {
  calibration,
  calibrationTitle,
  dialog,
  frequencyOptions,
  runClockUntil,
  settingsPage,
} from './support/alignment-run';
import { connectInBrowser, openGuestRun } from './support/op-run';

// The alignment screens on the development build's mock device, with a keyboard and as axe-core
// reads them.

const quick = { timeout: 200 };
/**
 * Compares against the page's active element inside the browser, so it answers for this instant
 * and doesn't retry as an expect would.
 */
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/**
 * Looks before it presses, so a target that already has focus costs no Tab. Focus is read again
 * after each press that leads to another turn, and the limit keeps an unreachable control from
 * looping forever.
 */
async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`no focus reached ${target} in ${most} key presses`);
}

test('the device settings pick two single frequencies with the keyboard; every alignment screen passes axe-core', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const found: Record<string, unknown> = {};
  // Stores findings instead of failing at once, so one faulty screen doesn't hide the faults of
  // the screens after it. A screen without findings leaves no entry.
  const check = async (name: string) => {
    const findings = await axeFindings(page);
    if (findings.length) found[name] = findings;
  };

  await openGuestRun(page);
  // axe lets an unnamed svg progress bar through; a screen reader would read it without a name.
  await expect(page.getByRole('progressbar', { name: 'Connection to the device' })).toBeVisible();
  await check('connect');
  await connectInBrowser(page);
  await expect(settingsPage(page)).toBeVisible();

  const trigger = page.locator('button#frequencies');
  await tabTo(page, trigger);
  await page.keyboard.press('Enter');
  await expect(trigger).toHaveAttribute('aria-expanded', 'true');
  await tabTo(page, page.locator('.kcs-ms-unselect-all'));
  await page.keyboard.press('Enter');
  const count = page.locator('app-form-alignment-config .kcs-ms-count');
  // The anchor matters: "0 / 44" matches, while "10 / 44" doesn't.
  await expect(count).toHaveText(/^0 \//);
  const list = page.getByRole('listbox', { name: /frequenc/i });
  await tabTo(page, list);
  // Starting from option 0, the first arrow moves to option 1 and Space picks it. Two more arrows
  // pass option 2 and stand on option 3, which Enter picks. Hence a count of 2, with options 1 and
  // 3 selected and 2 left out.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(count).toHaveText(/^2 \//);
  const options = frequencyOptions(page);
  await expect(options.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(options.nth(3)).toHaveAttribute('aria-selected', 'true');
  await expect(options.nth(2)).toHaveAttribute('aria-selected', 'false');
  // The list points screen readers at the option the keys stand on.
  await expect(list).toHaveAttribute(
    'aria-activedescendant',
    (await options.nth(3).getAttribute('id'))!,
  );
  // End scrolls the long list to its last option, which is then drawn and active.
  await page.keyboard.press('End');
  // Found by its active mark rather than by a position in the list, so the locator follows
  // wherever the End key lands.
  const last = page.locator('app-form-alignment-config [role=option].kcs-ms-active');
  await expect(last).toBeInViewport();
  await check('device settings');

  await tabTo(page, page.locator('#submit-btn'));
  await page.keyboard.press('Enter');
  await expect(calibration(page)).toBeVisible();
  await check('calibration');
  await page.locator('#start-btn').click();
  await runClockUntil(page, () => expect(page.locator('app-calibration .busy')).toBeVisible(quick));
  await check('calibration while it runs');
  await runClockUntil(
    page,
    () => expect(calibrationTitle(page)).toHaveText('Calibration Done!', quick),
    1_000,
  );
  await page.locator('#next-btn').click();

  await expect(page.locator('app-raw-alignment')).toBeVisible();
  await check('raw alignment before any base station');
  await runClockUntil(
    page,
    () => expect(page.locator('.selected-link')).toContainText('Selected HBS', quick),
    1_000,
  );
  await check('raw alignment');
  await page.getByRole('button', { name: 'NEXT' }).click();

  // The mock's first readings have no link yet: the grid waits under its spinner.
  const shots = process.env.ZT_SCREENSHOTS;
  const spinner = page.locator('app-fine-alignment mat-progress-spinner');
  await runClockUntil(page, () => expect(spinner).toBeVisible(quick), 100);
  await check('fine alignment while the link comes up');
  // Pictures are written only when ZT_SCREENSHOTS names a folder; the checks don't depend on them.
  if (shots) await page.screenshot({ path: `${shots}/fine-alignment-linking.png` });
  const next = page.locator('app-fine-alignment button.next');
  await runClockUntil(page, () => expect(next).toBeEnabled(quick));
  await expect(spinner).toBeHidden();
  await check('fine alignment');
  if (shots) await page.screenshot({ path: `${shots}/fine-alignment.png` });
  // At 200% zoom the phone is 195 CSS pixels wide: the grid keeps both side arrows on screen.
  await page.setViewportSize({ width: 195, height: 422 });
  for (const side of ['left', 'right']) {
    const arrow = page.locator(`app-fine-alignment .arrow.${side}`);
    // A ratio of 1 asks for the whole arrow; without it, a sliver on screen would pass.
    await expect(arrow).toBeInViewport({ ratio: 1 });
  }
  if (shots) await page.screenshot({ path: `${shots}/zoom-fine-alignment.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await next.click();
  await runClockUntil(
    page,
    () => expect(dialog(page)).toContainText('Please lock the Antenna', quick),
    100,
  );
  // axe reads colours once the dialog's opening fade has ended.
  await page.clock.runFor(300);
  await expect(dialog(page)).toHaveClass(/mdc-dialog--open/);
  // A real wait, on top of the clock's 300 ms: CSS transitions don't follow Playwright's page
  // clock, so moving that clock alone wouldn't finish the fade.
  await page.waitForTimeout(300);
  await check('lock dialog');
  await dialog(page).getByRole('button', { name: 'DONE' }).click();

  const title = page.getByTestId('evaluation-title');
  await runClockUntil(page, () => expect(title).toHaveText('Almost There!', quick), 100);
  await check('link evaluation');
  await page.getByRole('button', { name: 'EVALUATE LINK' }).click();
  await runClockUntil(page, () => expect(page.getByTestId('countdown')).toBeVisible(quick), 100);
  await check('link evaluation while it runs');
  // On failure the difference printed here names each faulty screen with its findings.
  expect(found).toEqual({});
});
