#!/usr/bin/env node
// `bench startup.signin`: navigation to a usable sign-in page in headless Chromium, and
// `bench bundle.initial`: the gzip size of the JavaScript the first page load fetches; both for the
// app's production build against a bare app of the same stack (bench/bare-app) built the same way.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tools/chromium.mjs';
import { serveStatic } from '../tools/static-server.mjs';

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
 * script and every chunk it reaches through static imports. The start page links only a few of
 * them, so the build's own record of the chunks' imports is followed.
 */
function initialJsGzip(dist) {
  const { outputs } = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  const byName = new Map(Object.entries(outputs).map(([path, out]) => [basename(path), out]));
  const entry = [...byName.keys()].find((name) => /^main-.*\.js$/.test(name));
  const seen = new Set();
  const queue = [entry];
  while (queue.length) {
    const name = queue.pop();
    if (seen.has(name)) continue;
    seen.add(name);
    for (const im of byName.get(name).imports ?? [])
      if (im.kind === 'import-statement') queue.push(basename(im.path));
  }
  return [...seen].reduce(
    (sum, f) => sum + gzipSync(readFileSync(join(dist, 'browser', f)), { level: 9 }).length,
    0,
  );
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds from the start of the navigation until the guest button can be clicked. */
async function timeToSignIn(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window;
    new MutationObserver((_, observer) => {
      const button = document.querySelector('#guest-btn');
      if (button && !button.disabled && button.getBoundingClientRect().height > 0) {
        w.usableAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => window.usableAt !== undefined, null, { timeout: 20_000 });
  const ms = await page.evaluate(() => window.usableAt);
  await context.close();
  return ms;
}

build(['--configuration', 'production', '--stats-json', '--output-path', APP]);
build(['--stats-json'], 'bench/bare-app');

const app = await serveStatic(join(APP, 'browser'), 4480);
const bare = await serveStatic(join(BARE, 'browser'), 4481);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  await timeToSignIn(browser, 'http://127.0.0.1:4480/');
  await timeToSignIn(browser, 'http://127.0.0.1:4481/');
  const ours = [];
  const base = [];
  for (let i = 0; i < RUNS; i++) {
    ours.push(await timeToSignIn(browser, 'http://127.0.0.1:4480/'));
    base.push(await timeToSignIn(browser, 'http://127.0.0.1:4481/'));
  }
  const o = median(ours);
  const b = median(base);
  console.log(
    `bench startup.signin: ${(o / b).toFixed(2)}x (${o.toFixed(0)} ms vs ${b.toFixed(0)} ms)`,
  );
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
