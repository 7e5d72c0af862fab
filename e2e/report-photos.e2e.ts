/*
 * Checks how a report's photos move between the camera task, the page's local database and the
 * fake cloud. One test reopens an uploaded report, adds a photo and compares what was sent with
 * what is stored; the other fills a report with ten photos and compares them before and after a
 * reload. Both read the local database through a test hook on the window, so the app must have
 * started before reports are read. The cloud is reset before a test, which the exact request
 * counts rely on.
 */
import { expect, Page, test } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { cloudId, SEED_REPORT_PHOTOS } from '../testing/fake-cloud/seed.mjs';
import { seedStoredUser } from './support/app-hooks';
import { jpegs, takePhoto } from './support/camera-files';

// The photos of a report through the runner's camera task, against the fake cloud and the
// browser's file-picker camera: stored photos fetched back through their signed addresses and
// never sent again as pictures, and a report of ten photos kept whole across a reload.

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;
const NETWORK = cloudId('6b', 1);
/** The first working order: completed, its uploaded report holding two stored photos. */
const REPORTED = cloudId('6c', 1);
/** A working order of the subscriber protocol that has not been started. */
const FRESH = cloudId('6c', 2);
const listUrl = `/vek/working-orders/${NETWORK}`;
const opUrl = (wo: string) => `/vek/working-orders/${NETWORK}/op/${wo}`;

/**
 * An entry of the fake cloud's request log; the route is the method and path in one string, as in
 * "POST /v2/reports/bulk".
 */
interface Logged {
  route: string;
  body: unknown;
}
/**
 * A new photo carries its picture as a data URL in "data"; one the cloud has stored is known by
 * its path in "s3Url".
 */
interface Photo {
  data?: string;
  s3Url?: string;
}
interface StoredReport {
  id: string;
  workingOrderId: string;
  status: string;
  sections: { tasks: { done: boolean; data: { gallery?: Photo[] } }[] }[];
}

test.beforeEach(async ({ request }) => {
  await request.post(`${cloud}__fake/reset`);
});

/**
 * Returns the matching entries in log order, so a repeated upload shows up as a longer list.
 */
async function cloudRequests(page: Page, route: string): Promise<Logged[]> {
  const log: Logged[] = await (await page.request.get(`${cloud}__fake/requests`)).json();
  return log.filter((r) => r.route === route);
}

/**
 * The filter runs inside the page, so other orders' reports are not copied out. An order without a
 * report gives an empty list, which is why callers poll before they take the first item.
 */
async function reportsOf(page: Page, wo: string): Promise<StoredReport[]> {
  return page.evaluate(
    async (id) =>
      ((await window.zentarTestDb!.getMany('report')) as unknown as StoredReport[]).filter(
        (r) => r.workingOrderId === id,
      ),
    wo,
  );
}

/**
 * The dispatched popstate makes the router follow the new address without a page load, which
 * pushState alone would not do.
 */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

const sitePhotos = (page: Page) => page.locator('.sub-step', { hasText: 'Site photos' }).first();

test('REDO: the stored photos come back through their signed addresses; the upload sends only the new photo, once', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // A stored photo's path is no address of the app: nothing may ask the app's own server for it.
  const asked: string[] = [];
  const errors: string[] = [];
  // Both listeners are attached before the first goto, so requests and console errors from the
  // app's start are included. A signed address contains the photo's path as well, so this list is
  // later narrowed to the app's own origin.
  page.on('request', (r) => {
    if (SEED_REPORT_PHOTOS.some((path) => r.url().includes(path))) asked.push(r.url());
  });
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await seedStoredUser(page);
  await page.goto(listUrl);
  const card = page.locator(`.card[data-wo-id="${REPORTED}"]`);
  await expect(card).toBeVisible({ timeout: 15_000 });
  // Waits for the report itself to arrive, as a visible card does not prove that. The comparison
  // also requires that there is exactly one.
  await expect
    .poll(async () => (await reportsOf(page, REPORTED)).map((r) => r.status))
    .toEqual(['uploaded']);
  await card.locator('.header').click();
  await card.locator('#redo-btn').click();
  await expect(page.locator('app-vertical-stepper')).toBeVisible();

  // Every section passed: only the headers show until one is chosen.
  await expect(sitePhotos(page)).toHaveCount(0);
  await page.locator('.mat-step-header', { hasText: 'Site survey' }).click();
  await sitePhotos(page).click();
  await expect(page.locator('.slot.filled')).toHaveCount(2);
  const shown = page.locator('.slot.filled img');
  await expect(shown).toHaveCount(2);
  // Each is fetched through its signed address and shown from the fetched bytes.
  await expect
    .poll(() =>
      shown.evaluateAll((imgs) =>
        imgs.map(
          (i) =>
            (i as HTMLImageElement).src.startsWith('data:image/') &&
            (i as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toEqual([true, true]);
  const appOrigin = new URL(page.url()).origin;
  expect(asked.filter((url) => url.startsWith(appOrigin))).toEqual([]);
  // Browsers log a failed image load as a console error, so an empty list also speaks against a
  // broken first attempt.
  expect(errors).toEqual([]);
  const signed = await cloudRequests(page, 'POST /v2/reports/signedImage');
  expect(JSON.stringify(signed.map((r) => r.body))).toContain(SEED_REPORT_PHOTOS[0]);
  expect(JSON.stringify(signed.map((r) => r.body))).toContain(SEED_REPORT_PHOTOS[1]);

  const [fresh] = await jpegs(page, 1);
  // The gallery already holds photos, so the shutter opens the file picker here; an empty task
  // begins with START.
  await takePhoto(page, fresh, () => page.getByTestId('shutter').click());
  await expect(page.locator('.slot.filled')).toHaveCount(3);
  await page.getByTestId('send-photos').click();
  // Leaving the camera page is awaited before the report is read from the database.
  await expect(page).not.toHaveURL(/\/camera$/);
  const [kept] = await reportsOf(page, REPORTED);
  const gallery = kept.sections[0].tasks[0].data.gallery!;
  // The stored photos keep their places and paths, and the new one follows at index 2, still as
  // picture data because nothing has been uploaded yet.
  expect(gallery.slice(0, 2).map((p) => p.s3Url)).toEqual([...SEED_REPORT_PHOTOS]);
  expect(gallery[2].data).toMatch(/^data:image\/jpeg;base64,/);

  // Closing the camera may leave a view without the submit button; one step back then brings it
  // up.
  if (!(await page.locator('#op-submit-btn').isVisible())) {
    await page.evaluate(() => window.zentarTest!.sideNav.backButtonPressed());
  }
  await expect(page.locator('#op-submit-btn')).toHaveText('SAVE REPORT & EXIT');
  await page.locator('#op-submit-btn').click();
  await expect(page.locator('simple-snack-bar')).toContainText('Report was saved successfully');
  // The upload runs on after the message, so the request log is read once the status has settled.
  // A single entry also shows that REDO reused the report.
  await expect
    .poll(async () => (await reportsOf(page, REPORTED)).map((r) => r.status), { timeout: 15_000 })
    .toEqual(['uploaded']);

  const pictures = await cloudRequests(page, 'POST /v2/reports/upload-image');
  expect(pictures).toHaveLength(1);
  const uploaded = await cloudRequests(page, 'POST /v2/reports/bulk');
  expect(uploaded).toHaveLength(1);
  const sentGallery = JSON.stringify(uploaded[0].body);
  for (const stored of SEED_REPORT_PHOTOS) {
    // Splitting at a path that occurs once gives two pieces, and 2 - 1 = 1. A dropped photo would
    // give 0 and a doubled one 2.
    expect(sentGallery.split(stored).length - 1).toBe(1);
  }
  expect(sentGallery).not.toContain('data:image');
  // Read again because the earlier copy dates from before the upload.
  const [after] = await reportsOf(page, REPORTED);
  const urls = after.sections[0].tasks[0].data.gallery!.map((p) => p.s3Url);
  expect(urls).toHaveLength(3);
  expect(urls.slice(0, 2)).toEqual([...SEED_REPORT_PHOTOS]);
  expect(urls[2]).toBeTruthy();
  // The report sent to the cloud already names the new photo's address, so the picture had to go
  // up before the report.
  expect(sentGallery).toContain(urls[2]!);
});

test('a report of ten photos is saved, and after a reload the camera task shows every one of them', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 390, height: 844 });
  // The photo limit is raised in the cloud before the app loads, so the order arrives in the local
  // database with room for ten.
  await request.post(`${cloud}__fake/records`, {
    data: {
      collection: 'workOrders',
      id: FRESH,
      set: { 'protocol.sections.0.tasks.0.data.max': 10 },
    },
  });
  await seedStoredUser(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/vek/);
  await expect
    .poll(() => page.evaluate((id) => window.zentarTestDb?.getById('working_order', id), FRESH), {
      timeout: 15_000,
    })
    .toBeTruthy();
  await goInApp(page, opUrl(FRESH));
  await sitePhotos(page).click();
  await expect(page).toHaveURL(/\/camera$/);

  const files = await jpegs(page, 10);
  // START opens the picker for the first photo, and the shutter does so for the nine after it.
  await takePhoto(page, files[0], () => page.getByRole('button', { name: 'START' }).click());
  for (const file of files.slice(1)) {
    await takePhoto(page, file, () => page.getByTestId('shutter').click());
  }
  await expect(page.locator('.slot.filled')).toHaveCount(10);
  await page.getByTestId('send-photos').click();
  await expect(page).not.toHaveURL(/\/camera$/);
  // Pending writes are completed before the reload, which could otherwise cut them off.
  await page.evaluate(() => window.zentarTestDb!.flush());
  const [saved] = await reportsOf(page, FRESH);
  const before = saved.sections[0].tasks[0].data.gallery!.map((p) => p.data);
  expect(before).toHaveLength(10);
  // Ten different pictures are needed for the later comparison to notice a repeated or swapped
  // one.
  expect(new Set(before).size).toBe(10);
  expect(before.every((d) => d?.startsWith('data:image/jpeg;base64,'))).toBe(true);

  await page.reload();
  await expect(page).toHaveURL(/\/vek/);
  // The reload removes the hook until the app has started again, and reportsOf uses it without a
  // check.
  await page.waitForFunction(() => !!window.zentarTestDb);
  await expect.poll(async () => (await reportsOf(page, FRESH)).length, { timeout: 15_000 }).toBe(1);
  const [reloaded] = await reportsOf(page, FRESH);
  // Compares the full picture data in order, so a shortened or moved photo fails here, before the
  // screen is looked at.
  expect(reloaded.sections[0].tasks[0].data.gallery!.map((p) => p.data)).toEqual(before);
  await goInApp(page, opUrl(FRESH));
  // On the first visit the task could be clicked at once; with its photos sent, its section has to
  // be opened by the header.
  await page.locator('.mat-step-header', { hasText: 'Site survey' }).click();
  await sitePhotos(page).click();
  await expect(page.locator('.slot.filled')).toHaveCount(10);
  const srcs = await page
    .locator('.slot.filled img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  // The images show the stored data URLs themselves, in gallery order.
  expect(srcs).toEqual(before);
});
