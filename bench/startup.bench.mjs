#!/usr/bin/env node
// `bench startup.signin`: navigation until the sign-in form takes typing, in headless Chromium;
// `bench startup.projects`: a stored user's start until the network list is drawn; and
// `bench bundle.initial`: the gzip size of the JavaScript the first page load fetches. Each is the
// app's production build against the same floor: a bare app of the same stack (bench/bare-app),
// built the same way (the builder, then the start-up hints of tools/startup-hints.mjs), that opens
// sql.js and creates the nine tables before it boots and then shows a bare sign-in form.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tools/chromium.mjs';
import { serveStatic } from '../tools/static-server.mjs';
import { addStartupHints, entryScript, startupScripts } from '../tools/startup-hints.mjs';

const APP = 'dist/bench-app';
const BARE = 'dist/bench-bare';
const RUNS = 15;

function build(args, cwd = '.') {
  const result = spawnSync('npx', ['ng', 'build', ...args], { cwd, encoding: 'utf8' });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    process.exit(1);
  }
}

/**
 * The gzip size of the JavaScript a first load fetches before any dynamic import: the entry
 * script and every script it reaches through static imports.
 */
function initialJsGzip(dist) {
  const dir = join(dist, 'browser');
  return startupScripts(dir, entryScript(dir)).reduce(
    (sum, f) => sum + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length,
    0,
  );
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Milliseconds from the start of the navigation until `ready` holds: checked on every change of
 * the page, the moment the page can first be used.
 */
async function timeTo(browser, url, ready, init) {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (init) await page.addInitScript(init);
  await page.addInitScript(`(() => {
    const ready = ${ready};
    const check = (observer) => {
      if (window.usableAt === undefined && ready()) {
        window.usableAt = performance.now();
        observer?.disconnect();
      }
    };
    new MutationObserver((_, observer) => check(observer)).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
    });
  })()`);
  await page.goto(url);
  await page.waitForFunction(() => window.usableAt !== undefined, null, { timeout: 20_000 });
  const ms = await page.evaluate(() => window.usableAt);
  await context.close();
  return ms;
}

/** The user-name field is in the page, laid out, enabled and not covered: typing would land. */
const SIGN_IN_READY = `() => {
  const input = document.querySelector('#username');
  if (!input || input.disabled || input.readOnly) return false;
  const box = input.getBoundingClientRect();
  if (box.height === 0) return false;
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return hit === input || input.contains(hit) || hit?.closest('mat-form-field')?.contains(input);
}`;

/** The network list is drawn: its page holds its list or its empty-list text. */
const PROJECTS_READY = `() => {
  const page = document.querySelector('[data-page="projects"]');
  if (!page || page.getBoundingClientRect().height === 0) return false;
  return page.textContent.trim().length > 0 &&
    document.querySelector('#toolbar-title')?.textContent.includes('Networks');
}`;

/** A user signed in before: the token set and the user record as sign-in leaves them. */
function storedUser() {
  const b64 = (o) =>
    btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  const claims = {
    sub: 'bench',
    email: 'bench@zentar.test',
    permissions: ['plavena', 'plavena.projects.view'],
    exp: Math.floor(Date.now() / 1000) + 3600,
  };
  const jwt = `${b64({ alg: 'none' })}.${b64(claims)}.x`;
  localStorage.setItem(
    'zt-secure.authTokens',
    JSON.stringify({ access_token: jwt, kcs_access_token: jwt, id_token: jwt, refresh_token: 'r' }),
  );
  localStorage.setItem(
    'CapacitorStorage.localStorageUserInfo',
    JSON.stringify({
      firstName: 'Bench',
      lastName: 'User',
      email: 'bench@zentar.test',
      phoneNumber: '',
      permissions: ['plavena', 'plavena.projects.view'],
    }),
  );
}

async function compare(browser, name, ourUrl, ourReady, init) {
  const floorUrl = 'http://127.0.0.1:4481/';
  await timeTo(browser, ourUrl, ourReady, init);
  await timeTo(browser, floorUrl, SIGN_IN_READY);
  const ours = [];
  const base = [];
  for (let i = 0; i < RUNS; i++) {
    ours.push(await timeTo(browser, ourUrl, ourReady, init));
    base.push(await timeTo(browser, floorUrl, SIGN_IN_READY));
  }
  const o = median(ours);
  const b = median(base);
  console.log(`bench ${name}: ${(o / b).toFixed(2)}x (${o.toFixed(0)} ms vs ${b.toFixed(0)} ms)`);
}

build(['--configuration', 'production', '--output-path', APP]);
build([], 'bench/bare-app');
// The floor opens the same SQLite engine; the bare workspace cannot list an asset outside itself.
mkdirSync(join(BARE, 'browser/assets/sql'), { recursive: true });
copyFileSync(
  'node_modules/sql.js/dist/sql-wasm-browser.wasm',
  join(BARE, 'browser/assets/sql/sql-wasm-browser.wasm'),
);
addStartupHints(join(APP, 'browser'));
addStartupHints(join(BARE, 'browser'));

const app = await serveStatic(join(APP, 'browser'), 4480);
const bare = await serveStatic(join(BARE, 'browser'), 4481);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  await compare(browser, 'startup.signin', 'http://127.0.0.1:4480/', SIGN_IN_READY);
  await compare(browser, 'startup.projects', 'http://127.0.0.1:4480/', PROJECTS_READY, storedUser);
} finally {
  await browser.close();
  app.close();
  bare.close();
}

const oursKb = initialJsGzip(APP) / 1024;
const baseKb = initialJsGzip(BARE) / 1024;
console.log(
  `bench bundle.initial: ${(oursKb / baseKb).toFixed(2)}x (${oursKb.toFixed(1)} kB vs ${baseKb.toFixed(1)} kB)`,
);
