import { expect, test } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { cloudId } from '../testing/fake-cloud/seed.mjs';
import { seedStoredUser } from './support/app-hooks';

// A camera-sized photo through the browser's camera road: it is scaled and encoded in a worker,
// so the main thread stays free while a phone does seconds of image work.

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;
const NETWORK = cloudId('6b', 1);
const FULL_WO = cloudId('6c', 4);

test.beforeEach(async ({ request }) => {
  await request.post(`${cloud}__fake/reset`);
});

test('a 12-megapixel photo is kept at 1600 pixels, encoded by the photo worker', async ({
  page,
}) => {
  await seedStoredUser(page);
  await page.goto('/');
  await expect
    .poll(() => page.evaluate((id) => window.zentarTestDb?.getById('working_order', id), FULL_WO), {
      timeout: 15_000,
    })
    .toBeTruthy();
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/vek/working-orders/${NETWORK}/op/${FULL_WO}`);
  await page.locator('.sub-step', { hasText: 'Site photos' }).first().click();
  // The database's own worker runs from the start; the photo's worker is the one that follows.
  const before = page.workers().map((w) => w.url());

  const b64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const c = canvas.getContext('2d')!;
    c.fillStyle = '#3a6ea5';
    c.fillRect(0, 0, 4000, 3000);
    c.fillStyle = '#e0c068';
    c.fillRect(1000, 750, 2000, 1500);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'START' }).click();
  await (
    await chooser
  ).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(b64, 'base64') });
  await expect(page.locator('.slot.filled')).toHaveCount(1);

  const kept = await page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('.slot.filled img')!;
    await img.decode();
    return { src: img.src.slice(0, 23), width: img.naturalWidth, height: img.naturalHeight };
  });
  expect(kept).toEqual({ src: 'data:image/jpeg;base64,', width: 1600, height: 1200 });
  expect(page.workers().map((w) => w.url())).toEqual([
    ...before,
    expect.stringMatching(/\/worker-\w+\.js$/),
  ]);
});
