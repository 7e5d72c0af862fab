#!/usr/bin/env node
// `npm start` runs this beside the app: the fake device on its loopback port.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { start } from './fake-device.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const loopback = readFileSync(join(root, 'src/environments/loopback.ts'), 'utf8');
const value = (name) => new RegExp(`${name}\\s*[:=]\\s*'?([^',;\\n]+)'?`).exec(loopback)?.[1];

const port = Number(process.env.FAKE_DEVICE_PORT ?? value('FAKE_DEVICE_PORT') ?? 4320);
const device = await start(port, {
  localUser: value('rdLocalUser') ?? 'installer',
  localPassword: value('rdLocalPassword') ?? '',
});
console.log(`fake device on ${device.url}`);
const stop = () => device.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
