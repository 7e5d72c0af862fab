import { expect, test } from '@playwright/test';
import {
  calibration,
  calibrationTitle,
  connectDevice,
  countdown,
  openHarnessTask,
  taskDataKeys,
} from './support/alignment-run';

// The alignment screens of the development build, which talks to the mock device.

test('START writes location, technician and top row in order; 6 s of calibration; NEXT opens raw alignment', async ({
  page,
}) => {
  await openHarnessTask(page);
  await connectDevice(page);
  await expect(calibration(page)).toBeVisible();
  await expect(calibrationTitle(page)).toHaveText('Connect to:');
  await expect(page.locator('app-calibration .sector-line')).toHaveText('SectorID: 1234');

  await page.locator('#start-btn').click();
  await expect(countdown(page)).toHaveText('Calibration will end in 6 seconds');
  expect(await taskDataKeys(page)).toEqual(['location', 'technician', 'radioDevice.topRow']);
  await expect(page.locator('#next-btn')).toBeDisabled();

  const shown: string[] = [];
  for (let i = 0; i < 6; i++) {
    shown.push((await countdown(page).textContent())!.trim());
    await page.clock.runFor(1_000);
  }
  expect(shown).toEqual([6, 5, 4, 3, 2, 1].map((s) => `Calibration will end in ${s} seconds`));
  await expect(calibrationTitle(page)).toHaveText('Calibration Done!');
  await expect(countdown(page)).toHaveCount(0);

  await page.locator('#next-btn').click();
  await expect(page.locator('app-raw-alignment')).toBeVisible();
  expect(page.url()).toContain('/alignment/raw-alignment');
});
