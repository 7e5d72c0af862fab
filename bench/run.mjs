#!/usr/bin/env node
// `npm run bench`: runs every benchmark and prints only its "bench NAME: Rx (...)" lines.
// Node-side benchmarks are bench/*.bench.mjs; benchmarks of app code are bench/**/*.bench.spec.ts,
// run through the unit-test builder so that they use the app's own build.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

function run(cmd, args) {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('close', (code) => resolve({ code, out }));
  });
}

const jobs = [];
const specs = readdirSync('bench', { recursive: true }).filter((f) =>
  String(f).endsWith('.bench.spec.ts'),
);
if (specs.length)
  jobs.push([
    'npx',
    [
      'ng',
      'test',
      'zentar-app',
      '--watch=false',
      '--include',
      // The builder resolves relative patterns against src/.
      `${process.cwd()}/bench/**/*.bench.spec.ts`,
      '--reporters',
      'dot',
    ],
  ]);
for (const f of readdirSync('bench').filter((f) => f.endsWith('.bench.mjs')))
  jobs.push(['node', [`bench/${f}`]]);

let failed = false;
for (const [cmd, args] of jobs) {
  const { code, out } = await run(cmd, args);
  // The test runner colours its output even into a pipe; the figures are read without colour.
  const lines = out
    .replace(/\x1b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((l) => l.startsWith('bench '));
  for (const line of lines) console.log(line);
  if (code !== 0) {
    failed = true;
    console.error(out.slice(-4000));
  }
}
process.exit(failed ? 1 : 0);
