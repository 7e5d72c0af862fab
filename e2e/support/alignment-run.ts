import { expect, Page } from '@playwright/test';

// Steps of an alignment run in the browser, shared by the alignment tests: the connect screen
// through to the screen that follows it, on the page's virtual clock.

export const calibration = (page: Page) => page.locator('app-calibration');
export const settingsPage = (page: Page) => page.locator('app-config');
export const dialog = (page: Page) => page.locator('mat-dialog-container');
export const calibrationTitle = (page: Page) => page.locator('app-calibration .title');
export const countdown = (page: Page) => page.locator('app-calibration .countdown');

/** Opens the alignment task of a working order on the development harness. */
export async function openHarnessTask(page: Page, wo = 'wo-a', mode = ''): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await page.waitForURL('**/sign-in');
  await page.evaluate(
    (path) => {
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate'));
    },
    `/dev/alignment-harness/${wo}/0/1/alignment?platform=android${mode ? `&mode=${mode}` : ''}`,
  );
  await expect(page.locator('rd-connect')).toBeVisible();
}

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
