#!/usr/bin/env node
// `bench main.photo.longest-task`: the longest main-thread task while a photo is taken through
// the browser's camera road (the file picker answered with a 12-megapixel JPEG, as a phone
// camera gives) until it is shown in its slot, with the CPU slowed four times through the
// DevTools protocol (about a mid-range Android phone). The base is the same picture decoded,
// scaled and encoded the plain way on a bare page's main thread, at the same throttle. The aim
// is no task over 200 ms. `bench main.start.sync1000.longest-task`: a stored session's start
// through its first synchronisation of 1,000 working orders, and `bench main.list.wo1000.longest-
// task`: the network's list of those 1,000 opened, at the same throttle; no bare page does the
// same work, so their base is the 200 ms budget itself. `bench main.report.photos20.longest-task`:
// a report of 20 camera-sized photos saved by the camera task's send and then completed and
// uploaded to the fake cloud (SAVE REPORT & EXIT), against the same budget.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tools/chromium.mjs';
import { serveStatic } from '../tools/static-server.mjs';
import { DEMO_ACCOUNT } from '../testing/fake-cloud/fake-cloud.mjs';
import { cloudId } from '../testing/fake-cloud/seed.mjs';
import { userRecordFromToken } from '../testing/stored-user.mjs';

const OUT = 'dist/bench-e2e';
const APP_PORT = 4400;
const CLOUD_PORT = 4410;
const THROTTLE = 4;
const RUNS = 3;
const BUDGET_MS = 200;
const MANY = 1000;
const NETWORK = cloudId('6b', 1);
const FULL_WO = cloudId('6c', 4);
const REPORT_WO = cloudId('6c', 2);
const REPORT_PHOTOS = 20;
const CLIENT_ID = 'fakeclientid00000000000000';

function build() {
  const result = spawnSync(
    'node',
    ['tools/build.mjs', '--configuration', 'e2e', '--output-path', OUT],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    process.exit(1);
  }
}

/** The fake cloud in a process of its own, so that its work does not count against the page. */
async function startCloud(seed) {
  const child = spawn(
    'node',
    [
      'bench/remote-fake-cloud.mjs',
      JSON.stringify({ port: CLOUD_PORT, ...(seed ? { seed } : {}) }),
    ],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const { value: line } = await lines.next();
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    url: JSON.parse(line).url,
    stop: () => {
      child.stdin.end();
      return exited;
    },
  };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Long tasks from now on, read back by `longestTask`. */
async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}
const longestTask = (page) => page.evaluate(() => Math.max(0, ...window.benchLongTasks));

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

/** A camera-sized JPEG with enough detail to encode like a photo, drawn by the browser. */
async function cameraJpeg(browser) {
  const page = await browser.newPage();
  const b64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const c = canvas.getContext('2d');
    const g = c.createLinearGradient(0, 0, 4000, 3000);
    g.addColorStop(0, '#3a6ea5');
    g.addColorStop(1, '#e0c068');
    c.fillStyle = g;
    c.fillRect(0, 0, 4000, 3000);
    for (let i = 0; i < 6000; i++) {
      c.fillStyle = `hsl(${(i * 37) % 360}, 60%, ${30 + (i % 40)}%)`;
      c.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 20 + (i % 60), 10 + (i % 45));
    }
    return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
  });
  await page.close();
  // A file on disk reaches the page as a file does; a buffer would be decoded by script in the page.
  const path = join(mkdtempSync(join(tmpdir(), 'bench-photo-')), 'camera.jpg');
  writeFileSync(path, Buffer.from(b64, 'base64'));
  return path;
}

/**
 * Waits until the synchronisation run has put working order `id` into the phone's tables, asking
 * every `every` ms (each ask is work on the page's main thread, so the measured runs ask rarely).
 */
async function untilOnPhone(page, id, { timeout, every }) {
  for (let waited = 0; ; waited += every) {
    const row = await page.evaluate((wo) => window.zentarTestDb?.getById('working_order', wo), id);
    if (row) return;
    if (waited > timeout) throw new Error(`working order ${id} never reached the phone`);
    await page.waitForTimeout(every);
  }
}

async function signedInTokens(cloudUrl) {
  const reply = await fetch(`${cloudUrl}v1/kcs-auth/auth/token/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', application: 'zentar' },
    body: JSON.stringify({ ...DEMO_ACCOUNT, clientId: CLIENT_ID }),
  });
  const tokens = await reply.json();
  const user = userRecordFromToken(tokens.kcs_access_token);
  return { tokens, user };
}

/** One photo through the app's camera task: the longest main-thread task from the pick on. */
async function appPhoto(browser, cloudUrl, photo) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const stored = await signedInTokens(cloudUrl);
  await page.addInitScript(({ tokens, user }) => {
    localStorage.setItem('zt-secure.authTokens', JSON.stringify(tokens));
    localStorage.setItem('CapacitorStorage.localStorageUserInfo', JSON.stringify(user));
  }, stored);
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  // The first synchronisation run has put the working order on the phone.
  await untilOnPhone(page, FULL_WO, { timeout: 30_000, every: 100 });
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/vek/working-orders/${NETWORK}/op/${FULL_WO}`);
  await page.locator('.sub-step', { hasText: 'Site photos' }).first().click();
  await page.getByRole('button', { name: 'START' }).waitFor();
  await page.waitForTimeout(1_000);
  await throttle(page);
  await watchLongTasks(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'START' }).click();
  await (await chooser).setFiles(photo);
  await page.locator('.slot.filled').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const ms = await longestTask(page);
  await context.close();
  return ms;
}

/** The same picture on a bare page: picked, then decoded, scaled and encoded on its main thread. */
async function barePhoto(browser, photo) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.setContent(`<input type="file" accept="image/*"><img id="shown">
    <script>
      document.querySelector('input').addEventListener('change', async (e) => {
        const bitmap = await createImageBitmap(e.target.files[0]);
        const scale = Math.min(1, 1600 / Math.max(bitmap.width, bitmap.height));
        const canvas = document.createElement('canvas');
        canvas.width = Math.round(bitmap.width * scale);
        canvas.height = Math.round(bitmap.height * scale);
        canvas.getContext('2d').drawImage(bitmap, 0, 0, canvas.width, canvas.height);
        document.getElementById('shown').src = canvas.toDataURL('image/jpeg', 0.8);
        document.body.dataset.done = '1';
      });
    </script>`);
  await throttle(page);
  await watchLongTasks(page);
  await page.locator('input').setInputFiles(photo);
  await page.waitForSelector('body[data-done]', { timeout: 60_000 });
  await page.waitForTimeout(500);
  const ms = await longestTask(page);
  await context.close();
  return ms;
}

/** Long tasks from the first script of the page on. */
const LONG_TASKS_FROM_START = () => {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
};

/**
 * A stored session's start until its first synchronisation has put every working order on the
 * phone and the network list is drawn; then the network's working-order list opened.
 */
async function appStartAndList(browser, cloudUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const stored = await signedInTokens(cloudUrl);
  await page.addInitScript(({ tokens, user }) => {
    localStorage.setItem('zt-secure.authTokens', JSON.stringify(tokens));
    localStorage.setItem('CapacitorStorage.localStorageUserInfo', JSON.stringify(user));
  }, stored);
  await page.addInitScript(LONG_TASKS_FROM_START);
  await throttle(page);
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  const last = cloudId('6c', MANY);
  await untilOnPhone(page, last, { timeout: 120_000, every: 500 });
  await page.locator(`app-project-item[data-project-id="${NETWORK}"]`).waitFor();
  await page.waitForTimeout(1_000);
  const start = await longestTask(page);

  await page.evaluate(() => (window.benchLongTasks = []));
  await page.locator(`app-project-item[data-project-id="${NETWORK}"]`).click();
  await page.locator('.card[data-wo-id]').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1_000);
  const list = await longestTask(page);
  await context.close();
  return { start, list };
}

/** Distinct pictures of the size the camera task keeps, so that none is sent as another. */
async function keptSizeJpegs(browser, count) {
  const page = await browser.newPage();
  const all = await page.evaluate((n) => {
    const out = [];
    for (let k = 0; k < n; k++) {
      const canvas = document.createElement('canvas');
      canvas.width = 1600;
      canvas.height = 1200;
      const c = canvas.getContext('2d');
      c.fillStyle = `hsl(${k * 17}, 50%, 50%)`;
      c.fillRect(0, 0, 1600, 1200);
      for (let i = 0; i < 4000; i++) {
        c.fillStyle = `hsl(${(i * 37 + k * 11) % 360}, 60%, ${30 + ((i + k) % 40)}%)`;
        c.fillRect((i * 7919 + k * 13) % 1600, (i * 104729) % 1200, 8 + (i % 40), 6 + (i % 30));
      }
      out.push(canvas.toDataURL('image/jpeg', 0.92).split(',')[1]);
    }
    return out;
  }, count);
  await page.close();
  const dir = mkdtempSync(join(tmpdir(), 'bench-report-'));
  return all.map((b64, i) => {
    const path = join(dir, `photo-${i}.jpg`);
    writeFileSync(path, Buffer.from(b64, 'base64'));
    return path;
  });
}

/**
 * Long tasks from now on, told apart at the page's next change of address: what follows it is
 * the next page being drawn, not the report being saved or sent.
 */
async function splitAtLeaving(page) {
  await page.evaluate(() => {
    window.benchTasks = [];
    window.benchLeftAt = undefined;
    window.benchObserver?.disconnect();
    window.benchObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchTasks.push(entry);
    });
    window.benchObserver.observe({ type: 'longtask' });
    window.benchPush ??= history.pushState;
    history.pushState = function (...args) {
      window.benchLeftAt ??= performance.now();
      return window.benchPush.apply(this, args);
    };
  });
}
const longestBeforeAndAfter = (page) =>
  page.evaluate(() => {
    const left = window.benchLeftAt ?? Infinity;
    const longest = (tasks) => Math.max(0, ...tasks.map((t) => t.duration));
    return {
      before: longest(window.benchTasks.filter((t) => t.startTime < left)),
      after: longest(window.benchTasks.filter((t) => t.startTime >= left)),
    };
  });

/**
 * A report of `photos.length` photos (taken at full speed) saved by the camera task's send, then
 * completed with SAVE REPORT & EXIT and uploaded: the longest main-thread task of each part.
 */
async function appReport(browser, cloudUrl, photos) {
  await fetch(`${cloudUrl}__fake/records`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      collection: 'workOrders',
      id: REPORT_WO,
      set: {
        'protocol.sections.0.tasks.0.data.max': photos.length,
        'protocol.sections.1.tasks.0.required': false,
      },
    }),
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const stored = await signedInTokens(cloudUrl);
  await page.addInitScript(({ tokens, user }) => {
    localStorage.setItem('zt-secure.authTokens', JSON.stringify(tokens));
    localStorage.setItem('CapacitorStorage.localStorageUserInfo', JSON.stringify(user));
  }, stored);
  await page.goto(`http://127.0.0.1:${APP_PORT}/`);
  await untilOnPhone(page, REPORT_WO, { timeout: 30_000, every: 100 });
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/vek/working-orders/${NETWORK}/op/${REPORT_WO}`);
  await page.locator('.sub-step', { hasText: 'Site photos' }).first().click();
  for (let i = 0; i < photos.length; i++) {
    const chooser = page.waitForEvent('filechooser');
    await (
      i === 0 ? page.getByRole('button', { name: 'START' }) : page.getByTestId('shutter')
    ).click();
    await (await chooser).setFiles(photos[i]);
    await page.locator('.slot.filled').nth(i).waitFor({ timeout: 60_000 });
  }
  await page.waitForTimeout(1_000);
  await throttle(page);
  await splitAtLeaving(page);
  await page.getByTestId('send-photos').click();
  await page.locator('#op-submit-btn', { hasText: 'SAVE REPORT & EXIT' }).waitFor({
    timeout: 120_000,
  });
  await page.evaluate(() => window.zentarTestDb.flush());
  await page.waitForTimeout(500);
  const saved = await longestBeforeAndAfter(page);

  await splitAtLeaving(page);
  await page.locator('#op-submit-btn').click();
  // Watched from here, not by asking the page: reading the report back is work of its own.
  await page
    .locator('simple-snack-bar', { hasText: 'Report was saved successfully' })
    .waitFor({ timeout: 180_000 });
  for (let waited = 0; ; waited += 500) {
    const log = await (await fetch(`${cloudUrl}__fake/requests`)).json();
    if (log.some((r) => r.route === 'PATCH /work-orders/:id/status')) break;
    if (waited > 60_000) throw new Error('the working order was never completed in the cloud');
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  await page.waitForTimeout(1_000);
  const sent = await longestBeforeAndAfter(page);
  const statuses = await page.evaluate(async (wo) => {
    const rows = await window.zentarTestDb.getMany('report');
    return rows.filter((r) => r.workingOrderId === wo).map((r) => r.status);
  }, REPORT_WO);
  if (statuses.join() !== 'uploaded') throw new Error(`the report stands ${statuses}`);
  await context.close();
  return { save: saved.before, menu: saved.after, upload: sent.before, page: sent.after };
}

function print(name, o, b, against = '') {
  console.log(
    `bench ${name}: ${(o / b).toFixed(2)}x (${o.toFixed(0)} ms vs ${b.toFixed(0)} ms${against})`,
  );
}

build();
const app = await serveStatic(`${OUT}/browser`, APP_PORT);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  let cloud = await startCloud();
  const photo = await cameraJpeg(browser);
  const ours = [];
  const base = [];
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${cloud.url}__fake/reset`, { method: 'POST' });
    ours.push(await appPhoto(browser, cloud.url, photo));
    base.push(await barePhoto(browser, photo));
  }
  print('main.photo.longest-task', median(ours), median(base));

  const photos = await keptSizeJpegs(browser, REPORT_PHOTOS);
  const reports = [];
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${cloud.url}__fake/reset`, { method: 'POST' });
    reports.push(await appReport(browser, cloud.url, photos));
  }
  const save = median(reports.map((r) => r.save));
  const upload = median(reports.map((r) => r.upload));
  const menu = median(reports.map((r) => r.menu));
  const opened = median(reports.map((r) => r.page));
  print(
    'main.report.photos20.longest-task',
    Math.max(save, upload),
    BUDGET_MS,
    ` budget; save ${save.toFixed(0)} ms, upload ${upload.toFixed(0)} ms; the pages after them ${menu.toFixed(0)} ms, ${opened.toFixed(0)} ms`,
  );
  await cloud.stop();

  cloud = await startCloud({ networks: 1, workOrdersPerNetwork: MANY, reportedPerNetwork: 20 });
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    await fetch(`${cloud.url}__fake/reset`, { method: 'POST' });
    runs.push(await appStartAndList(browser, cloud.url));
  }
  await cloud.stop();
  const budget = ' budget';
  print('main.start.sync1000.longest-task', median(runs.map((r) => r.start)), BUDGET_MS, budget);
  print('main.list.wo1000.longest-task', median(runs.map((r) => r.list)), BUDGET_MS, budget);
} finally {
  await browser.close();
  app.close();
}
