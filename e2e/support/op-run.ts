import { expect, Page } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT, FAKE_SETTINGS } from '../../src/environments/loopback';
import type { ScriptedWifi } from '../../src/app/platform/wifi/scripted-wifi';
import { cloudId, seedFullProtocol } from '../../testing/fake-cloud/seed.mjs';
import { seedStoredUser } from './app-hooks';

// Entering the alignment task of a working order through the protocol runner, as a technician
// does: signed in, the networks pulled, the working order's run opened and its task tapped.

const NETWORK = cloudId('6b', 1);
/** A working order of the first network whose protocol holds an alignment task. */
export const ALIGNMENT_WO = cloudId('6c', 4);
const opUrl = (wo: string) => `/vek/working-orders/${NETWORK}/op/${wo}`;

export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** A run whose first section is done, so that the alignment task comes next. */
function runAtAlignment(id: string, workingOrderId = ALIGNMENT_WO) {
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
    workingOrderId,
    status: 'progress',
    sections,
    creationDate: '2024-02-01T10:00:00.000Z',
  };
}

export interface AlignmentEntry {
  /** The page's virtual clock; the mock device's own timers may run on the real one. */
  clock?: boolean;
  /** Before the task is tapped, e.g. to script the phone's Wi-Fi. */
  beforeTask?: () => Promise<void>;
}

/** Signed in with location access, on the virtual clock, in the alignment task's connect screen. */
export async function openAlignmentTask(
  page: Page,
  cloudPort = E2E_FAKE_CLOUD_PORT,
  { clock = true, beforeTask }: AlignmentEntry = {},
): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
  await seedStoredUser(page, undefined, cloudPort);
  if (clock) await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/\/vek/);
  await expect
    .poll(
      () => page.evaluate((id) => window.zentarTestDb?.getById('working_order', id), ALIGNMENT_WO),
      { timeout: 15_000 },
    )
    .toBeTruthy();
  await openAlignmentOf(page, ALIGNMENT_WO, 'run-calibration', beforeTask);
}

/** From wherever the app is, into the alignment task of a fresh run of the working order. */
export async function openAlignmentOf(
  page: Page,
  wo: string,
  runId: string,
  beforeTask?: () => Promise<void>,
): Promise<void> {
  await page.evaluate(
    (row) => window.zentarTestDb!.createOne('report', row),
    runAtAlignment(runId, wo),
  );
  await beforeTask?.();
  await goInApp(page, opUrl(wo));
  await page.locator('.sub-step', { hasText: 'Antenna alignment' }).first().click();
  await expect(page.locator('rd-connect')).toBeVisible();
}

/** The unit's hotspot as the scripted phone Wi-Fi shows it. */
export const DEVICE_SSID = 'K-TESTUNIT000000A';

/**
 * The phone's own Wi-Fi in place of the desktop browser's: the unit's hotspot in view, taking
 * the factory password, the phone on the office network; the app on the given platform.
 */
export async function usePhoneWifi(page: Page, platform: 'android' | 'web' = 'android') {
  await page.evaluate(
    ({ ssid, password, platform }) => {
      const wifi = window.zentarTest!.scriptWifi();
      wifi.scans = [[{ SSID: ssid, level: -48 }]];
      wifi.passwords = { [ssid]: password };
      wifi.currentSSID = 'Office';
      window.zentarTest!.setPlatform(platform);
    },
    { ssid: DEVICE_SSID, password: FAKE_SETTINGS.rdWifiPassword, platform },
  );
}

/** Reads (or scripts) the phone's Wi-Fi put in place by `usePhoneWifi`. */
export function phoneWifi<T>(page: Page, read: (w: ScriptedWifi) => T): Promise<T> {
  return page.evaluate(
    (source) => new Function('w', `return (${source})(w)`)(window.zentarTest!.wifi),
    read.toString(),
  ) as Promise<T>;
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

/** From the sign-in page as a guest, on the virtual clock, to the guest run's connect screen. */
export async function openGuestRun(page: Page, email = 'guest.tech@example.com'): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.clock.install();
  await page.goto('/');
  await page.waitForURL('**/sign-in');
  await page.locator('#guest-btn').click();
  await expect(page).toHaveURL(/\/vek\/guest$/);
  await page.locator('#email').fill(email);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page).toHaveURL(/\/vek\/guest\/op\/0\/0\/alignment/, { timeout: 15_000 });
  await expect(page.locator('rd-connect')).toBeVisible();
}
