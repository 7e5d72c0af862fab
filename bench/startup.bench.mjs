#!/usr/bin/env node
// `bench startup.signin`: navigation to a usable sign-in page in headless Chromium, and
// `bench bundle.initial`: the gzip size of the JavaScript the first page load fetches; both for the
// app's e2e build against a bare app of the same stack (bench/bare-app) built the same way.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tools/chromium.mjs';
import { serveStatic } from '../tools/static-server.mjs';

const APP = 'dist/e2e/browser';
const BARE = 'dist/bench-bare/browser';
const RUNS = 15;

function build(args, cwd = '.') {
  const result = spawnSync('npx', ['ng', 'build', ...args], { cwd, encoding: 'utf8' });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    process.exit(1);
  }
}

function initialJsGzip(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  return files.reduce(
    (sum, f) => sum + gzipSync(readFileSync(join(folder, f)), { level: 9 }).length,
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

build(['--configuration', 'e2e']);
build([], 'bench/bare-app');

const app = await serveStatic(APP, 4480);
const bare = await serveStatic(BARE, 4481);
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
