/*
 * Drives the app in a browser through a working order's protocol and compares three views of the
 * result: the page, the phone's database reached through window.zentarTestDb, and the requests and
 * records kept by the fake cloud. A signed-in test enters through openRun, which waits for the
 * order to arrive on the phone before the run's address is opened; tests that need a nearly
 * finished run hand it a row built by fullRun. Faults and shared links are posted to the cloud
 * before the step they affect. A report row moves from progress through completed (approved on the
 * phone) to uploaded (the cloud has it), and the upload tests check at which of these it stands
 * after each outcome.
 */
import { expect, Page, test } from '@playwright/test';
import { axeFindings } from './support/axe';
import { E2E_FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { cloudId, seedFullProtocol } from '../testing/fake-cloud/seed.mjs';
import { seedStoredUser } from './support/app-hooks';

// The protocol runner against the fake cloud, signed in: a working order of the first network
// whose protocol has two sections of form tasks, entered by its address.

const cloud = `http://127.0.0.1:${E2E_FAKE_CLOUD_PORT}/`;
const NETWORK = cloudId('6b', 1);
const FORMS_WO = cloudId('6c', 3);
/**
 * The order that the rows of fullRun belong to: pictures and a label scan in its first section,
 * the antenna alignment in its second. Tests that need plain forms use FORMS_WO instead.
 */
const FULL_WO = cloudId('6c', 4);
/**
 * Base address of a run. The runner adds /menu, or section index, task index and task type, both
 * indexes counted from zero: /0/1/form is the second task of the first section, a form.
 */
const opUrl = (wo: string) => `/vek/working-orders/${NETWORK}/op/${wo}`;

/**
 * The part of a report row that the tests look at. The data of a task stays unknown because its
 * shape depends on the task type, for example a gallery for pictures or a serialNumber for the
 * scan.
 */
interface StoredReport {
  id: string;
  status: string;
  revision?: number;
  completedDate?: string;
  sections: { done: boolean; tasks: { done: boolean; data: unknown }[] }[];
}

/**
 * One request as the fake cloud logged it. The route is the method with a path pattern, such as
 * PATCH /work-orders/:id/status, so a comparison needs no real ids.
 */
interface Recorded {
  route: string;
  status?: number;
  body: unknown;
}

// The tests compare whole request lists and record counts, so nothing an earlier test left in the
// cloud may remain. A reset also hits a test still running against the same port, so tests sharing
// that port must not overlap.
test.beforeEach(async ({ request }) => {
  await request.post(`${cloud}__fake/reset`);
});

/**
 * The content is plain text under a JPEG label, not a decodable image: picture(1) gives
 * data:image/jpeg;base64,cGhvdG8tMQ==, which is photo-1. The number makes the pictures of one
 * gallery differ.
 */
const picture = (n: number) =>
  `data:image/jpeg;base64,${Buffer.from(`photo-${n}`).toString('base64')}`;

/**
 * A run of the full protocol left on the phone: photos taken, the label scanned and, with
 * `aligned`, the alignment done; the AR view and the checklist (both optional) not.
 */
function fullRun(id: string, aligned: boolean) {
  // Turns the seeded protocol into the sections of a report. Every section and task starts undone
  // with empty data, a section counts as required as soon as one of its tasks is, and the seed's
  // task is kept under protocolTask. New objects are built, so marking tasks done below does not
  // change the seed's own.
  const sections = seedFullProtocol().sections.map((section) => ({
    title: section.title === 'Installation' ? 'Installation Details' : section.title,
    required: section.tasks.some((t) => t.required),
    done: false,
    tasks: section.tasks.map((task) => ({ protocolTask: task, done: false, data: {} as unknown })),
  }));
  // Relies on the seed's order, survey first and installation second. Both names point at the
  // objects inside sections, so the changes below end up in the returned row.
  const [survey, installation] = sections;
  // Two pictures here are why the upload tests expect exactly two upload-image calls before the
  // report goes. Changing the gallery changes those lists too.
  survey.tasks[0] = {
    ...survey.tasks[0],
    done: true,
    data: { gallery: [{ data: picture(1) }, { data: picture(2) }] },
  };
  survey.tasks[1] = { ...survey.tasks[1], done: true, data: { serialNumber: 'ABCDEFGH12345678' } };
  // Nothing in this helper derives a section's flag from its tasks, so it is set by hand along
  // with them.
  survey.done = true;
  // With aligned the menu offers SAVE REPORT & EXIT straight away. Without it the installation
  // section stays open, which the alignment and stepper tests need.
  if (aligned) {
    installation.tasks[0] = {
      ...installation.tasks[0],
      done: true,
      data: { results: { ok: true } },
    };
    installation.done = true;
  }
  // The runner finds this row by its working order and continues it instead of starting a new
  // report. The id is chosen by the test, so that row() can look the report up later.
  return {
    id,
    workingOrderId: FULL_WO,
    status: 'progress',
    sections,
    creationDate: '2024-02-01T10:00:00.000Z',
  };
}

/** Signed in, the networks pulled, then the working order's run opened inside the app. */
async function openRun(page: Page, wo = FORMS_WO, report?: object): Promise<void> {
  // Has to come before the first page load, so that the app already finds the user when it starts.
  await seedStoredUser(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/vek/);
  // The order reaches the phone's database some time after the networks page shows. Until the test
  // hook exists or the row has arrived the result is empty and the poll tries again; opening the
  // run sooner would end in the not-found message that a later test checks.
  await expect
    .poll(() => page.evaluate((id) => window.zentarTestDb?.getById('working_order', id), wo), {
      timeout: 15_000,
    })
    .toBeTruthy();
  // The row must be stored before the run's address is opened, since that is when the runner looks
  // for a run to take up.
  if (report) await page.evaluate((row) => window.zentarTestDb!.createOne('report', row), report);
  await goInApp(page, opUrl(wo));
  await expect(page.locator('app-vertical-stepper')).toBeVisible();
}

/**
 * Moves inside the loaded app, where page.goto would restart it. pushState alone changes the
 * address without telling anyone, so the popstate event is sent by hand to make the router read
 * the new address.
 */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * hasText matches part of the text and ignores case, so the first match is taken in case a title
 * also occurs in another step.
 */
const subStep = (page: Page, title: string) =>
  page.locator('.sub-step', { hasText: title }).first();

/**
 * Takes the id from the runner and the content from the database, so the result shows what was
 * really written. It is undefined while the runner has no report or no row exists under its id,
 * which is how tests check that nothing was saved.
 */
async function storedReport(page: Page): Promise<StoredReport | undefined> {
  return page.evaluate(async () => {
    const id = window.zentarTestOp?.report()?.id;
    return id ? ((await window.zentarTestDb!.getById('report', id)) as never) : undefined;
  });
}

/**
 * Returns the log in order of arrival, so a test can note its length and later slice off what came
 * since. Pings are dropped so that they cannot shift those counts. page.request is not held back
 * by context.setOffline, so the log can be read while the app is offline.
 */
async function cloudRequests(page: Page): Promise<Recorded[]> {
  const reply = await page.request.get(`${cloud}__fake/requests`);
  return ((await reply.json()) as Recorded[]).filter((r) => r.route !== 'GET /ping');
}

async function fillSiteDetails(page: Page, contact: string, height: string): Promise<void> {
  await page.locator('#contactName').fill(contact);
  // Typed as text, but the form stores a number: '12' here is expected as mastHeight: 12 in the
  // report.
  await page.locator('#mastHeight').fill(height);
}

async function submitForm(page: Page): Promise<void> {
  await page.locator('#form-submit-btn').click();
}

test('a report row is saved after every task; the next form of the run starts empty', async ({
  page,
}) => {
  await openRun(page);
  // An untouched run has no button in the menu. It appears as CONTINUE once a task is done, as the
  // end of this test shows.
  await expect(page.locator('#op-submit-btn')).toHaveCount(0);
  await subStep(page, 'Site details').click();
  await expect(page).toHaveURL(new RegExp(`${opUrl(FORMS_WO)}/0/0/form$`));

  // An invalid form finishes nothing.
  await submitForm(page);
  await expect(page).toHaveURL(/\/0\/0\/form$/);
  // Opening the run creates no row; the first one is written when a task is finished.
  expect(await storedReport(page)).toBeUndefined();

  await fillSiteDetails(page, 'Ada', '12');
  await submitForm(page);
  // The app moves on after the save has succeeded, so waiting for the new address makes the read
  // below find the finished row.
  await expect(page).toHaveURL(/\/0\/1\/form$/);
  const first = await storedReport(page);
  expect(first?.sections[0].tasks[0]).toMatchObject({
    done: true,
    data: { site: { contactName: 'Ada', mastHeight: 12 } },
  });
  // The section already counts as done while its second task is open, because that task is
  // optional.
  expect(first?.sections[0].done).toBe(true);
  expect(first?.sections[0].tasks[1].done).toBe(false);

  // The second form task of the same type shows its own, empty form.
  await expect(page.locator('#notes')).toHaveValue('');
  await page.locator('#notes').fill('Key at the office');
  await submitForm(page);
  // With no task left in the section the runner returns to the menu; it does not jump into the
  // next section.
  await expect(page).toHaveURL(new RegExp(`${opUrl(FORMS_WO)}/menu$`));
  const second = await storedReport(page);
  // The same id proves that the second save updated the run's row and did not add another.
  expect(second?.id).toBe(first?.id);
  expect(second?.sections[0].tasks[1]).toMatchObject({
    done: true,
    data: { checklist: { notes: 'Key at the office' } },
  });
  expect(second?.sections[0].tasks[0].data).toEqual(first?.sections[0].tasks[0].data);
  await expect(page.locator('#op-submit-btn')).toHaveText('CONTINUE');
});

/** The phone's back key, as the shell hands it on. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.zentarTest!.sideNav.backButtonPressed());
}

/**
 * Does nothing when the toolbar has no left action, so a caller has to check the address
 * afterwards to know that it worked.
 */
async function toolbarLeft(page: Page): Promise<void> {
  await page.evaluate(() => window.zentarTest!.sideNav.toolbarLeftAction?.method?.());
}

test('abort, then the run taken up again stands at the next task with the saved form prefilled', async ({
  page,
}) => {
  await openRun(page);
  await subStep(page, 'Site details').click();
  await fillSiteDetails(page, 'Ada', '12');
  await submitForm(page);
  await expect(page).toHaveURL(/\/0\/1\/form$/);
  // Typed but not submitted: never reaches the report.
  await page.locator('#notes').fill('half done');
  await pressBack(page);
  await expect(page).toHaveURL(/\/menu$/);
  // Leaving takes two steps: the back key goes from the task to the menu, and the menu's left
  // arrow then leaves the run.
  await toolbarLeft(page);
  await expect(page).not.toHaveURL(/\/op\//);

  await goInApp(page, opUrl(FORMS_WO));
  await expect(page.locator('#op-submit-btn')).toHaveText('CONTINUE');
  // The first section is done (its open task is optional): the run goes on with the second.
  await page.locator('#op-submit-btn').click();
  await expect(page).toHaveURL(/\/1\/0\/form$/);
  // This form of the second section has a notes field as well, so an empty value also shows that
  // the abandoned text was not carried over.
  await expect(page.locator('#notes')).toHaveValue('');
  await pressBack(page);
  // The menu now stands at the second section, so the first has to be opened by its header before
  // its steps can be clicked.
  await page.locator('.mat-step-header').first().click();
  await subStep(page, 'Site details').click();
  await expect(page).toHaveURL(/\/0\/0\/form$/);
  await expect(page.locator('#contactName')).toHaveValue('Ada');
  await expect(page.locator('#mastHeight')).toHaveValue('12');
  const stored = await storedReport(page);
  expect(stored?.sections[0].tasks[1]).toMatchObject({ done: false, data: {} });
});

test('a reload in the middle of a run loses no finished task and reopens the open one', async ({
  page,
}) => {
  await openRun(page);
  await subStep(page, 'Site details').click();
  await fillSiteDetails(page, 'Ada', '12');
  await submitForm(page);
  await expect(page).toHaveURL(/\/0\/1\/form$/);
  const before = await storedReport(page);
  // Waits for the database to be flushed, so that the reload cannot overtake a pending write.
  await page.evaluate(() => window.zentarTestDb!.flush());

  await page.reload();
  await expect(page).toHaveURL(/\/0\/1\/form$/);
  await expect(page.locator('#notes')).toBeVisible();
  // Reads the runner's own report and not the stored row: after the reload it must have taken up
  // the same run, not merely left it in the database.
  const run = await page.evaluate(() => window.zentarTestOp!.report());
  expect(run?.id).toBe(before?.id);
  expect(run?.sections[0].tasks[0]).toMatchObject({
    done: true,
    data: { site: { contactName: 'Ada', mastHeight: 12 } },
  });
  await page.locator('#notes').fill('after the reload');
  await submitForm(page);
  await expect(page).toHaveURL(/\/menu$/);
  const after = await storedReport(page);
  expect(after?.id).toBe(before?.id);
  expect(after?.sections[0].tasks.map((t) => t.done)).toEqual([true, true]);
});

test('SAVE on an unfinished protocol shows "Incomplete Protocol" and writes nothing', async ({
  page,
}) => {
  await openRun(page);
  await subStep(page, 'Site details').click();
  await fillSiteDetails(page, 'Ada', '12');
  await submitForm(page);
  // The save moves on to the next task; a back press before that lands would be overtaken.
  await expect(page).toHaveURL(/\/0\/1\/form$/);
  await expect(page.locator('#notes')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('#op-submit-btn')).toHaveText('CONTINUE');
  const before = await storedReport(page);
  // Marks the place in the request log from which calls count as caused by the save.
  const calls = (await cloudRequests(page)).length;

  // The button says CONTINUE while required tasks are open and would lead to the next task, so the
  // save is called directly.
  await page.evaluate(() => window.zentarTestOp!.saveFromMenu!());
  await expect(page.locator('mat-dialog-container #modal-title')).toHaveText('Incomplete Protocol');
  expect(await storedReport(page)).toEqual(before);
  // Other background calls may arrive meanwhile, so only routes that touch a report or a status
  // have to be absent.
  const later = (await cloudRequests(page)).slice(calls).map((r) => r.route);
  expect(later.filter((r) => r.includes('report') || r.includes('status'))).toEqual([]);
});

/**
 * The routes of a signed-in upload. They must match the cloud's route texts exactly, because
 * uploadCalls drops anything else and would then return an empty list. The shared-link routes are
 * different ones, and the tests for them filter the log themselves.
 */
const UPLOAD_ROUTES = [
  'POST /v2/reports/upload-image',
  'POST /v2/reports/bulk',
  'PATCH /work-orders/:id/status',
];

/**
 * Order and repeats are kept: a run with two pictures yields the picture route twice, followed by
 * the report and the status.
 */
async function uploadCalls(page: Page): Promise<string[]> {
  return (await cloudRequests(page)).map((r) => r.route).filter((r) => UPLOAD_ROUTES.includes(r));
}

/**
 * The type T is the caller's claim about the row and is not checked. Table and id travel in one
 * array because page.evaluate passes a single argument.
 */
async function row<T>(page: Page, table: string, id: string): Promise<T> {
  return page.evaluate(
    ([t, i]) => window.zentarTestDb!.getById(t as never, i) as never,
    [table, id],
  );
}

test.describe('SAVE REPORT & EXIT', () => {
  test('uploads the pictures, then the report, then the completed status, in that order', async ({
    page,
  }) => {
    await openRun(page, FULL_WO, fullRun('run-online', true));
    await expect(page.locator('#op-submit-btn')).toHaveText('SAVE REPORT & EXIT');
    await page.locator('#op-submit-btn').click();
    await expect(page.locator('simple-snack-bar')).toContainText('Report was saved successfully');
    // The pictures come first because the report in the cloud refers to them by address instead of
    // carrying their data, as the first shared-link test checks. The status comes last, so an
    // order is not completed in the cloud before its report is there.
    await expect
      .poll(() => uploadCalls(page))
      .toEqual([
        'POST /v2/reports/upload-image',
        'POST /v2/reports/upload-image',
        'POST /v2/reports/bulk',
        'PATCH /work-orders/:id/status',
      ]);
    const report = await row<StoredReport>(page, 'report', 'run-online');
    // On the phone the report ends as uploaded while its working order ends as completed: the
    // first tells that the cloud has it, the second that the work is finished.
    expect(report.status).toBe('uploaded');
    expect(report.completedDate).toBeTruthy();
    expect((await row<{ status: string }>(page, 'working_order', FULL_WO)).status).toBe(
      'completed',
    );
  });

  test('offline approval makes no cloud call; the same three calls come after reconnecting', async ({
    page,
    context,
  }) => {
    await openRun(page, FULL_WO, fullRun('run-offline', true));
    await context.setOffline(true);
    // The app must have noticed the lost connection before the click, otherwise the approval could
    // take the online path.
    await expect.poll(() => page.evaluate(() => window.zentarTest!.isConnected())).toBe(false);
    await page.locator('#op-submit-btn').click();
    await expect(page.locator('simple-snack-bar')).toContainText(
      'It will upload when the phone is online',
    );
    // Approval alone completes both the report and the order on the phone. The report becomes
    // uploaded only after it was sent.
    expect((await row<StoredReport>(page, 'report', 'run-offline')).status).toBe('completed');
    expect((await row<{ status: string }>(page, 'working_order', FULL_WO)).status).toBe(
      'completed',
    );
    expect(await uploadCalls(page)).toEqual([]);

    await context.setOffline(false);
    await expect
      .poll(() => uploadCalls(page), { timeout: 20_000 })
      .toEqual([
        'POST /v2/reports/upload-image',
        'POST /v2/reports/upload-image',
        'POST /v2/reports/bulk',
        'PATCH /work-orders/:id/status',
      ]);
    const pushed = (await cloudRequests(page)).find((r) => r.route === 'POST /v2/reports/bulk');
    // The cloud is sent the status completed; uploaded is the phone's own mark. Searching the
    // serialized body finds the field wherever it is nested.
    expect(JSON.stringify(pushed?.body)).toContain('"status":"completed"');
  });

  test('a 500 on the report upload shows its message and changes no status in the cloud', async ({
    page,
  }) => {
    // Planted before the run is opened and limited to one use: the first report upload fails, and
    // a later one would get a normal reply.
    await page.request.post(`${cloud}__fake/faults`, {
      data: {
        key: 'POST /v2/reports/bulk',
        times: 1,
        status: 500,
        body: { message: 'Report store unavailable' },
      },
    });
    await openRun(page, FULL_WO, fullRun('run-500', true));
    await page.locator('#op-submit-btn').click();
    await expect(page.locator('simple-snack-bar')).toContainText('Report store unavailable');
    await expect(page.locator('simple-snack-bar')).toContainText('saved on the phone');
    const calls = await uploadCalls(page);
    // The report was tried and failed, so the status must not follow. Otherwise the cloud would
    // show a completed order without its report.
    expect(calls).not.toContain('PATCH /work-orders/:id/status');
    expect(calls).toContain('POST /v2/reports/bulk');
    // The failure does not take the approval back: the row stays completed, ready for a later
    // send.
    expect((await row<StoredReport>(page, 'report', 'run-500')).status).toBe('completed');
    expect((await row<{ status: string }>(page, 'working_order', FULL_WO)).status).toBe(
      'completed',
    );
  });
});

// The reply's head arrives, then the connection is cut: the browser cannot send the request again,
// and the app must not either until it has seen the cloud's records.
test('a reply lost on the report upload leaves one report in the cloud, acknowledged by a later run', async ({
  page,
  context,
}) => {
  await page.request.post(`${cloud}__fake/strict`, { data: { strict: true } });
  await page.request.post(`${cloud}__fake/faults`, {
    data: { key: 'POST /v2/reports/bulk', times: 1, cutAfterHead: true },
  });
  // Counts what the cloud has stored, while bulks counts the attempts to send. Both are needed,
  // since the request whose reply is cut off is stored all the same.
  const cloudReports = async () =>
    (
      (await (await page.request.get(`${cloud}__fake/records?collection=reports`)).json()) as {
        workOrderId: string;
      }[]
    ).filter((r) => r.workOrderId === FULL_WO);
  const bulks = async () =>
    (await uploadCalls(page)).filter((r) => r === 'POST /v2/reports/bulk').length;
  // Makes the app see a real change of connection, which starts an upload run. Without the first
  // wait the two switches could pass unnoticed and no run would start.
  const reconnect = async () => {
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => window.zentarTest!.isConnected())).toBe(false);
    await context.setOffline(false);
    await expect.poll(() => page.evaluate(() => window.zentarTest!.isConnected())).toBe(true);
  };

  await openRun(page, FULL_WO, fullRun('run-lost-reply', true));
  await page.locator('#op-submit-btn').click();
  await expect(page.locator('simple-snack-bar')).toContainText('saved on the phone');
  expect(await bulks()).toBe(1);
  expect(await cloudReports()).toHaveLength(1);
  // sendUnknown tells this case from a plain failure: the report left the phone, but no reply said
  // whether it was stored.
  expect(await row<StoredReport>(page, 'report', 'run-lost-reply')).toMatchObject({
    status: 'completed',
    sendUnknown: true,
  });

  // A run at once neither sends it again nor takes it for stored: the send may still settle.
  const before = (await cloudRequests(page)).length;
  await reconnect();
  // The project request shows that the run after reconnecting is under way. Without this wait the
  // count below would still be one simply because nothing had started.
  await expect
    .poll(async () => (await cloudRequests(page)).slice(before).map((r) => r.route))
    .toContain('GET /v2/projects');
  expect(await bulks()).toBe(1);

  // Once it has settled, the run finds the cloud's copy and does not send the report again;
  // the pull then keeps the cloud's copy as the one report of the order.
  const cloudId = (await cloudReports())[0] as unknown as { _id: string };
  // Sets the page's date ten minutes ahead (10 * 60,000 ms) so that the unanswered send counts as
  // settled. setFixedTime changes the date only; timers keep running, so the app still reacts to
  // the reconnect.
  await page.clock.setFixedTime(Date.now() + 10 * 60_000);
  await reconnect();
  const localReports = () =>
    page.evaluate(async (wo) => {
      const rows = (await window.zentarTestDb!.getMany('report')) as {
        id: string;
        workingOrderId: string;
        status: string;
      }[];
      return rows.filter((r) => r.workingOrderId === wo).map((r) => `${r.id} ${r.status}`);
    }, FULL_WO);
  // Exactly one row may remain, and under the cloud's id: the row run-lost-reply has been
  // replaced, not joined by a second report of the same order.
  await expect.poll(localReports, { timeout: 15_000 }).toEqual([`${cloudId._id} uploaded`]);
  expect(await bulks()).toBe(1);
  expect(await cloudReports()).toHaveLength(1);
  // The jump in time must not have cost the user the session.
  expect(page.url()).not.toContain('sign-in');
});

test.describe('SAVE REPORT & EXIT with a slow cloud', () => {
  test('the wait tells its step and can be left: the report stays on the phone and reaches the cloud once', async ({
    page,
  }) => {
    // Collects console errors, warnings and uncaught exceptions. The listeners are attached before
    // the app loads, so the final check covers its start as well.
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(String(e)));
    await page.setViewportSize({ width: 390, height: 844 });
    // The six seconds keep the report request open long enough to check the overlay, photograph it
    // and leave it.
    await page.request.post(`${cloud}__fake/faults`, {
      data: { key: 'POST /v2/reports/bulk', times: 1, delayMs: 6000 },
    });
    await openRun(page, FULL_WO, fullRun('run-left', true));
    await page.locator('#op-submit-btn').click();
    const overlay = page.getByTestId('busy-overlay');
    await expect(overlay).toContainText('Uploading the report…');
    const leave = overlay.getByRole('button', { name: 'Continue in background' });
    await expect(leave).toBeVisible();
    await page.screenshot({ path: 'test-results/approval-wait-390.png' });
    // The wait holds a button, so it must not be a role whose children are presentational.
    expect(await axeFindings(page, '[data-testid="busy-overlay"]')).toEqual([]);
    await leave.click();
    await expect(page.locator('simple-snack-bar')).toContainText(
      'The report is kept on the phone and will upload in the background.',
    );
    await expect(overlay).toBeHidden();
    await expect(page.locator('[data-page="working-order-info"]')).toBeVisible();
    // The reply is still being held back, so the report is approved but not yet marked as
    // uploaded.
    expect((await row<StoredReport>(page, 'report', 'run-left')).status).toBe('completed');

    await expect
      .poll(async () => (await row<StoredReport>(page, 'report', 'run-left')).status, {
        timeout: 20_000,
      })
      .toBe('uploaded');
    const held = await page.request.get(`${cloud}__fake/records?collection=reports`);
    const reports = (await held.json()) as { workOrderId: string }[];
    expect(reports.filter((r) => r.workOrderId === FULL_WO)).toHaveLength(1);
    // One attempt in total: leaving the wait lets the running request finish and does not start a
    // second one.
    expect((await uploadCalls(page)).filter((r) => r === 'POST /v2/reports/bulk')).toHaveLength(1);
    expect(await uploadCalls(page)).toContain('PATCH /work-orders/:id/status');
    expect(problems).toEqual([]);
  });
});

test.describe('SAVE REPORT & EXIT at the picture upload', () => {
  test("a 500 on a picture shows the cloud's message; the report is kept and no report goes", async ({
    page,
  }) => {
    await page.request.post(`${cloud}__fake/faults`, {
      data: {
        key: 'POST /v2/reports/upload-image',
        times: 1,
        status: 500,
        body: { message: 'Image store unavailable' },
      },
    });
    await openRun(page, FULL_WO, fullRun('run-photo-500', true));
    await page.locator('#op-submit-btn').click();
    await expect(page.locator('simple-snack-bar')).toContainText(
      'A picture could not be uploaded: Image store unavailable. The report is saved on the phone and will upload later.',
    );
    // The first picture's failure stops the whole sequence: the second picture is not tried, and
    // neither the report nor the status is sent.
    expect(await uploadCalls(page)).toEqual(['POST /v2/reports/upload-image']);
    expect((await row<StoredReport>(page, 'report', 'run-photo-500')).status).toBe('completed');
    const held = await page.request.get(`${cloud}__fake/records?collection=reports`);
    const reports = (await held.json()) as { workOrderId: string }[];
    expect(reports.filter((r) => r.workOrderId === FULL_WO)).toEqual([]);
  });
});

test('a shared-link run with nobody signed in leaves exactly one report with its pictures in the cloud', async ({
  page,
}) => {
  const link = 'shared-link-full';
  // Registers the link in the cloud as pointing to the full order. It must exist before the app
  // opens the link's address.
  await page.request.post(`${cloud}__fake/records`, {
    data: { collection: 'sharedLinks', id: link, record: FULL_WO },
  });
  // The run's report is on the phone before the link opens: the link's page takes it up.
  await page.goto('/');
  // With nobody signed in the app lands here, and the page is settled enough to write to its
  // database.
  await page.waitForURL('**/sign-in');
  await page.evaluate(
    (r) => window.zentarTestDb!.createOne('report', r),
    fullRun('run-shared', true),
  );
  await goInApp(page, `/shared/wo/${link}`);
  await expect(page.locator('[data-page="working-order-info"]')).toBeVisible({ timeout: 15_000 });
  // The runner turns away an order the phone does not hold, so its address is opened only after
  // the link's page has shown the order.
  await goInApp(page, opUrl(FULL_WO));
  await expect(page.locator('#op-submit-btn')).toHaveText('SAVE REPORT & EXIT');
  await page.locator('#op-submit-btn').click();
  await expect(page.locator('simple-snack-bar')).toContainText('Report was saved successfully');
  // The filter lets signed-in and shared routes through alike, so a call to a signed-in route
  // would break the exact list.
  await expect
    .poll(async () =>
      (await cloudRequests(page))
        .map((r) => r.route)
        .filter((r) => r.includes('reports') || r.includes('status')),
    )
    .toEqual([
      'POST /v2/reports/shared/upload-image',
      'POST /v2/reports/shared/upload-image',
      'POST /v2/reports/shared/bulk',
      'PATCH /work-orders/shared/:id/status',
    ]);
  const held = await page.request.get(`${cloud}__fake/records?collection=reports`);
  const reports = (await held.json()) as {
    workOrderId: string;
    sections: { tasks: { data: { gallery?: { s3Url?: string; data?: string }[] } }[] }[];
  }[];
  const ours = reports.filter((r) => r.workOrderId === FULL_WO);
  expect(ours).toHaveLength(1);
  // The first task of the first section is where fullRun put its two pictures.
  const gallery = ours[0].sections[0].tasks[0].data.gallery ?? [];
  // Each picture now has an address, and the check after it makes sure that no image data was sent
  // along inside the report.
  expect(gallery.map((p) => p.s3Url)).toEqual([expect.any(String), expect.any(String)]);
  expect(gallery.some((p) => p.data)).toBe(false);
  const stored = await row<StoredReport & { ownerId?: string }>(page, 'report', 'run-shared');
  // fullRun sets no owner, so this value was added by the app: the report belongs to the link,
  // here shared:shared-link-full.
  expect(stored).toMatchObject({ status: 'uploaded', ownerId: `shared:${link}` });
});

test('the alignment task opens with its route data once location access is granted', async ({
  page,
  context,
}) => {
  await openRun(page, FULL_WO, fullRun('run-align', false));
  await subStep(page, 'Antenna alignment').click();
  await expect(page.locator('mat-dialog-container #modal-title')).toHaveText('Location Access');
  await expect(page).toHaveURL(/\/menu$/);
  await page.locator('mat-dialog-container button.decline').click();
  // The dialog must be gone before the toolbar is checked and the step is clicked again.
  await expect(page.locator('mat-dialog-container')).toHaveCount(0);
  // The refused opening leaves the menu's own toolbar: its title, its abort arrow, its back key.
  const title = await page.evaluate(
    (id) =>
      window.zentarTestDb!.getById('working_order', id).then((w) => (w as { name: string }).name),
    FULL_WO,
  );
  await expect(page.locator('#toolbar-title')).toHaveText(title);
  await expect(page.locator('#abort-btn')).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: 'test-results/menu-after-refused-alignment.png' });

  await context.grantPermissions(['geolocation']);
  // With the permission granted the same step opens the task directly, with no dialog in between.
  await subStep(page, 'Antenna alignment').click();
  await expect(page).toHaveURL(/\/1\/0\/alignment\/connect$/);
  await expect(page.locator('rd-connect')).toBeVisible();
  await pressBack(page);
  await expect(page).toHaveURL(/\/menu$/);
});

test.describe('task addresses that name no task of the run go back to the menu', () => {
  // Each tail is section, task and type. Section 0 of the forms order has no task with index 5,
  // and its task 0 is a form, so neither camera nor ble fits it. The loop registers one separate
  // test per entry.
  for (const [what, tail] of [
    ['an index past the end', '0/5/form'],
    ['another task type than the task has', '0/0/camera'],
    ['a task type without a screen', '0/0/ble'],
  ]) {
    test(what, async ({ page }) => {
      await openRun(page);
      await goInApp(page, `${opUrl(FORMS_WO)}/${tail}`);
      await expect(page).toHaveURL(new RegExp(`${opUrl(FORMS_WO)}/menu$`));
      await expect(page.locator('simple-snack-bar')).toContainText(
        'This task is not part of the working order',
      );
    });
  }
});

test('the address of a working order the phone does not hold opens the networks with a message', async ({
  page,
}) => {
  await openRun(page);
  // Formed like the other order ids, but with a number for which the phone holds no order.
  await goInApp(page, opUrl(cloudId('6c', 999)));
  await expect(page).toHaveURL(/\/vek\/projects$/);
  await expect(page.locator('simple-snack-bar')).toContainText('Working order not found');
});

test('the menu stepper: checks only for finished sections; a later header opens once the earlier ones are done', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const run = fullRun('run-stepper', false);
  await openRun(page, FULL_WO, run);
  const headers = page.locator('.mat-step-header');
  // The survey is done in this run and shows a check; the installation is not, so its icon still
  // shows the number 2.
  await expect(page.locator('.mat-step-icon').first().locator('.step-check')).toHaveCount(1);
  await expect(page.locator('.mat-step-icon').nth(1)).toHaveText('2');
  // Back to the finished first section, then on to the second by its header, as a person taps.
  await headers.first().click();
  await expect(headers.first()).toHaveAttribute('aria-expanded', 'true');
  // The attribute may be missing altogether or be false; either way the header can be tapped.
  await expect(headers.nth(1)).not.toHaveAttribute('aria-disabled', 'true');
  await headers.nth(1).click();
  await expect(headers.nth(1)).toHaveAttribute('aria-expanded', 'true');
  await expect(subStep(page, 'Antenna alignment')).toBeVisible();
  // Gives the stepper's opening movement time to finish for the screenshot; the checks above do
  // not depend on it.
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/menu-stepper.png' });
});

test('a failed save keeps the form as entered; Retry on the screen saves and moves on', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openRun(page);
  await subStep(page, 'Site details').click();
  await fillSiteDetails(page, 'Ada', '12');
  // The phone refuses every write of a report, as a full disk would.
  await page.evaluate(() =>
    window.zentarTestDb!.exec(
      "CREATE TRIGGER fail_insert BEFORE INSERT ON report BEGIN SELECT RAISE(ABORT, 'disk full'); END;" +
        "CREATE TRIGGER fail_update BEFORE UPDATE ON report BEGIN SELECT RAISE(ABORT, 'disk full'); END;",
    ),
  );
  await submitForm(page);
  await expect(page.getByRole('alert')).toContainText('The report could not be saved');
  await expect(page).toHaveURL(/\/0\/0\/form$/);
  await expect(page.locator('#contactName')).toHaveValue('Ada');
  await expect(page.locator('#mastHeight')).toHaveValue('12');
  await expect(page.locator('#form-submit-btn')).toHaveText('Retry');
  // The failed save left no row behind, so the retry below starts from the form alone.
  expect(await storedReport(page)).toBeUndefined();
  await page.screenshot({ path: 'test-results/form-failed-save.png' });

  // The triggers are dropped first, then the same button is pressed without filling in anything
  // again: the values saved must be those the form kept.
  await page.evaluate(() =>
    window.zentarTestDb!.exec('DROP TRIGGER fail_insert; DROP TRIGGER fail_update;'),
  );
  await page.locator('#form-submit-btn').click();
  await expect(page).toHaveURL(/\/0\/1\/form$/);
  const stored = await storedReport(page);
  expect(stored?.sections[0].tasks[0]).toMatchObject({
    done: true,
    data: { site: { contactName: 'Ada', mastHeight: 12 } },
  });
});

test('a shared-link run approved offline says so and is sent by the shared routes once the phone is back online', async ({
  page,
  context,
}) => {
  const link = 'shared-link-offline';
  await page.request.post(`${cloud}__fake/records`, {
    data: { collection: 'sharedLinks', id: link, record: FULL_WO },
  });
  await page.goto('/');
  await page.waitForURL('**/sign-in');
  await page.evaluate(
    (r) => window.zentarTestDb!.createOne('report', r),
    fullRun('run-shared-offline', true),
  );
  await goInApp(page, `/shared/wo/${link}`);
  await expect(page.locator('[data-page="working-order-info"]')).toBeVisible({ timeout: 15_000 });
  await goInApp(page, opUrl(FULL_WO));
  await expect(page.locator('#op-submit-btn')).toHaveText('SAVE REPORT & EXIT');
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => window.zentarTest!.isConnected())).toBe(false);
  await page.locator('#op-submit-btn').click();
  await expect(page.locator('simple-snack-bar')).toContainText(
    'Report was saved on the phone. It will upload when the phone is online, while this shared working order stays open.',
  );
  // Written as a function because it is used twice: once for the empty list while offline, then
  // polled after reconnecting.
  const sent = async () =>
    (await cloudRequests(page))
      .map((r) => r.route)
      .filter((r) => r.includes('reports') || r.includes('status'));
  expect(await sent()).toEqual([]);

  // The page has stayed on the shared order since the approval, which the message names as the
  // condition for the later upload.
  await context.setOffline(false);
  await expect
    .poll(sent, { timeout: 20_000 })
    .toEqual([
      'POST /v2/reports/shared/upload-image',
      'POST /v2/reports/shared/upload-image',
      'POST /v2/reports/shared/bulk',
      'PATCH /work-orders/shared/:id/status',
    ]);
  // Polled because the phone marks its row on its own time, which may be after the cloud has
  // logged the last request.
  await expect
    .poll(async () => (await row<StoredReport>(page, 'report', 'run-shared-offline')).status)
    .toBe('uploaded');
});
