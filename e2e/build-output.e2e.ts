/*
 * Checks the build tooling at two levels. The scan for fakes and the reading of command-line flags
 * are called in-process, on a made-up folder and on a table of argument lists; then a real `npm
 * run build` is spawned and the same scan is turned on what it wrote. One test reads dist folders
 * it does not build, so those builds must exist before it runs. Temporary folders are created per
 * test and removed at its end.
 */
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ResolvedBuild, resolveBuild } from '../tools/build.mjs';
import { findFakes, loopbackMarkers } from '../tools/fakes-check.mjs';
import { COMPILE_HINT, entryScript } from '../tools/startup-hints.mjs';

/**
 * Read relative to the working directory while the tests are being collected, so a run started
 * from another folder fails before any test begins.
 */
const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));

test.describe('build output', () => {
  test('the fakes check finds the generator and the fakes’ loopback addresses, and only those', () => {
    const dir = mkdtempSync(join(tmpdir(), 'fakes-'));
    try {
      mkdirSync(join(dir, 'media'));
      const files: Record<string, string> = {
        'main-A.js': 'fetch("https://api.example.com/v1/");const lo="localhost";',
        'chunk-GEN.js': 'throw new d(`please report it at: https://github.com/faker-js/faker`)',
        'chunk-CLOUD.js': 'const u="http://127.0.0.1:4310/v1/";',
        'media/token.txt': 'fakeAppToken0000000000000000000000',
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
      // Sorted, so the expected lists do not depend on the order in which the scan visits the
      // files.
      const held = (loopback: boolean) =>
        findFakes(dir, { loopback })
          .map((f) => f.file)
          .sort();
      // main-A.js is in neither list: a public address and a bare "localhost" without a port are
      // no markers. Turning loopback off drops the address and the token but keeps the generator.
      expect(held(true)).toEqual(['chunk-CLOUD.js', 'chunk-GEN.js', 'media/token.txt']);
      expect(held(false)).toEqual(['chunk-GEN.js']);
      // The addresses come from the file that defines the fakes, so they follow it.
      expect(loopbackMarkers()).toEqual(
        expect.arrayContaining(['127.0.0.1:4310', 'localhost:4320', '127.0.0.1:4410']),
      );
      // A word this common would match files that hold no fake at all.
      expect(loopbackMarkers()).not.toContain('admin');
    } finally {
      // In `finally`, so a failed expectation leaves no folder behind either.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the test build carries no generator, the development build does', () => {
    // Both built by the test run through the build script; the e2e build talks to fakes by design.
    expect(findFakes('dist/e2e/browser', { loopback: false })).toEqual([]);
    // The counter-check: a scan that never found anything would pass the line above too.
    expect(findFakes('dist/dev/browser', { loopback: false }).length).toBeGreaterThan(0);
  });

  test.describe('what the builder makes of the flags', () => {
    // Each row states only the fields it is about, and toMatchObject ignores the rest; the
    // development row with an output path checks nothing but the folder.
    const cases: [string[], Partial<ResolvedBuild>][] = [
      [
        [],
        {
          configurations: ['production'],
          browserDir: 'dist/zentar-app/browser',
          noGenerator: true,
          noLoopback: true,
        },
      ],
      [
        ['--configuration', 'development'],
        { configurations: ['development'], noGenerator: false, noLoopback: false },
      ],
      [
        ['-c=e2e'],
        {
          configurations: ['e2e'],
          browserDir: 'dist/e2e/browser',
          noGenerator: true,
          noLoopback: false,
        },
      ],
      [
        ['--configuration=development', '--output-path', 'dist/dev'],
        { browserDir: 'dist/dev/browser' },
      ],
      [['kcs-lib'], { project: 'kcs-lib', application: false }],
    ];
    // One test per row, so a failure names the flags that caused it.
    for (const [args, expected] of cases) {
      test(`ng build ${args.join(' ') || '(no flags)'}`, () => {
        expect(resolveBuild(args, workspace)).toMatchObject(expected);
      });
    }
  });

  test('flags given to npm run build reach the builder, and the finishing steps run on its output', () => {
    // Five minutes, because spawnSync holds the worker until a whole build has finished.
    test.setTimeout(300_000);
    const out = mkdtempSync(join(tmpdir(), 'build-'));
    try {
      // The bare `--` makes npm pass what follows to the script instead of reading it as its own
      // options.
      const run = spawnSync(
        'npm',
        ['run', 'build', '--', '--configuration', 'development', '--output-path', out],
        { encoding: 'utf8' },
      );
      // The end of stderr becomes the failure message, since the exit code alone would not tell
      // what broke.
      expect(run.status, run.stderr.slice(-2000)).toBe(0);
      const dir = join(out, 'browser');
      expect(existsSync(join(dir, 'index.html'))).toBe(true);
      // The builder made a development build: the mock device is there.
      expect(findFakes(dir, { loopback: false }).length).toBeGreaterThan(0);
      const entry = entryScript(dir);
      // The hint has to be the very first text of the entry script; finding it further down would
      // not pass.
      expect(readFileSync(join(dir, entry), 'utf8').startsWith(COMPILE_HINT)).toBe(true);
      // The folder in the message shows that the finishing step followed the given output path,
      // not a default one.
      expect(run.stdout).toContain(`start-up hints (${dir})`);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
