import { expect, test } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { cloudId } from '../testing/fake-cloud/seed.mjs';
import { startWithReport } from './support/app-hooks';
import { goInApp } from './support/op-run';

// The report section of a finished alignment, laid out by the "Alignment report" configuration
// the fake cloud serves: every group and field of the layout the app holds shows its value.

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;
const NETWORK = cloudId('6b', 1);
const REPORTED = cloudId('6c', 1);

test('a finished alignment shows its service, antenna, gain, loss, frequency, CBW, distance and technician', async ({
  page,
  request,
}) => {
  await request.post(`${cloud}__fake/reset`);
  await page.setViewportSize({ width: 390, height: 844 });
  await startWithReport(page, REPORTED);
  await goInApp(page, `/vek/working-orders/${NETWORK}/info/${REPORTED}`);
  await page.getByRole('tab', { name: 'ZT+ REPORT' }).click();
  await page.locator('.mat-step-header', { hasText: 'Installation' }).click();
  const section = page.locator('[data-page="report-section"]');
  await expect(section).toContainText('HBS-1');
  for (const label of [
    'Service',
    'Antenna',
    'Antenna Gain',
    'Cable Loss',
    'Frequency',
    'CBW',
    'Distance',
    'Technician',
  ]) {
    await expect(section.getByText(label, { exact: true }).first()).toBeVisible();
  }
  for (const value of ['Best Effort', '17 dBi', '1 dB', '5745 MHz', '20 MHz', '1.4 Km']) {
    await expect(section).toContainText(value);
  }
  await page.screenshot({ path: 'test-results/alignment-report-section.png', fullPage: true });
});
