/*
 * Walks a phone-sized page through the first section of a run and, between the screens, reads the
 * report back from the app's local database to see what each step stored. Three of the tests enter
 * through openRun, which waits for the working order to reach that database before it opens the
 * run. The label test writes a half-finished report row itself, so that the run opens with its
 * other required work done. Later steps lean on earlier ones: the addresses /0/0, /0/1 and /0/2
 * are section and task indexes, and the same indexes pick the task out of the stored report.
 */
import { expect, Page, test } from '@playwright/test';
import { E2E_FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { cloudId, seedFullProtocol } from '../testing/fake-cloud/seed.mjs';
import { seedStoredUser } from './support/app-hooks';
import { jpegs, takePhoto } from './support/camera-files';

// The photo, device-label and AR task screens inside a run of the full protocol, with the
// browser's own camera road: the file picker, answered here with real JPEG files.

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;
/**
 * The ids come from the helper that the seed module exports, so the addresses built here and the
 * rows looked up in the local database name the same seeded records.
 */
const NETWORK = cloudId('6b', 1);
const FULL_WO = cloudId('6c', 4);
const opUrl = `/vek/working-orders/${NETWORK}/op/${FULL_WO}`;

/**
 * Only the fields these tests read. A task's data stays an open record because its shape depends
 * on the task: a gallery for photos, serial and part number for the label.
 */
interface StoredReport {
  id: string;
  sections: { done: boolean; tasks: { done: boolean; data: Record<string, unknown> }[] }[];
}

// The fake cloud outlives a single test, so records changed by one, such as the extra details set
// in the last test, must be gone before the next one loads them.
test.beforeEach(async ({ request }) => {
  await request.post(`${cloud}__fake/reset`);
});

/**
 * Leaves the page on the run's stepper, with a stored user and the working order in the local
 * database. Anything a test changes in the cloud has to be changed before this call to be part of
 * that first load.
 */
async function openRun(page: Page): Promise<void> {
  await seedStoredUser(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/vek/);
  // Arriving at /vek does not mean the data has arrived. The optional chaining gives undefined
  // while the test hook is not there yet, which counts as one more failed try until the 15 seconds
  // are over.
  await expect
    .poll(() => page.evaluate((id) => window.zentarTestDb?.getById('working_order', id), FULL_WO), {
      timeout: 15_000,
    })
    .toBeTruthy();
  // pushState alone fires no event, so popstate is dispatched by hand for the router to notice the
  // new address. A page.goto would load the whole app again instead of moving inside the running
  // one.
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, opUrl);
  await expect(page.locator('app-vertical-stepper')).toBeVisible();
}

/**
 * Takes the id from the run that is open now and reads that row from the database, so the checks
 * see what was saved and not what the screen holds in memory. Without an open run or a report it
 * gives undefined.
 */
async function storedReport(page: Page): Promise<StoredReport | undefined> {
  return page.evaluate(async () => {
    const id = window.zentarTestOp?.report()?.id;
    return id ? ((await window.zentarTestDb!.getById('report', id)) as never) : undefined;
  });
}

test('photos, the device label and the AR view each land in their task of the saved report', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openRun(page);
  await page.locator('.sub-step', { hasText: 'Site photos' }).first().click();
  await expect(page).toHaveURL(/\/0\/0\/camera$/);
  await expect(page.locator('.intro-title')).toHaveText('Mast, cable run and the unit');
  await expect(page.getByText('At least 1 and not more than 3 photos')).toBeVisible();

  const [one, two, three] = await jpegs(page, 3);
  // takePhoto gets the click that opens the file picker as a function. The first photo goes
  // through START, and the ones after it through the shutter.
  await takePhoto(page, one, () => page.getByRole('button', { name: 'START' }).click());
  await expect(page.locator('.slot.filled')).toHaveCount(1);
  await takePhoto(page, two, () => page.getByTestId('shutter').click());
  await takePhoto(page, three, () => page.getByTestId('shutter').click());
  await expect(page.locator('.slot.filled')).toHaveCount(3);
  // With every slot filled the shutter opens nothing.
  await expect(page.getByTestId('shutter')).toHaveAttribute('aria-disabled', 'true');
  // The listener must be in place before the click. The shutter is marked disabled, so force skips
  // Playwright's own readiness checks and the click is really delivered. That nothing opens can't
  // be awaited, hence the fixed half second before the flag is read.
  let opened = false;
  page.once('filechooser', () => (opened = true));
  await page.getByTestId('shutter').click({ force: true });
  await page.waitForTimeout(500);
  expect(opened).toBe(false);
  await page.screenshot({ path: 'test-results/camera-task.png' });

  await page.getByTestId('send-photos').click();
  await expect(page).toHaveURL(/\/0\/1\/korvel-qr\/scan$/);
  // Read once the address has moved on to the label task, the visible sign that sending the photos
  // has ended.
  const afterPhotos = await storedReport(page);
  const gallery = afterPhotos!.sections[0].tasks[0].data['gallery'] as { data: string }[];
  expect(afterPhotos!.sections[0].tasks[0].done).toBe(true);
  expect(gallery).toHaveLength(3);
  expect(gallery.every((p) => p.data.startsWith('data:image/jpeg;base64,'))).toBe(true);
  // Three different source files must give three different stored images. A gallery holding the
  // same photo three times would pass the length check above but leave a set of size 1.
  expect(new Set(gallery.map((p) => p.data)).size).toBe(3);

  await page.getByRole('button', { name: 'SCAN' }).click();
  await expect(page).toHaveURL(/\/korvel-qr\/scan-output$/);
  await expect(page.getByTestId('serial-number')).toHaveText('SN-MOCK-00100107');
  await expect(page.getByTestId('part-number')).toHaveText('KV-MOCKMODEL');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page).toHaveURL(/\/0\/2\/ar$/);
  expect((await storedReport(page))!.sections[0].tasks[1]).toMatchObject({
    done: true,
    data: { SerialNumber: 'SN-MOCK-00100107', PartNumber: 'KV-MOCKMODEL' },
  });

  // The AR task can't be finished before it has been opened: Done is absent at first and is
  // clicked after Open has brought up Retry.
  await expect(page.getByRole('button', { name: 'Done' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Open' }).click();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).not.toHaveURL(/\/0\/2\/ar$/);
  const afterAr = await storedReport(page);
  expect(afterAr!.sections[0].tasks[2]).toMatchObject({ done: true, data: {} });
  // Finishing the label and the AR task saves the same report again, and the photos of the first
  // task must come through those saves unchanged.
  expect(afterAr!.sections[0].tasks[0].data['gallery']).toEqual(gallery);
});

test('photos taken before come back into the camera task; long press selects and deletes exactly the chosen ones', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openRun(page);
  await page.locator('.sub-step', { hasText: 'Site photos' }).first().click();
  const [one, two, three] = await jpegs(page, 3);
  await takePhoto(page, one, () => page.getByRole('button', { name: 'START' }).click());
  await takePhoto(page, two, () => page.getByTestId('shutter').click());
  await takePhoto(page, three, () => page.getByTestId('shutter').click());
  await page.getByTestId('send-photos').click();
  await expect(page).toHaveURL(/korvel-qr\/scan$/);
  // Kept in slot order as the reference for the end of the test, where one of these exact images
  // must be the one left.
  const saved = (await storedReport(page))!.sections[0].tasks[0].data['gallery'] as {
    data: string;
  }[];

  await page.evaluate(() => window.zentarTest!.sideNav.backButtonPressed());
  await expect(page).toHaveURL(/\/menu$/);
  await page.locator('.sub-step', { hasText: 'Site photos' }).first().click();
  // The reopened task has to fill its slots from the saved report, since this visit has taken no
  // photo.
  await expect(page.locator('.slot.filled')).toHaveCount(3);

  // Holds the mouse on the middle of a slot for 650 ms, long enough to count as a long press,
  // where an ordinary click would be released at once. The mouse works on page coordinates, so the
  // slot must be on screen to have a box.
  const press = async (slot: number) => {
    const box = (await page.getByTestId(`slot-${slot}`).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(650);
    await page.mouse.up();
  };
  await press(0);
  await expect(page.locator('.slot.selected')).toHaveCount(1);
  // A short pause keeps the two long presses apart as separate gestures.
  await page.waitForTimeout(250);
  await press(2);
  await expect(page.locator('.slot.selected')).toHaveCount(2);
  await page.getByTestId('delete-selected').click();
  await expect(page.locator('.slot.filled')).toHaveCount(1);
  await page.getByTestId('send-photos').click();
  await expect(page).toHaveURL(/korvel-qr\/scan$/);
  const after = (await storedReport(page))!.sections[0].tasks[0].data['gallery'] as {
    data: string;
  }[];
  // Slots 0 and 2 were deleted out of 0, 1 and 2, so the single photo left must be saved[1].
  // Comparing the image data, and not just the count, shows that the right ones went.
  expect(after.map((p) => p.data)).toEqual([saved[1].data]);
});

test('the device-label result page goes back to its scan page; the scanned label shows on the report page', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const [photo] = await (async () => {
    await seedStoredUser(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/vek/);
    return jpegs(page, 1);
  })();
  // Builds the sections of a report from the seeded protocol with everything undone. A section is
  // required as soon as one of its tasks is. The data is typed unknown so that the gallery and the
  // alignment results can be put in below.
  const sections = seedFullProtocol().sections.map((section) => ({
    title: section.title === 'Installation' ? 'Installation Details' : section.title,
    required: section.tasks.some((t) => t.required),
    done: false,
    tasks: section.tasks.map((task) => ({ protocolTask: task, done: false, data: {} as unknown })),
  }));
  sections[0].tasks[0] = {
    ...sections[0].tasks[0],
    done: true,
    data: { gallery: [{ data: photo }] },
  };
  // The alignment is done too: the label is the last required task, so the run can be approved.
  sections[1].tasks[0] = { ...sections[1].tasks[0], done: true, data: { results: { ok: true } } };
  // This row never passes through the app's own saving, so the section's flag has to be set by
  // hand along with its task's.
  sections[1].done = true;
  await expect
    .poll(() => page.evaluate((id) => window.zentarTestDb?.getById('working_order', id), FULL_WO), {
      timeout: 15_000,
    })
    .toBeTruthy();
  // The row must be there before the run is opened below, so that the run goes on with this report
  // in progress. workingOrderId is what ties it to the working order.
  await page.evaluate((row) => window.zentarTestDb!.createOne('report', row), {
    id: 'run-label',
    workingOrderId: FULL_WO,
    status: 'progress',
    sections,
    creationDate: '2024-02-01T10:00:00.000Z',
  });
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, opUrl);
  await page.locator('.sub-step', { hasText: 'Device label' }).first().click();
  await expect(page).toHaveURL(/\/0\/1\/korvel-qr\/scan$/);
  await page.getByRole('button', { name: 'SCAN' }).click();
  await expect(page).toHaveURL(/\/korvel-qr\/scan-output$/);
  await expect(page.getByTestId('serial-number')).toHaveText('SN-MOCK-00100107');
  await page.screenshot({ path: 'test-results/device-label-result.png' });

  // The phone's back key and the toolbar's arrow each lead back to the scan page, then the menu.
  await page.evaluate(() => window.zentarTest!.sideNav.backButtonPressed());
  await expect(page).toHaveURL(/\/korvel-qr\/scan$/);
  // Leaving the result page must not bring up a question. The address is checked first, so the
  // dialog is looked for after the page has changed.
  await expect(page.locator('mat-dialog-container')).toHaveCount(0);
  await page.getByRole('button', { name: 'SCAN' }).click();
  await expect(page).toHaveURL(/\/korvel-qr\/scan-output$/);
  await page.locator('#back-btn').click();
  await expect(page).toHaveURL(/\/korvel-qr\/scan$/);
  await page.evaluate(() => window.zentarTest!.sideNav.backButtonPressed());
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.locator('mat-dialog-container')).toHaveCount(0);

  // The two scans before were left by going back. This third one is confirmed with NEXT, and its
  // values are the ones looked for on the report page.
  await page.locator('.sub-step', { hasText: 'Device label' }).first().click();
  await page.getByRole('button', { name: 'SCAN' }).click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page).toHaveURL(/\/0\/2\/ar$/);

  // The AR task is left undone on purpose of the check that follows: submitting from the menu
  // still works and lands on the report tab.
  await page.evaluate(() => window.zentarTest!.sideNav.backButtonPressed());
  await expect(page).toHaveURL(/\/menu$/);
  await page.locator('#op-submit-btn').click();
  await expect(page).toHaveURL(new RegExp(`/info/${FULL_WO}$`));
  await expect(page.getByRole('tab', { name: 'ZT+ REPORT' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.locator('.mat-step-header', { hasText: 'Survey' }).click();
  await expect(page).toHaveURL(/\/report\/0$/);
  const shown = page.locator('[data-page="report-section"]');
  await expect(shown).toContainText('SN-MOCK-00100107');
  await expect(shown).toContainText('KV-MOCKMODEL');
});

test('a Quilvane working order keeps its photos and its label in the stored report', async ({
  page,
  request,
}) => {
  // The dotted key is a path into the record, so one nested field is added and the rest of the
  // working order stays. It is set before openRun, so the app's first load already brings it.
  await request.post(`${cloud}__fake/records`, {
    data: {
      collection: 'workOrders',
      id: FULL_WO,
      set: {
        'dynamicFormObject.tabsGroup.informationTab.terragraphDetails': { site: 'Core ring' },
      },
    },
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await openRun(page);
  const local = await page.evaluate(
    (id) => window.zentarTestDb!.getById('working_order', id),
    FULL_WO,
  );
  // Makes sure the extra details did reach the phone's copy. Without this the rest of the test
  // could pass on a plain working order and show nothing new.
  expect(JSON.stringify(local)).toContain('terragraphDetails');
  await page.locator('.sub-step', { hasText: 'Site photos' }).first().click();
  const [one, two] = await jpegs(page, 2);
  await takePhoto(page, one, () => page.getByRole('button', { name: 'START' }).click());
  await takePhoto(page, two, () => page.getByTestId('shutter').click());
  await page.getByTestId('send-photos').click();
  await expect(page).toHaveURL(/\/0\/1\/korvel-qr\/scan$/);
  const stored = (await storedReport(page))!.sections[0].tasks[0];
  expect(stored.done).toBe(true);
  const gallery = stored.data['gallery'] as { data: string }[];
  expect(gallery).toHaveLength(2);
  expect(gallery.every((p) => p.data.startsWith('data:image/jpeg;base64,'))).toBe(true);

  await page.getByRole('button', { name: 'SCAN' }).click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page).toHaveURL(/\/0\/2\/ar$/);
  expect((await storedReport(page))!.sections[0].tasks[1]).toMatchObject({
    done: true,
    data: { SerialNumber: 'SN-MOCK-00100107', PartNumber: 'KV-MOCKMODEL' },
  });
});
