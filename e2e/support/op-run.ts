import { expect, Page } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT } from '../../src/environments/loopback';
import { cloudId, seedFullProtocol } from '../../testing/fake-cloud/seed.mjs';
import { seedStoredUser } from './app-hooks';

// Entering the alignment task of a working order through the protocol runner, as a technician
// does: signed in, the networks pulled, the working order's run opened and its task tapped.

export const NETWORK = cloudId('6b', 1);
/** A working order of the first network whose protocol holds an alignment task. */
export const ALIGNMENT_WO = cloudId('6c', 4);
export const opUrl = (wo: string) => `/vek/working-orders/${NETWORK}/op/${wo}`;

export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** A run whose first section is done, so that the alignment task comes next. */
function runAtAlignment(id: string) {
  const sections = seedFullProtocol().sections.map((section) => ({
    title: section.title,
    required: section.tasks.some((t) => t.required),
    done: false,
    tasks: section.tasks.map((task) => ({ protocolTask: task, done: true, data: {} as unknown })),
  }));
  sections[0].done = true;
  for (const section of sections.slice(1)) for (const task of section.tasks) task.done = false;
  return {
    id,
    workingOrderId: ALIGNMENT_WO,
    status: 'progress',
    sections,
    creationDate: '2024-02-01T10:00:00.000Z',
  };
}

/** Signed in with location access, on the virtual clock, in the alignment task's connect screen. */
export async function openAlignmentTask(
  page: Page,
  cloudPort = E2E_FAKE_CLOUD_PORT,
): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
  await seedStoredUser(page, undefined, cloudPort);
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/\/vek/);
  await expect
    .poll(
      () => page.evaluate((id) => window.zentarTestDb?.getById('working_order', id), ALIGNMENT_WO),
      { timeout: 15_000 },
    )
    .toBeTruthy();
  await page.evaluate(
    (row) => window.zentarTestDb!.createOne('report', row),
    runAtAlignment('run-calibration'),
  );
  await goInApp(page, opUrl(ALIGNMENT_WO));
  await page.locator('.sub-step', { hasText: 'Antenna alignment' }).first().click();
  await expect(page.locator('rd-connect')).toBeVisible();
}

/** The browser road of the connect screen: START, then the device login, then OK. */
export async function connectInBrowser(page: Page): Promise<void> {
  const centre = page.locator('rd-connect .center-btn');
  await centre.click();
  const shown = page.locator('mat-dialog-container');
  // A second connection of the same run first offers the one before; the browser takes its own road.
  await expect(shown).toContainText(/Before We Start|Previous connections detected/);
  if ((await shown.textContent())?.includes('Previous connections detected')) {
    await shown.getByRole('button', { name: 'No' }).click();
    await expect(shown).toContainText('Before We Start');
  }
  await shown.getByRole('button', { name: 'OK' }).click();
  const title = page.locator('rd-connect .title');
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(title).toHaveText('Congrats!', { timeout: 200 });
  }).toPass({ timeout: 15_000 });
  await centre.click();
}

/** What the alignment task has sent to the runner so far. */
export function pendingTaskData(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(() => window.zentarTestOp?.pending() as Record<string, unknown>);
}

/** The phone's back key, as the shell hands it on. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.zentarTest!.sideNav.backButtonPressed());
}
