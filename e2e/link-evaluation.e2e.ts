/*
 * Checks how a link evaluation run starts, reads, stops and is saved, by comparing three views of
 * it: what the screen shows, which requests the fake device logged, and what the report in the
 * page's database holds. Each test walks the page to the start step, scripts evaluation replies
 * where it needs special ones, and moves the paused page clock by hand. Replies still travel in
 * real time, so the helpers mix clock steps with short real waits. Saving needs the clock to run
 * again, so the helpers that lead to a saved report resume it.
 */
import { expect, Page, test } from '@playwright/test';
import {
  calibration,
  countdown,
  dialog,
  fakeDeviceForEachTest,
  offerWoBand,
} from './support/alignment-run';
import { ALIGNMENT_WO, connectInBrowser, openAlignmentTask } from './support/op-run';

// Link evaluation and its completion, entered from a working order through the runner and every
// alignment screen before it, with the real device API against the fake device, on the page's
// virtual clock.

const A = '/api/v1/alignment';
/**
 * Used both to script the replies and to count the reads, so the two cannot drift apart.
 */
const RESULTS = `${A}/evaluation-results`;
/** 1 Mb/s at the Gen3 multiplier of the fake device's link data. */
const MBPS = 1_000_000 / 63;

/**
 * A function, not a device: the helpers call it at the moment of use and so work on the device it
 * returns then.
 */
const device = fakeDeviceForEachTest();

const actions = () => device().state['actions'] as string[];
/**
 * A completed run leaves two entries in this order: the installation values, then the position.
 */
const finalData = () => device().state['finalData'] as Record<string, string>[];
/** The evaluation starts and stops the device was sent, in order. */
const evaluationActions = () =>
  device()
    .requests.filter((r) => r.pathname.startsWith(`${A}/evaluation/`))
    .map((r) => r.pathname.split('/').pop());
/**
 * Compares the whole path, so counting RESULTS takes in the reads but not the start and stop
 * requests, which lie under a different path.
 */
const seen = (path: string) => device().requests.filter((r) => r.pathname === path);
const title = (page: Page) => page.getByTestId('evaluation-title');
const gaugeValue = (page: Page, which: 'up' | 'down') =>
  page.getByTestId(`gauge-${which}`).locator('text.number');
const activeDot = (page: Page) => page.locator('app-dot-indicators [aria-current="step"]');

/** Evaluation replies the device gives next, one read each. */
function results(...reads: { LinkState?: string; up: number; down: number }[]): void {
  // Each entry becomes a reply that is good for one read, so thirty entries cover thirty reads.
  // Throughputs are sent as raw link figures: 30 Mb/s becomes 30 × 1,000,000 / 63 = 476,190 after
  // rounding, and times 63 that is 29.99997 Mb/s, which the gauge shows as 30.
  for (const r of reads) {
    device().fault(RESULTS, {
      status: 200,
      times: 1,
      body: {
        data: {
          LinkState: r.LinkState ?? 'syncUnregistered',
          UpLink: String(Math.round(r.up * MBPS)),
          DownLink: String(Math.round(r.down * MBPS)),
        },
      },
    });
  }
}

/** Connect, calibration, raw alignment on the lone HBS and fine alignment, up to link evaluation. */
async function toLinkEvaluation(page: Page): Promise<void> {
  // The device is prepared before the page opens the task, so the screens on the way already meet
  // this band and antenna position.
  offerWoBand(device(), '5KDE/F58/SU/100/FCC/INT');
  // The antenna points where the fake device's lone HBS was found.
  device().fault(`${A}/measuring`, {
    status: 200,
    body: {
      data: {
        cursorLocation: { elevation: 0, horizontal: 10, elevationCell: 'medium', cellNumber: 19 },
        samples: [],
      },
    },
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await openAlignmentTask(page);
  await connectInBrowser(page);
  await expect(calibration(page)).toBeVisible();
  await page.locator('#start-btn').click();
  await expect(countdown(page)).toHaveText('Calibration will end in 6 seconds');
  // Runs the six seconds of the countdown on the page's clock, so the calibration costs hardly any
  // real time.
  await page.clock.runFor(6_000);
  await page.locator('#next-btn').click();

  await expect(page.locator('app-raw-alignment')).toBeVisible();
  // The screen needs both page time and device replies to find the HBS, and how many rounds is not
  // fixed. Each try moves the clock one second and then gives the page 200 ms of real time; the 15
  // s limit is real time too.
  await expect(async () => {
    await page.clock.runFor(1_000);
    await expect(page.locator('.selected-link')).toContainText('Selected HBS', { timeout: 200 });
  }).toPass({ timeout: 15_000 });
  await page.getByRole('button', { name: 'NEXT' }).click();

  await expect(page.locator('app-fine-alignment')).toBeVisible();
  const next = page.locator('app-fine-alignment button.next');
  // Same pattern as above: NEXT stays disabled until enough page time and replies have gone by, so
  // the clock is pushed until the button opens.
  await expect(async () => {
    await page.clock.runFor(1_005);
    await expect(next).toBeEnabled({ timeout: 200 });
  }).toPass({ timeout: 15_000 });
  await next.click();
  await dialog(page).getByRole('button', { name: 'DONE' }).click();
  await expect(page.locator('app-link-evaluation')).toBeVisible();
  await expect(title(page)).toHaveText('Almost There!');
  // The screen's own reads (link data, init values) are done before a run begins; from here
  // on time moves only when the test moves it.
  await page.clock.runFor(100);
  // The pause must lie ahead of the page's present time, and that time is the virtual one, so it
  // is read inside the page and not from the test's own clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/** Seconds of the run one by one, each read answered before the next second starts. */
async function seconds(page: Page, n: number): Promise<void> {
  // One jump of n seconds would fire the timers back to back with no reply in between. The 40 ms
  // is real time, in which the device's answer reaches the page.
  for (let i = 0; i < n; i++) {
    await page.clock.runFor(1_000);
    await page.waitForTimeout(40);
  }
  // Lets the page settle after the last reply, and counts as run time: seconds(page, 41) moves the
  // clock 41.4 s.
  await page.clock.runFor(400);
}

/**
 * Serves the first start and the retry alike, since both must show the full 40 seconds again. The
 * 50 ms step is short enough that the countdown has not yet lost a second.
 */
async function evaluate(page: Page, button = 'EVALUATE LINK'): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await page.clock.runFor(50);
  await expect(page.getByTestId('countdown')).toContainText('Evaluation will end in 40 seconds');
}

/**
 * Just the parts of a saved task that these tests read; the rows come from the database through a
 * cast, so nothing checks the shape at run time.
 */
interface StoredTask {
  protocolTask: { type: string };
  done: boolean;
  data: Record<string, unknown>;
}

/** OK on the summary, then the runner's saved report's alignment task. */
async function completeAndRead(page: Page): Promise<StoredTask> {
  // The database writes its file on a timer of its own: time runs again from here.
  await page.clock.resume();
  // Sets off the completion. The alignment screen leaves the page once the runner has taken the
  // result, so its absence is the sign that the report can be read.
  await page.locator('#next-btn').click();
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(page.locator('app-alignment')).toHaveCount(0, { timeout: 200 });
  }).toPass({ timeout: 15_000 });
  // Writes out what the database still holds back, so the rows read next include the task just
  // completed.
  await page.evaluate(() => window.zentarTestDb!.flush());
  const reports = (await page.evaluate(() =>
    window.zentarTestDb!.getMany('report'),
  )) as unknown as {
    workingOrderId: string;
    sections: { tasks: StoredTask[] }[];
  }[];
  const report = reports.find((r) => r.workingOrderId === ALIGNMENT_WO)!;
  // Tasks are spread over sections, so they are flattened before the search; the first task of
  // type "alignment" is the one returned.
  return report.sections.flatMap((s) => s.tasks).find((t) => t.protocolTask.type === 'alignment')!;
}

test('sync loss on the first read stops the run and the device at once; OK hands over "Failed" for "syncLoss" with zero throughputs', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await toLinkEvaluation(page);
  // One bad reply is enough, because the run is expected to end on it. The throughputs of 30 and
  // 60 are good on purpose: the zeros handed over later must come from the sync loss and not from
  // low reads.
  results({ LinkState: 'noSync', up: 30, down: 60 });
  await evaluate(page);
  await seconds(page, 2);
  await expect(page.locator('.subtitle')).toHaveText('Stopped due to sync-loss');
  await expect(title(page)).toHaveText('Evaluation Failed...');
  await expect(page.locator('app-gauge')).toHaveCount(0);
  await expect(activeDot(page)).toHaveText('5');
  expect(evaluationActions()).toEqual(['start', 'stop']);
  // Two seconds passed but a single read was made, so the run stopped on the first reply. The
  // three further seconds below show that no timer was left reading.
  const reads = seen(RESULTS).length;
  expect(reads).toBe(1);
  await seconds(page, 3);
  expect(seen(RESULTS)).toHaveLength(reads);
  await page.screenshot({ path: 'test-results/link-evaluation-sync-loss.png' });

  const task = await completeAndRead(page);
  expect(task.done).toBe(true);
  // An exact match: the reason and the zero throughputs are saved, while the signal levels are
  // still the measured ones.
  expect(task.data['results']).toEqual({
    linkEvaluationStatus: 'Failed',
    failedReason: 'syncLoss',
    rss: { upLink: -57, downLink: -55 },
    service: expect.stringMatching(/^(Best Effort|CIR)$/),
    tPut: { upLink: 0, downLink: 0 },
  });
  // Both lists are sorted, so only the set of keys counts; a missing or an additional key fails
  // the test.
  expect(Object.keys(task.data).sort()).toEqual(
    ['location', 'radioDevice', 'results', 'servingSectorInformation', 'technician'].sort(),
  );
  expect(finalData()).toEqual([
    expect.objectContaining({
      confirmInstallation: 'false',
      installationUlTput: '0.00',
      installationDlTput: '0.00',
    }),
    { latitude: '51.507200', longitude: '-0.127600' },
  ]);
});

test('a last read below the requirement fails the run though an earlier one passed; RETRY passes; FINISH and OK hand over "Pass"', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await toLinkEvaluation(page);
  // Reads well above the requirements for 30 s, then an uplink of 1 Mb/s to the end.
  results(...Array.from({ length: 30 }, () => ({ up: 30, down: 90 })));
  // Has no "times", so it answers all reads after the thirty single replies are used up, until
  // clearFaults. The uplink of 15,873 gives 0.999999 Mb/s, shown as 1.
  device().fault(RESULTS, {
    status: 200,
    body: {
      data: {
        LinkState: 'syncUnregistered',
        UpLink: String(Math.round(MBPS)),
        DownLink: String(Math.round(90 * MBPS)),
      },
    },
  });
  await evaluate(page);
  // The clock is at about 20.5 s here, well inside the thirty good replies, so the gauge shows 30
  // and is not marked failed.
  await seconds(page, 20);
  await expect(title(page)).toHaveText('Evaluating...');
  await expect(gaugeValue(page, 'up')).toHaveText('30');
  await expect(page.getByTestId('gauge-up').locator('path.value')).not.toHaveClass(/failed/);
  // Brings the run to about 38.9 s: the low replies have begun, yet the title must not change
  // before the end, since the verdict falls on the last read.
  await seconds(page, 18);
  await expect(title(page)).toHaveText('Evaluating...');
  await expect(gaugeValue(page, 'up')).toHaveText('1');
  // The run ends on the first read past 40 s.
  await seconds(page, 3);
  await expect(title(page)).toHaveText('Evaluation Failed...');
  await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
  await expect(gaugeValue(page, 'up')).toHaveText('1');
  await expect(page.getByTestId('gauge-up').locator('path.value')).toHaveClass(/failed/);
  // The run ended by itself, and the device must still be told to stop exactly once.
  expect(evaluationActions().filter((a) => a === 'stop')).toHaveLength(1);
  await page.screenshot({ path: 'test-results/link-evaluation-failed.png' });

  // RETRY: the fake device's own reads, 30 up and 100 down (the gauge caps at 107).
  device().clearFaults();
  await evaluate(page, 'RETRY');
  await seconds(page, 41);
  await expect(title(page)).toHaveText('Congrats!');
  await expect(gaugeValue(page, 'down')).toHaveText('100');
  await page.getByRole('button', { name: 'FINISH' }).click();
  await page.clock.runFor(400);
  await expect(page.locator('.subtitle')).toHaveText('You are successfully aligned to');
  await expect(activeDot(page)).toHaveText('6');
  await page.screenshot({ path: 'test-results/link-evaluation-summary.png' });

  const task = await completeAndRead(page);
  expect(task.data['results']).toMatchObject({
    linkEvaluationStatus: 'Pass',
    failedReason: '',
    tPut: { upLink: 30, downLink: 100 },
  });
  // Two entries in total, all from the passed run: the failed run before RETRY handed nothing to
  // the device.
  expect(finalData()).toEqual([
    expect.objectContaining({
      installationUlTput: '30.00',
      installationDlTput: '100.00',
      installationUlRss: '-57.00',
      installationDlRss: '-55.00',
      installationFreq: '5745',
      installationGenStr: '',
      installationDateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    }),
    { latitude: '51.507200', longitude: '-0.127600' },
  ]);
  expect(actions()).toContain('complete');
});

test('CANCEL in the first second sends nothing; CANCEL later stops the device and its reads, back on the start step', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await toLinkEvaluation(page);
  await evaluate(page);
  // With the 50 ms from evaluate the clock stands at 550 ms, before the one-second mark at which
  // the start would go out. The three seconds after the cancel prove that the pending start was
  // dropped and not just late.
  await page.clock.runFor(500);
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await seconds(page, 3);
  await expect(title(page)).toHaveText('Almost There!');
  expect(evaluationActions()).toEqual([]);
  expect(seen(RESULTS)).toHaveLength(0);

  await evaluate(page);
  await seconds(page, 3);
  expect(seen(RESULTS).length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await page.clock.runFor(400);
  await expect(title(page)).toHaveText('Almost There!');
  await expect(page.getByRole('button', { name: 'EVALUATE LINK' })).toBeVisible();
  // The stop request travels in real time while the page clock stands still, so it is polled for
  // and not read once.
  await expect.poll(() => evaluationActions()).toEqual(['start', 'stop']);
  const reads = seen(RESULTS).length;
  // Twenty seconds of page time would show up as new reads if the cancelled run still had a timer.
  await seconds(page, 20);
  expect(seen(RESULTS)).toHaveLength(reads);
  expect(evaluationActions().filter((a) => a === 'start')).toHaveLength(1);
  expect(device().state.evaluating).toBe(false);
});

interface StoredReport {
  workingOrderId: string;
  sections: { tasks: StoredTask[] }[];
}

async function storedReport(page: Page): Promise<StoredReport> {
  // Flushes first, as completeAndRead does, but does not touch the alignment screen, so it can be
  // used before and after a completion.
  await page.evaluate(() => window.zentarTestDb!.flush());
  const reports = (await page.evaluate(() =>
    window.zentarTestDb!.getMany('report'),
  )) as unknown as StoredReport[];
  return reports.find((r) => r.workingOrderId === ALIGNMENT_WO)!;
}
const tasksOf = (report: StoredReport) => report.sections.flatMap((s) => s.tasks);

/** A passed run up to the summary of link evaluation. */
async function toPassedSummary(page: Page): Promise<void> {
  // Scripts no replies, so the device's own good reads carry the run. The clock is running when
  // this returns, which the tests that use it need for their real-time waits and in-page timers.
  await toLinkEvaluation(page);
  await evaluate(page);
  await seconds(page, 41);
  await expect(title(page)).toHaveText('Congrats!');
  await page.getByRole('button', { name: 'FINISH' }).click();
  await page.clock.runFor(400);
  await expect(page.locator('.subtitle')).toHaveText('You are successfully aligned to');
  await page.clock.resume();
}

test('Exit while "Important Note" waits ends the completion road: nothing more reaches the unit or the report', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Set before the page gets to the evaluation screen, because that screen reads the init values
  // when it opens.
  device().config.initValues = { radiusInstallConfirmationRequired: 'true' };
  await toPassedSummary(page);
  // Snapshot taken before OK, to be compared with the report after the exit.
  const before = tasksOf(await storedReport(page));
  await page.locator('#next-btn').click();
  await expect(dialog(page)).toContainText('Would you like to activate services?');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/completion-important-note.png' });

  await page.evaluate(() => window.zentarTest!.sideNav.backButtonPressed());
  // Found by its text, because the note's dialog may still be open beside it.
  const exit = page.locator('mat-dialog-container', { hasText: 'Exit Alignment Process' });
  await expect(exit).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/completion-exit.png' });
  await exit.getByRole('button', { name: 'Exit' }).click();
  await expect(calibration(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await page.waitForTimeout(1_000);

  const paths = device().requests.map((r) => r.pathname);
  const completeAt = paths.lastIndexOf(`${A}/action/complete`);
  // Guards the slice below: had "complete" never been sent, the index would be -1 and the slice
  // would start at 0 and take in the whole log.
  expect(completeAt).toBeGreaterThanOrEqual(0);
  const after = paths.slice(completeAt + 1);
  expect(after).toContain('/api/v1/hsu/operations/deactivate');
  expect(after).not.toContain(`${A}/action/set-final-data`);
  expect(after).not.toContain(`${A}/action/self-registered`);
  expect(finalData()).toEqual([]);

  const tasks = tasksOf(await storedReport(page));
  const alignment = tasks.find((t) => t.protocolTask.type === 'alignment')!;
  expect(alignment.done).toBe(false);
  expect(alignment.data?.['results']).toBeUndefined();
  // Compares "done" and "data" of all tasks in order, so a result written into a neighbouring task
  // would be caught too.
  expect(tasks.map((t) => [t.done, t.data])).toEqual(before.map((t) => [t.done, t.data]));
});

test('a second OK tap sends nothing more: one "results", the checklist after the alignment untouched', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await toPassedSummary(page);
  // Two taps: the second as soon as the button lets it, while the runner saves the first.
  const taps = await page.evaluate(async () => {
    const button = () => document.querySelector<HTMLButtonElement>('#next-btn');
    let count = 0;
    button()!.click();
    count++;
    const until = Date.now() + 10_000;
    while (button() && Date.now() < until) {
      // Yields to the page between looks. This timer follows the page's clock, so it would never
      // fire if the clock were still paused.
      await new Promise((r) => setTimeout(r, 0));
      if (button() && !button()!.disabled) {
        button()!.click();
        count++;
        break;
      }
    }
    return count;
  });
  await expect(page.locator('app-alignment')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForTimeout(1_000);
  // The button left the page without being seen enabled again, so the loop found no chance for a
  // second tap.
  expect(taps).toBe(1);
  expect(actions().filter((a) => a === 'complete')).toHaveLength(1);
  expect(finalData()).toHaveLength(2);

  const tasks = tasksOf(await storedReport(page));
  const at = tasks.findIndex((t) => t.protocolTask.type === 'alignment');
  expect(tasks[at].done).toBe(true);
  expect(tasks[at].data['results']).toMatchObject({ linkEvaluationStatus: 'Pass' });
  // The task right after the alignment is where a doubled result would land if the runner had
  // already moved on.
  const checklist = tasks[at + 1];
  expect(checklist.protocolTask.type).toBe('form');
  expect(checklist.done).toBe(false);
  expect(checklist.data?.['results']).toBeUndefined();
});
