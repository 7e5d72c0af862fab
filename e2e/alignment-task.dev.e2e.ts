import { expect, Page, test } from '@playwright/test';
import { FAKE_CLOUD_PORT } from '../src/environments/loopback';
import { calibration, countdown, dialog } from './support/alignment-run';
import { ALIGNMENT_WO, connectInBrowser, openAlignmentTask } from './support/op-run';

// One whole alignment task of a working order, through the runner, against the mock device of
// the development build, on the page's virtual clock: connect, calibration, raw and fine
// alignment, link evaluation and its completion, then the report the runner saved.

interface Heard {
  text: string;
  at: number;
}

declare global {
  interface Window {
    heardSpeech?: Heard[];
  }
}

/** The browser's speech engine replaced by one that writes down what it is told, and when. */
async function fakeSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: { text: string; at: number }[] = [];
    window.heardSpeech = heard;
    class Utterance {
      rate = 1;
      pitch = 1;
      volume = 1;
      lang = '';
      voice: unknown = null;
      onend: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(public text: string) {}
    }
    const engine = {
      speak(u: Utterance) {
        heard.push({ text: u.text, at: Date.now() });
        setTimeout(() => u.onend?.(), 0);
      },
      cancel() {},
      getVoices: () => [],
    };
    Object.defineProperty(window, 'speechSynthesis', { value: engine, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: Utterance,
      configurable: true,
    });
  });
}

/** Runs a toolbar button's action, as the shell's toolbar does when it is tapped. */
async function pressToolbarAction(page: Page, id: string): Promise<void> {
  const pressed = await page.evaluate((wanted) => {
    const action = window.zentarTest?.sideNav.toolbarActions?.find((a) => a.id === wanted);
    action?.method?.();
    return !!action;
  }, id);
  expect(pressed, `toolbar action ${id}`).toBe(true);
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/alignment-task-${name}.png`, fullPage: true });

interface StoredTask {
  protocolTask: { type: string };
  done: boolean;
  data: Record<string, unknown>;
}
interface StoredReport {
  id: string;
  workingOrderId: string;
  sections: { tasks: StoredTask[] }[];
}

const cloud = `http://127.0.0.1:${FAKE_CLOUD_PORT}/`;

test.afterEach(async ({ request }) => {
  await request.post(`${cloud}__fake/reset`);
});

test('a whole alignment task on the mock device: every screen in turn, the spoken level, a passed evaluation, and the saved report with its metric', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // The mock reads 3 to 10 Mb/s up and 20 to 40 down: a working order it always meets.
  await request.post(`${cloud}__fake/records`, {
    data: {
      collection: 'workOrders',
      id: ALIGNMENT_WO,
      set: {
        'databaseObject.customer.requiredTputUL': 3,
        'databaseObject.customer.requiredTputDL': 20,
      },
    },
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await fakeSpeech(page);
  await openAlignmentTask(page, FAKE_CLOUD_PORT);
  await connectInBrowser(page);

  // Calibration: START, six seconds, NEXT.
  await expect(calibration(page)).toBeVisible();
  await page.locator('#start-btn').click();
  await expect(countdown(page)).toContainText('6 seconds');
  await page.clock.runFor(6_000);
  await expect(countdown(page)).toHaveCount(0);
  await page.locator('#next-btn').click();

  // Raw alignment: the mock's base stations come up; NEXT with one selected.
  await expect(page.locator('app-raw-alignment')).toBeVisible();
  await expect(async () => {
    await page.clock.runFor(1_000);
    await expect(page.locator('.selected-link')).toContainText('Selected HBS', { timeout: 200 });
  }).toPass({ timeout: 15_000 });
  // From here on time moves only when the test moves it, so that polls can be counted.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  await page.getByRole('button', { name: 'NEXT' }).click();

  // Fine alignment: the start resolver waits out the mock's synchronisation start; the screen
  // is found within 100 ms of its opening poll.
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(page.locator('app-fine-alignment')).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 15_000 });
  const currentRss = page.getByTestId('current-rss');
  const next = page.locator('app-fine-alignment button.next');
  await page.clock.runFor(50);
  await expect(currentRss).toHaveText('--');
  const establishing = page.locator('app-fine-alignment .establishing');
  await expect(establishing).toContainText('Establishing connection...');
  // Drawn under the toolbar: back and the volume stay reachable.
  const toolbar = await page.locator('mat-toolbar').first().boundingBox();
  expect((await establishing.boundingBox())!.y).toBeGreaterThanOrEqual(
    toolbar!.y + toolbar!.height,
  );
  await page.screenshot({ path: 'test-results/fine-alignment-establishing.png' });
  await expect(next).toBeDisabled();
  // Polls at 0, 1005, 2010, 3015 and 4020 ms find no link; the sixth, at 5025 ms, finds it.
  await page.clock.runFor(3_850);
  await expect(currentRss).toHaveText('--');
  await page.clock.runFor(1_005);
  await expect(currentRss).toHaveText('--');
  await page.clock.runFor(200);
  await expect(currentRss).toHaveText(/^\s*-\d+\s*$/);
  await expect(establishing).toHaveCount(0);
  await expect(next).toBeEnabled();

  // The volume on: the level is spoken about every 2010 ms, without its sign.
  await pressToolbarAction(page, 'volume-off');
  await page.clock.runFor(3 * 2_010 + 100);
  const heard = await page.evaluate(() => window.heardSpeech ?? []);
  expect(heard.length).toBeGreaterThanOrEqual(3);
  for (const h of heard) expect(h.text).toMatch(/^\d+$/);
  const gaps = heard.slice(1).map((h, i) => h.at - heard[i].at);
  for (const gap of gaps) expect(Math.abs(gap - 2_010)).toBeLessThanOrEqual(20);
  await shot(page, 'fine-alignment');

  await next.click();
  await page.clock.runFor(300);
  await expect(dialog(page)).toContainText('Please lock the Antenna');
  await dialog(page).getByRole('button', { name: 'DONE' }).click();
  await page.clock.runFor(300);
  const heardBeforeEvaluation = (await page.evaluate(() => window.heardSpeech ?? [])).length;

  // Link evaluation: 5 s with the mock, then pass, FINISH, OK.
  await expect(page.locator('app-link-evaluation')).toBeVisible();
  const title = page.getByTestId('evaluation-title');
  // The router makes the page at once and fills it in at the next tick, which waits on the clock.
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return title.textContent();
    })
    .toBe('Almost There!');
  await page.getByRole('button', { name: 'EVALUATE LINK' }).click();
  await page.clock.runFor(50);
  await expect(page.getByTestId('countdown')).toContainText('Evaluation will end in 5 seconds');
  // The gauges come in 350 ms after the button, with the Evaluating step.
  await page.clock.runFor(350);
  await expect(title).toHaveText('Evaluating...');
  await page.clock.runFor(2_600);
  await expect(page.getByTestId('gauge-up')).toBeVisible();
  await shot(page, 'link-evaluation-gauges');
  await page.clock.runFor(4_000);
  await expect(title).toHaveText('Congrats!');
  await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
  await page.clock.runFor(400);
  await shot(page, 'link-evaluation-passed');
  await page.getByRole('button', { name: 'FINISH' }).click();
  await page.clock.runFor(400);
  await expect(page.locator('.subtitle')).toHaveText('You are successfully aligned to');
  await shot(page, 'link-evaluation-summary');
  expect((await page.evaluate(() => window.heardSpeech ?? [])).length).toBe(heardBeforeEvaluation);

  await page.locator('#next-btn').click();
  await page.clock.runFor(300);
  // The mock device asks for an installation confirmation after a passed run.
  await expect(dialog(page)).toContainText('Would you like to activate services?');
  await dialog(page).getByRole('button', { name: 'Activate' }).click();
  await page.clock.runFor(300);

  // TASK_DONE: the runner saves the report and leaves the alignment module.
  await expect(async () => {
    await page.clock.runFor(500);
    await expect(page.locator('app-alignment')).toHaveCount(0, { timeout: 200 });
  }).toPass({ timeout: 15_000 });

  await page.evaluate(() => window.zentarTestDb!.flush());
  const reports = (await page.evaluate(() =>
    window.zentarTestDb!.getMany('report'),
  )) as unknown as StoredReport[];
  const report = reports.find((r) => r.workingOrderId === ALIGNMENT_WO)!;
  const task = report.sections
    .flatMap((s) => s.tasks)
    .find((t) => t.protocolTask.type === 'alignment')!;
  expect(task.done).toBe(true);
  const data = task.data as Record<string, Record<string, unknown>>;
  expect(Object.keys(data).sort()).toEqual(
    ['location', 'radioDevice', 'results', 'servingSectorInformation', 'technician'].sort(),
  );
  expect(Object.keys(data['radioDevice']).sort()).toEqual(['antenna', 'bottomRow', 'topRow']);
  expect(data['location']).toMatchObject({
    Address: '51.5072, -0.1276',
    locationRow: { lat: 51.5072, lng: -0.1276 },
  });
  expect(data['radioDevice']['topRow']).toMatchObject({ macAddress: '00A0C6123456' });
  expect(data['radioDevice']['antenna']).toBe('integrated');
  expect(data['servingSectorInformation']).toMatchObject({ sector: { id: 'sector-id' } });
  expect(data['results']).toMatchObject({
    linkEvaluationStatus: 'Pass',
    failedReason: '',
    service: 'Best Effort',
    rss: { downLink: 3 },
  });
  const tPut = (data['results'] as { tPut: { upLink: number; downLink: number } }).tPut;
  expect(tPut.upLink).toBeGreaterThan(0);
  expect(tPut.downLink).toBeGreaterThan(0);
  for (const key of ['name', 'phone', 'email']) expect(data['technician']).toHaveProperty(key);

  const metrics = (await page.evaluate(() =>
    window.zentarTestDb!.getMany('metric'),
  )) as unknown as {
    data?: unknown;
  }[];
  const text = JSON.stringify(metrics);
  for (const key of ['peak_rss', 'evaluation_status', 'peak_tput_ul', 'required_tput_dl']) {
    expect(text).toContain(key);
  }
});
