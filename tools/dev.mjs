#!/usr/bin/env node
// `npm start`: the development build in a browser, beside the fakes it talks to on loopback.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const fakes = ['testing/fake-cloud/main.mjs', 'testing/fake-device/main.mjs'].filter((f) =>
  existsSync(f),
);
const children = [
  ...fakes.map((f) =>
    spawn('node', f.includes('fake-cloud') ? [f, '--variants'] : [f], { stdio: 'inherit' }),
  ),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'], { stdio: 'inherit' }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
