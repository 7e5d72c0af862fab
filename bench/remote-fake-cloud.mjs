#!/usr/bin/env node
// The fake cloud in a process of its own, for benchmarks: the real cloud is remote, so its
// serving and JSON work must not count against the app. Options come as one JSON argument;
// it prints one JSON line with its addresses once it listens, and stops when stdin closes.
import { startFakeCloud } from '../testing/fake-cloud/fake-cloud.mjs';

const cloud = await startFakeCloud(JSON.parse(process.argv[2] ?? '{}'));
process.stdout.write(
  `${JSON.stringify({ url: cloud.url, pingUrl: cloud.pingUrl, port: cloud.port })}\n`,
);
const stop = () => cloud.close().then(() => process.exit(0));
process.stdin.on('end', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
