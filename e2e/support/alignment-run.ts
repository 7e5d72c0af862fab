import { expect, Page, test } from '@playwright/test';
import { E2E_FAKE_DEVICE_PORT, FAKE_SETTINGS } from '../../src/environments/loopback';
import type { FakeDevice } from '../../testing/fake-device/fake-device.mjs';
import { start } from '../../testing/fake-device/fake-device.mjs';

/**
 * A fake device with the build's local login and no reset wait, started before each test of the
 * calling file and closed after it; the returned function gives the current test's device.
 */
export function fakeDeviceForEachTest(): () => FakeDevice {
  let device: FakeDevice | undefined;
  test.beforeEach(async () => {
    device = await start(E2E_FAKE_DEVICE_PORT, {
      localUser: FAKE_SETTINGS.rdLocalUser,
      localPassword: FAKE_SETTINGS.rdLocalPassword,
      resetMs: 0,
    });
  });
  test.afterEach(async () => {
    await device?.close();
  });
  return () => device!;
}

// Steps of an alignment run in the browser, shared by the alignment tests: the connect screen
// through to the screen that follows it, on the page's virtual clock.

export const calibration = (page: Page) => page.locator('app-calibration');
export const settingsPage = (page: Page) => page.locator('app-config');
export const dialog = (page: Page) => page.locator('mat-dialog-container');
export const calibrationTitle = (page: Page) => page.locator('app-calibration .title');
export const countdown = (page: Page) => page.locator('app-calibration .countdown');

/** START on the connect screen, the checklist, the join and its settling wait, then OK. */
export async function connectDevice(page: Page): Promise<void> {
  const centre = page.locator('rd-connect .center-btn');
  await centre.click();
  await expect(dialog(page)).toContainText('Before We Start');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  const title = page.locator('rd-connect .title');
  await expect(async () => {
    await page.clock.runFor(1_000);
    await expect(title).toHaveText('Congrats!', { timeout: 200 });
  }).toPass({ timeout: 15_000 });
  await centre.click();
}

/** Picks an option of a single select of the device settings page. */
export async function choose(page: Page, id: string, option: string): Promise<void> {
  await page.locator(`mat-select#${id}`).click();
  await page.locator('mat-option').getByText(option, { exact: true }).click();
  await expect(page.locator(`mat-select#${id}`)).toContainText(option);
}

export const frequencyOptions = (page: Page) =>
  page.locator('app-form-alignment-config [role=option]');

export async function openFrequencies(page: Page): Promise<void> {
  const trigger = page.locator('button#frequencies');
  if ((await trigger.getAttribute('aria-expanded')) !== 'true') await trigger.click();
  await expect(trigger).toHaveAttribute('aria-expanded', 'true');
}

/** Moves the virtual clock in steps until `check` passes: for waits whose length the mock picks. */
export async function runClockUntil(
  page: Page,
  check: () => Promise<void>,
  step = 500,
): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(step);
    await check();
  }).toPass({ timeout: 20_000 });
}

/**
 * From the calibration screen to the end of a passed alignment task on the mock device:
 * calibration, raw alignment on the base station the mock offers, fine alignment once its link
 * is up, the antenna locked, a passed evaluation, FINISH, its summary and the activation of
 * services. Returns once the activation is answered; the runner takes over from there.
 */
export async function runAlignmentToEnd(page: Page): Promise<void> {
  const quick = { timeout: 200 };
  await expect(calibration(page)).toBeVisible();
  await page.locator('#start-btn').click();
  await runClockUntil(
    page,
    () => expect(calibrationTitle(page)).toHaveText('Calibration Done!', quick),
    1_000,
  );
  await page.locator('#next-btn').click();

  await expect(page.locator('app-raw-alignment')).toBeVisible();
  await runClockUntil(
    page,
    () => expect(page.locator('.selected-link')).toContainText('Selected HBS', quick),
    1_000,
  );
  await page.getByRole('button', { name: 'NEXT' }).click();

  const next = page.locator('app-fine-alignment button.next');
  await runClockUntil(page, () => expect(next).toBeEnabled(quick));
  await next.click();
  await runClockUntil(
    page,
    () => expect(dialog(page)).toContainText('Please lock the Antenna', quick),
    100,
  );
  await dialog(page).getByRole('button', { name: 'DONE' }).click();

  const title = page.getByTestId('evaluation-title');
  await runClockUntil(page, () => expect(title).toHaveText('Almost There!', quick), 100);
  await page.getByRole('button', { name: 'EVALUATE LINK' }).click();
  await runClockUntil(page, () => expect(title).toHaveText('Congrats!', quick));
  await page.getByRole('button', { name: 'FINISH' }).click();
  await runClockUntil(
    page,
    () => expect(page.locator('.subtitle')).toHaveText('You are successfully aligned to', quick),
    100,
  );
  await page.locator('#next-btn').click();
  await runClockUntil(
    page,
    () => expect(dialog(page)).toContainText('Would you like to activate services?', quick),
    100,
  );
  await dialog(page).getByRole('button', { name: 'Activate' }).click();
}

/**
 * The device's band list as one band under the seeded working order's band name ("5.8 GHz"),
 * on the band of the given id; the unit stays on its own band until told otherwise.
 */
export function offerWoBand(
  device: FakeDevice,
  bandId: string,
  extra: Record<string, unknown> = {},
): void {
  const band = {
    bandId,
    bandDescription: '5.8 GHz',
    bandResolution: '5',
    bandMinFreq: '5730',
    bandMaxFreq: '5845',
    channelBWAutoFreq: ['5740', '5760'],
    ...extra,
  };
  device.fault('/api/v2/alignment/get-bands', {
    status: 200,
    body: { data: { bandsList: [band], currentBandId: '5KDE/F58/SU/100/FCC/INT' } },
  });
}
