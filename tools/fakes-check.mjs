#!/usr/bin/env node
// Fails when a built app holds what only development builds may carry: the fake-data generator
// (which the mock cloud and the mock device load) or, for a build that talks to real services, the
// addresses and credentials of our fakes on loopback. The fakes' values are read from the file
// that defines them, so the check cannot drift from it.
//
//   node tools/fakes-check.mjs dist/zentar-app/browser [--generator-only]
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

// Like every tool here, run from the repository's root.
const LOOPBACK_SOURCE = 'src/environments/loopback.ts';

/** Texts that only the fake-data generator's own code (or its licence entry) holds. */
export const GENERATOR_MARKERS = ['@faker-js/faker', 'github.com/faker-js', 'faker-js/faker'];

/** The fakes' loopback addresses and the credentials only they know, from loopback.ts. */
export function loopbackMarkers(source = readFileSync(LOOPBACK_SOURCE, 'utf8')) {
  const ports = [...source.matchAll(/export const \w+_PORT = (\d+);/g)].map((m) => m[1]);
  if (!ports.length) throw new Error('loopback.ts: no fake ports found');
  const addresses = ports.flatMap((port) => [`127.0.0.1:${port}`, `localhost:${port}`]);
  const settings = source.match(/FAKE_SETTINGS = \{([\s\S]*?)\}/)?.[1] ?? '';
  // Short values ("admin") are ordinary words that real code may hold too.
  const secrets = [...settings.matchAll(/:\s*'([^']+)'/g)]
    .map((m) => m[1])
    .filter((value) => value.length >= 12);
  return [...addresses, ...secrets];
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every file of the folder that holds a marker, with the markers it holds. */
export function findFakes(dir, { loopback = true } = {}) {
  const markers = [...GENERATOR_MARKERS, ...(loopback ? loopbackMarkers() : [])];
  const found = [];
  for (const path of filesUnder(dir)) {
    const text = readFileSync(path, 'latin1');
    const held = markers.filter((marker) => text.includes(marker));
    if (held.length) found.push({ file: relative(dir, path), markers: held });
  }
  return found;
}

// Run as a command, not when a test imports it.
if (basename(process.argv[1] ?? '') === 'fakes-check.mjs') {
  const [dir, flag] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: node tools/fakes-check.mjs <built browser folder> [--generator-only]');
    process.exit(2);
  }
  const found = findFakes(dir, { loopback: flag !== '--generator-only' });
  for (const { file, markers } of found)
    console.error(`${dir}/${file}: holds ${markers.join(', ')}`);
  if (found.length) {
    console.error(
      'fakes check: this build must not carry the fakes (see README, "Build settings")',
    );
    process.exit(1);
  }
  console.log(`fakes check: ${dir} holds no fake`);
}
