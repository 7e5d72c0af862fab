import { BrowserContext, expect, Page, test } from '@playwright/test';
import { FAKE_CLOUD_PORT, FAKE_SETTINGS } from '../src/environments/loopback';
import {
  choose,
  openFrequencies,
  runAlignmentToEnd,
  runClockUntil,
  settingsPage,
} from './support/alignment-run';
import { cloudRequests } from './support/network-hooks';
import { connectInBrowser, openGuestRun } from './support/op-run';

// A guest's whole run in the development build, against the mock device and the fake cloud of
// `npm start`: from the sign-in page to the one guest report the cloud keeps.

const cloud = `http://127.0.0.1:${FAKE_CLOUD_PORT}/`;
const GUEST = 'guest.runner@example.com';
const GUEST_REPORT_ROUTE = 'POST /kcs-projects/guest/report';
const PING_ROUTE = 'GET /ping';
const WAIT = { timeout: 15_000 };

interface StoredTask {
  protocolTask: { type: string };
  done: boolean;
  data: Record<string, Record<string, unknown>>;
}
interface GuestPayload {
  zttoken: string;
  guestUser: string;
  report: {
    id: string;
    phoneReportId: string;
    workingOrderId: string;
    status: string;
    sections: { done: boolean; tasks: StoredTask[] }[];
  };
}

/** The statuses the cloud answered the guest-report sends with; none while it holds one. */
const statuses = async (page: Page) =>
  (await cloudRequests(page, GUEST_REPORT_ROUTE, cloud)).map((r) => r.status);

const keptInCloud = async (page: Page): Promise<GuestPayload[]> =>
  (await page.request.get(`${cloud}__fake/records?collection=guestReports`)).json();

const pings = async (page: Page) => (await cloudRequests(page, PING_ROUTE, cloud)).length;

/** The phone drops its network and finds it again, as on leaving the radio's hotspot. */
async function networkReturns(page: Page, context: BrowserContext): Promise<void> {
  const before = await pings(page);
  await context.setOffline(true);
  await context.setOffline(false);
  // The app asks the cloud whether it answers before it sends anything kept.
  await expect.poll(() => pings(page), WAIT).toBeGreaterThan(before);
}

/**
 * From the sign-in page, as a guest, through the device settings and a passed alignment task;
 * the cloud's guest-report route may be given a fault for its next request.
 */
async function guestRunToEnd(page: Page, fault?: { delayMs?: number; status?: number }) {
  if (fault) {
    await page.request.post(`${cloud}__fake/faults`, {
      data: { key: GUEST_REPORT_ROUTE, times: 1, ...fault },
    });
  }
  await openGuestRun(page, GUEST);

  // A guest sets the band, bandwidth and frequencies right after the device connection.
  await connectInBrowser(page);
  await expect(settingsPage(page)).toBeVisible();
  // The page has its own values in place before the guest changes them.
  await expect(page.locator('mat-select#band')).toContainText('5.730-5.845 GHz FCC/IC');
  await choose(page, 'band', '5.480-5.715 GHz FCC');
  await choose(page, 'cbw', 'Auto');
  await openFrequencies(page);
  await page.locator('.kcs-ms-select-all').click();
  await page.locator('#submit-btn').click();
  await runAlignmentToEnd(page);
}

/** The runner has left the finished run and opened a fresh one on the alignment task. */
async function nextRunOpened(page: Page): Promise<void> {
  await runClockUntil(page, async () => {
    await expect(page.locator('rd-connect')).toBeVisible({ timeout: 200 });
    const fresh = await page.evaluate(() => window.zentarTestOp?.report());
    expect(fresh?.id ?? null).toBeNull();
    expect(fresh?.sections[0].tasks[0].done).toBe(false);
  });
}

/** The guest's reports still waiting on the phone, one row each. */
async function keptReports(page: Page): Promise<number> {
  return ((await page.evaluate(() => window.zentarTestDb!.getMany('guest_report'))) as unknown[])
    .length;
}

/** Nothing of the guest's reports is still waiting on the phone. */
async function nothingKept(page: Page): Promise<void> {
  await expect.poll(() => keptReports(page), WAIT).toBe(0);
}

/**
 * Exactly one guest report taken by the cloud, the finished run's, in its log and its records;
 * on the phone the run's own row and nothing waiting.
 */
async function expectOneGuestReport(page: Page): Promise<void> {
  const sent = await cloudRequests(page, GUEST_REPORT_ROUTE, cloud);
  const taken = sent
    .filter((r) => r.status === 200)
    .map((r) => (r.body as { payload: GuestPayload }).payload);
  expect(taken).toHaveLength(1);
  const [payload] = taken;
  expect(await keptInCloud(page)).toEqual([payload]);

  expect(payload.zttoken).toBe(FAKE_SETTINGS.appToken);
  expect(payload.guestUser).toBe(GUEST);
  const report = payload.report;
  expect(report).toMatchObject({ workingOrderId: 'guest_wo_id', status: 'completed' });
  expect(report.phoneReportId).toBe(report.id);
  const [task] = report.sections.flatMap((s) => s.tasks);
  expect(task.protocolTask.type).toBe('alignment');
  expect(task.done).toBe(true);
  expect(task.data['technician']).toEqual({ name: 'guest user', phone: '', email: GUEST });
  expect(task.data['servingSectorInformation']).toMatchObject({ band: '5.480-5.715 GHz FCC' });
  expect(task.data['results']).toMatchObject({ linkEvaluationStatus: 'Pass', failedReason: '' });

  // The phone keeps the run's own report row, under the guest, and nothing for a sync to send.
  await page.evaluate(() => window.zentarTestDb!.flush());
  const rows = (await page.evaluate(() => window.zentarTestDb!.getMany('report'))) as {
    id: string;
    status: string;
    ownerId?: string;
  }[];
  expect(rows.map((r) => r.id)).toEqual([report.id]);
  expect(rows[0].ownerId).toBe(`guest:${GUEST}`);
  expect(['completed', 'modified']).not.toContain(rows[0].status);
  await nothingKept(page);
}

test.beforeEach(async ({ request, context }) => {
  await request.post(`${cloud}__fake/reset`);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
});

test.afterEach(async ({ request }) => {
  await request.post(`${cloud}__fake/reset`);
});

test.describe('a guest run to its end', () => {
  test.describe.configure({ timeout: 120_000 });

  test("uploads exactly one guest report, with the guest's e-mail, and opens the next run", async ({
    page,
    context,
  }) => {
    await guestRunToEnd(page);
    await expect.poll(() => statuses(page), WAIT).toHaveLength(1);
    await nextRunOpened(page);
    await nothingKept(page);
    await page.screenshot({ path: 'test-results/guest-run-next.png' });
    // Nothing is left to go again when the network comes back.
    await networkReturns(page, context);
    expect(await statuses(page)).toEqual([200]);
    await expectOneGuestReport(page);
  });

  test('the network coming back while the report is on its way sends it only once', async ({
    page,
    context,
  }) => {
    await guestRunToEnd(page, { delayMs: 4_000 });
    await expect.poll(() => statuses(page), WAIT).toHaveLength(1);
    await networkReturns(page, context);
    // The cloud still holds the first send.
    expect(await statuses(page)).toEqual([undefined]);
    await nextRunOpened(page);
    await nothingKept(page);
    await networkReturns(page, context);
    expect(await statuses(page)).toEqual([200]);
    await expectOneGuestReport(page);
  });

  test('a report the cloud did not take is kept and sent once when the network returns', async ({
    page,
    context,
  }) => {
    await guestRunToEnd(page, { status: 503 });
    await expect.poll(() => statuses(page), WAIT).toEqual([503]);
    await nextRunOpened(page);
    expect(await keptReports(page)).toBe(1);
    await networkReturns(page, context);
    await expect.poll(() => statuses(page), WAIT).toEqual([503, 200]);
    await nothingKept(page);
    await networkReturns(page, context);
    expect(await statuses(page)).toEqual([503, 200]);
    await expectOneGuestReport(page);
  });
});
