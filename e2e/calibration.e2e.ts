import { expect, test } from '@playwright/test';
import { E2E_FAKE_DEVICE_PORT, FAKE_SETTINGS } from '../src/environments/loopback';
import type { FakeDevice } from '../testing/fake-device/fake-device.mjs';
import { start } from '../testing/fake-device/fake-device.mjs';
import {
  calibration,
  calibrationTitle,
  choose,
  connectDevice,
  countdown,
  dialog,
  frequencyOptions,
  openFrequencies,
  openHarnessTask,
  settingsPage,
} from './support/alignment-run';

// The calibration screen with the real device API against the fake device.

const SET_BAND = '/api/v1/alignment/set-band';
const GET_BANDS = '/api/v2/alignment/get-bands';

let device: FakeDevice;

test.beforeEach(async () => {
  device = await start(E2E_FAKE_DEVICE_PORT, {
    localUser: FAKE_SETTINGS.rdLocalUser,
    localPassword: FAKE_SETTINGS.rdLocalPassword,
    resetMs: 0,
  });
});

test.afterEach(async () => {
  await device.close();
});

const seen = (path: string) => device.requests.filter((r) => r.pathname === path);

test('a band change the device answers with "PendingReset": the 90 s wait, one re-login and a second set-band', async ({
  page,
}) => {
  // Working order B asks for a band the unit is not on: the unit resets itself to change it.
  await openHarnessTask(page, 'wo-b');
  await connectDevice(page);
  await expect(calibration(page)).toBeVisible();
  const loginsBefore = seen('/auth').length;

  await page.locator('#start-btn').click();
  await expect(calibrationTitle(page)).toHaveText('Wait, It’s Resetting...');
  await expect(countdown(page)).toHaveText('Reset will end in 90 seconds');
  expect(seen(SET_BAND)).toHaveLength(1);
  await page.clock.runFor(30_000);
  await expect(countdown(page)).toHaveText('Reset will end in 60 seconds');
  expect(seen('/auth')).toHaveLength(loginsBefore);

  await page.clock.runFor(60_000);
  await expect(calibrationTitle(page)).toHaveText('Wait, It’s calibrating...');
  expect(seen('/auth')).toHaveLength(loginsBefore + 1);
  const bands = seen(SET_BAND).map((r) => r.body as { bandId: string; networkId: string });
  expect(bands).toHaveLength(2);
  expect(bands[1]).toEqual(bands[0]);
  expect(bands[0]).toMatchObject({ bandId: 'BAND5KDR/F54/FCC/INT', networkId: '5678' });
  // After the re-login: the sector id, then the alignment start.
  const after = device.requests.map((r) => `${r.method} ${r.pathname}`);
  const secondBand = after.lastIndexOf(`POST ${SET_BAND}`);
  expect(after.indexOf('POST /api/v1/data/radio')).toBeGreaterThan(secondBand);
  expect(after.indexOf('POST /api/v1/alignment/action/start')).toBeGreaterThan(
    after.indexOf('POST /api/v1/data/radio'),
  );
  expect(device.state.sectorId).toBe('5678');

  await page.clock.runFor(6_000);
  await expect(calibrationTitle(page)).toHaveText('Calibration Done!');
});

test('a band on the deny list opens "Band Not Supported" and sends no set-band', async ({
  page,
}) => {
  device.fault(GET_BANDS, {
    status: 200,
    body: {
      data: {
        currentBandId: 'BAND5KDR/F58/ETSI/EMB',
        bandsList: [
          {
            bandId: 'BAND5KDR/F58/ETSI/EMB',
            bandDescription: '5.730-5.845 GHz FCC/IC',
            bandResolution: '5',
            bandMinFreq: '5725',
            bandMaxFreq: '5875',
            channelBW20Freq: ['5745'],
          },
        ],
      },
    },
  });
  await openHarnessTask(page);
  await connectDevice(page);
  await page.locator('#start-btn').click();
  await expect(dialog(page)).toContainText('Band Not Supported');
  await expect(dialog(page)).toContainText('This band is not supported by Zentar');
  await expect(dialog(page)).toContainText('You can enter the device settings through this');
  await expect(dialog(page).getByRole('link')).toHaveAttribute(
    'href',
    `http://127.0.0.1:${E2E_FAKE_DEVICE_PORT}`,
  );
  expect(seen(SET_BAND)).toHaveLength(0);
  await dialog(page).getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('app-config')).toBeVisible();
  expect(page.url()).toContain('/alignment/config');
});

test('a second set-band that does not answer "Done" ends on "Failed to perform operation" and the way back to connect', async ({
  page,
}) => {
  device.fault(SET_BAND, { status: 200, body: { data: { message: 'PendingReset' } } });
  await openHarnessTask(page);
  await connectDevice(page);
  await page.locator('#start-btn').click();
  await expect(calibrationTitle(page)).toHaveText('Wait, It’s Resetting...');
  await page.clock.runFor(90_000);
  await expect(dialog(page)).toContainText('Failed to perform operation');
  await expect(dialog(page)).toContainText('Please try again');
  expect(seen(SET_BAND)).toHaveLength(2);
  expect(seen('/api/v1/alignment/action/start')).toHaveLength(0);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('rd-connect')).toBeVisible();
  expect(page.url()).toContain('/alignment/connect');
});

test('a set-band the device keeps refusing leads back to the connect screen through the device link', async ({
  page,
}) => {
  await openHarnessTask(page);
  await connectDevice(page);
  device.fault(SET_BAND, { status: 500 });
  await page.locator('#start-btn').click();
  await expect(calibrationTitle(page)).toHaveText('Ready?');
  await page.clock.runFor(6 * 350);
  await expect(page.locator('rd-connect')).toBeVisible();
  // The first request and the device link's retries, then the way back.
  expect(seen(SET_BAND).length).toBeGreaterThanOrEqual(6);
  expect(seen('/api/v1/alignment/action/start')).toHaveLength(0);
});

test('a guest run submits its own band on the settings page, and START sends that band to the device', async ({
  page,
}) => {
  await openHarnessTask(page, 'wo-a', 'guest');
  await connectDevice(page);
  await expect(settingsPage(page)).toBeVisible();
  await choose(page, 'band', '5.480-5.715 GHz FCC');
  await choose(page, 'cbw', '20');
  await openFrequencies(page);
  // A high-resolution band: every 100 kHz of the band, at most six of them, no select-all.
  await expect(page.locator('app-form-alignment-config .kcs-ms-count')).toHaveText('0 / 6');
  await expect(page.locator('.kcs-ms-select-all')).toHaveCount(0);
  await frequencyOptions(page).nth(0).click();
  await frequencyOptions(page).nth(1).click();
  await page.locator('#submit-btn').click();
  await expect(calibration(page)).toBeVisible();

  await page.locator('#start-btn').click();
  await expect(calibrationTitle(page)).toHaveText('Wait, It’s Resetting...');
  expect(seen(SET_BAND).map((r) => r.body)).toEqual([
    {
      networkId: '1234',
      channelBw: '20',
      frequencies: [5480, 5480.1],
      bandId: 'BAND5KDR/F54/FCC/INT',
      bandMaxFreq: '5715',
      bandMinFreq: '5480',
      bandResolution: '100',
    },
  ]);
});
