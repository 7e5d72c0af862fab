#!/usr/bin/env node
// Runs every test stage in order and ends with one total "N passed, N failed" line.
import { spawn } from 'node:child_process';

const stages = [
  { name: 'settings', cmd: 'node', args: ['tools/build-settings.mjs'] },
  { name: 'unit', cmd: 'npx', args: ['ng', 'test', 'zentar-app', '--watch=false'], counted: true },
  { name: 'kcs-lib', cmd: 'npx', args: ['ng', 'test', 'kcs-lib', '--watch=false'], counted: true },
  { name: 'production build', cmd: 'node', args: ['tools/build.mjs'] },
  { name: 'build', cmd: 'node', args: ['tools/build.mjs', '--configuration', 'e2e'] },
  {
    name: 'build-dev',
    cmd: 'node',
    args: ['tools/build.mjs', '--configuration', 'development', '--output-path', 'dist/dev'],
  },
  { name: 'e2e', cmd: 'npx', args: ['playwright', 'test'], counted: true },
];

function run({ cmd, args }) {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    child.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

let passed = 0;
let failed = 0;
let skipped = 0;
let broken = '';
for (const stage of stages) {
  const { code, out } = await run(stage);
  if (stage.counted) {
    const line = [...out.matchAll(/^\w+: (\d+) passed, (\d+) failed(?:, (\d+) skipped)?$/gm)].pop();
    if (line) {
      passed += Number(line[1]);
      failed += Number(line[2]);
      skipped += Number(line[3] ?? 0);
    }
  }
  if (code !== 0) {
    broken = stage.name;
    break;
  }
}
if (broken) console.log(`stage "${broken}" failed`);
console.log(
  `${passed} passed, ${failed || (broken ? 1 : 0)} failed${skipped ? `, ${skipped} skipped` : ''}`,
);
process.exit(broken ? 1 : 0);
