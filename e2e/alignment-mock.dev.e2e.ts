/*
 * Follows calibration from a working order and the device settings from a guest run, both against
 * the mock device. The first test reads the pending task data while calibration runs, then steps
 * the page's clock through the countdown second by second. The second submits the settings without
 * a frequency, which must keep the page open, then changes band and submits a full selection,
 * which must lead to calibration.
 */
import { expect, test } from '@playwright/test';
import { FAKE_CLOUD_PORT } from '../src/environments/loopback';
import {
  calibration,
  calibrationTitle,
  choose,
  openFrequencies,
  countdown,
  settingsPage,
} from './support/alignment-run';
import {
  connectInBrowser,
  openAlignmentTask,
  openGuestRun,
  pendingTaskData,
} from './support/op-run';

// The alignment screens of the development build, which talks to the mock device and to the
// fake cloud of `npm start`.

test('from a working order through the runner: START writes location, technician and top row in order; 6 s of calibration; NEXT opens raw alignment', async ({
  page,
}) => {
  await openAlignmentTask(page, FAKE_CLOUD_PORT);
  await connectInBrowser(page);
  await expect(calibration(page)).toBeVisible();
  await expect(calibrationTitle(page)).toHaveText('Connect to:');

  await page.locator('#start-btn').click();
  await expect(countdown(page)).toHaveText('Calibration will end in 6 seconds');
  const data = await pendingTaskData(page);
  // Object.keys lists such keys in the order they were added, so comparing the arrays checks the
  // order of writing too. Missing data becomes an empty list and fails the comparison instead of
  // throwing.
  expect(Object.keys(data ?? {})).toEqual(['location', 'technician', 'radioDevice']);
  expect(Object.keys((data?.['radioDevice'] ?? {}) as object)).toEqual(['topRow']);
  await expect(page.locator('#next-btn')).toBeDisabled();

  const shown: string[] = [];
  for (let i = 0; i < 6; i++) {
    // Reads first, then moves the clock: the first turn sees 6 and the last sees 1. The sixth
    // second, run after that last reading, ends the calibration.
    shown.push((await countdown(page).textContent())!.trim());
    await page.clock.runFor(1_000);
  }
  expect(shown).toEqual([6, 5, 4, 3, 2, 1].map((s) => `Calibration will end in ${s} seconds`));
  await expect(calibrationTitle(page)).toHaveText('Calibration Done!');
  await expect(countdown(page)).toHaveCount(0);

  await page.locator('#next-btn').click();
  await expect(page.locator('app-raw-alignment')).toBeVisible();
  expect(page.url()).toMatch(/\/alignment\/raw-alignment$/);
});

test('a guest run opens the device settings first; no frequency, said beside Submit; "5.480-5.715 GHz FCC" offers only Auto with 44 frequencies', async ({
  page,
}) => {
  await openGuestRun(page);
  await connectInBrowser(page);
  await expect(settingsPage(page)).toBeVisible();
  expect(page.url()).toContain('/alignment/config');
  await expect(page.locator('mat-select#band')).toContainText('5.730-5.845 GHz FCC/IC');

  await openFrequencies(page);
  await page.locator('.kcs-ms-unselect-all').click();
  await page.locator('#submit-btn').click();
  // Said beside Submit: the toolbar's title and close button stay in view.
  await expect(page.locator('.submit-problem')).toHaveText('Please select at least one frequency');
  await expect(page.locator('mat-snack-bar-container')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/settings-no-frequency.png' });
  expect(page.url()).toContain('/alignment/config');

  await choose(page, 'band', '5.480-5.715 GHz FCC');
  await page.locator('mat-select#cbw').click();
  // Given an array, the check wants exactly these options, so a second width beside Auto would
  // fail it.
  await expect(page.locator('mat-option')).toHaveText(['Auto']);
  await page.locator('mat-option', { hasText: 'Auto' }).click();
  await openFrequencies(page);
  const count = page.locator('app-form-alignment-config .kcs-ms-count');
  // Changing the band leaves nothing selected from its 44 frequencies, so they must be picked
  // before Submit can lead on.
  await expect(count).toHaveText('0 / 44');
  await page.locator('.kcs-ms-select-all').click();
  await expect(count).toHaveText('44 / 44');
  await page.locator('#submit-btn').click();
  await expect(calibration(page)).toBeVisible();
});
