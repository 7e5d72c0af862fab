/*
 * Follows a band change that makes the unit reset itself, from START through the 90 s wait to the
 * second set-band. One run ends in a finished calibration, the other in a failure that returns to
 * the connect screen. Both read the fake device's request log to prove what was sent and in which
 * order, and move the page's virtual clock by hand instead of waiting.
 */
import { expect, Page, test } from '@playwright/test';
import {
  calibration,
  calibrationTitle,
  connectDevice,
  countdown,
  dialog,
  fakeDeviceForEachTest,
  offerWoBand,
} from './support/alignment-run';
import { openAlignmentTask, usePhoneWifi } from './support/op-run';

// A unit that resets itself for a new band must be joined again over Wi-Fi, which a desktop
// browser cannot do: these runs enter the task through the runner as a phone, with the phone's
// Wi-Fi scripted through the test hooks.

const SET_BAND = '/api/v1/alignment/set-band';

/**
 * A function rather than the device itself, so `seen` asks for the current unit, and its current
 * log, at each call.
 */
const device = fakeDeviceForEachTest();

const seen = (path: string) => device().requests.filter((r) => r.pathname === path);

/**
 * The Wi-Fi script goes in through `beforeTask`, so it is in place when the task starts.
 */
async function openAsPhone(page: Page): Promise<void> {
  await openAlignmentTask(page, undefined, { beforeTask: () => usePhoneWifi(page) });
}

test('a band change the device answers with "PendingReset": the 90 s wait, one re-login and a second set-band', async ({
  page,
}) => {
  // The working order asks for a band the unit is not on: the unit resets itself to change it.
  offerWoBand(device(), 'BAND5KDR/F54/FCC/INT');
  // The band is offered before the task opens, so the unit already lists it when the app connects.
  await openAsPhone(page);
  await connectDevice(page);
  await expect(calibration(page)).toBeVisible();
  // Connecting has logged in already, so the re-login is counted from here.
  const loginsBefore = seen('/auth').length;

  await page.locator('#start-btn').click();
  await expect(calibrationTitle(page)).toHaveText('Wait, It’s Resetting...');
  await expect(countdown(page)).toHaveText('Reset will end in 90 seconds');
  expect(seen(SET_BAND)).toHaveLength(1);
  // A third of the wait: 90 - 30 leaves 60 on the screen, and no login may be tried while the unit
  // is still resetting.
  await page.clock.runFor(30_000);
  await expect(countdown(page)).toHaveText('Reset will end in 60 seconds');
  expect(seen('/auth')).toHaveLength(loginsBefore);

  // 30 + 60 completes the 90 s, and exactly one more login follows.
  await page.clock.runFor(60_000);
  await expect(calibrationTitle(page)).toHaveText('Wait, It’s calibrating...');
  expect(seen('/auth')).toHaveLength(loginsBefore + 1);
  const bands = seen(SET_BAND).map((r) => r.body as { bandId: string; networkId: string });
  expect(bands).toHaveLength(2);
  // The second request repeats the first in full, not just its band.
  expect(bands[1]).toEqual(bands[0]);
  expect(bands[0]).toMatchObject({ bandId: 'BAND5KDR/F54/FCC/INT', networkId: 'sect' });
  const after = device().requests.map((r) => `${r.method} ${r.pathname}`);
  // The last set-band is compared with the first radio write, so no radio write can have slipped
  // in between the two set-bands.
  const secondBand = after.lastIndexOf(`POST ${SET_BAND}`);
  expect(after.indexOf('POST /api/v1/data/radio')).toBeGreaterThan(secondBand);
  expect(device().state.sectorId).toBe('sector-1');

  await page.clock.runFor(6_000);
  await expect(calibrationTitle(page)).toHaveText('Calibration Done!');
});

test('a second set-band that does not answer "Done" ends on "Failed to perform operation" and the way back to connect', async ({
  page,
}) => {
  offerWoBand(device(), '5KDE/F58/SU/100/FCC/INT');
  // The fault answers both requests alike: the first "PendingReset" starts the wait, the second
  // counts as a failure and starts no further wait.
  device().fault(SET_BAND, { status: 200, body: { data: { message: 'PendingReset' } } });
  await openAsPhone(page);
  await connectDevice(page);
  await page.locator('#start-btn').click();
  await expect(calibrationTitle(page)).toHaveText('Wait, It’s Resetting...');
  await page.clock.runFor(90_000);
  await expect(dialog(page)).toContainText('Failed to perform operation');
  await expect(dialog(page)).toContainText('Please try again');
  expect(seen(SET_BAND)).toHaveLength(2);
  // The run stops before the calibration is ever started on the unit.
  expect(seen('/api/v1/alignment/action/start')).toHaveLength(0);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('rd-connect')).toBeVisible();
  expect(page.url()).toContain('/alignment/connect');
});
