#!/usr/bin/env node
// The fake cloud for `npm start` (port of src/environments/loopback.ts) and for browser tests
// (`node testing/fake-cloud/main.mjs --port 4410`).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNT, startFakeCloud } from './fake-cloud.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const loopback = readFileSync(join(root, 'src/environments/loopback.ts'), 'utf8');
const constant = (name) => loopback.match(new RegExp(`${name}\\s*[:=]\\s*'?([\\w.-]+)'?`))?.[1];

const arg = process.argv.indexOf('--port');
const port = Number(
  arg > 0 ? process.argv[arg + 1] : (process.env.FAKE_CLOUD_PORT ?? constant('FAKE_CLOUD_PORT')),
);

const cloud = await startFakeCloud({
  port,
  appToken: constant('appToken'),
  clientId: constant('clientId'),
  log: process.env.FAKE_CLOUD_LOG === '1',
  // `npm start` also seeds the working orders of the kinds the app treats apart.
  seed: { variants: process.argv.includes('--variants') },
});
console.log(
  `fake cloud at ${cloud.url} (object storage ${cloud.storageOrigin}); demo account ${DEMO_ACCOUNT.username}`,
);

const stop = () => cloud.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
