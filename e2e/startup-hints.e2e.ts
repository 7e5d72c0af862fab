/*
 * Checks the start-up hint tool twice: on a tiny hand-made build in a temporary directory, where
 * every count can be predicted, and on the real build, first on disk and then as the browser loads
 * it. The second test changes nothing in the build; it expects the hints to be there already.
 */
import { expect, test } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  addStartupHints,
  COMPILE_HINT,
  entryScript,
  startupScripts,
} from '../tools/startup-hints.mjs';

const BUILD = 'dist/e2e/browser';

test.describe('start-up hints', () => {
  test('every script the entry reaches is preloaded and marked, lazy pages are left alone, a second run changes nothing', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    try {
      // The entry imports A and C, and A imports B, which makes four start-up scripts; LAZY is
      // reached only by a dynamic import. B is padded to 2000 characters so that it outweighs C in
      // the size order.
      const files: Record<string, string> = {
        'main-M.js':
          'import{a as x}from"./chunk-A.js";import"./chunk-C.js";x(()=>import("./chunk-LAZY.js"));',
        'chunk-A.js': `import{b}from"./chunk-B.js";export{b as a};`,
        'chunk-B.js': `var b=${JSON.stringify('x'.repeat(2000))};export{b};`,
        'chunk-C.js': 'console.log(1);',
        'chunk-LAZY.js': 'import"./chunk-C.js";export const page=1;',
        'index.html':
          '<html><body><app-root></app-root><link rel="modulepreload" href="chunk-A.js">' +
          '<script src="main-M.js" type="module"></script></body></html>',
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

      // Four scripts need three preloads besides the entry; A is already linked, so two are added,
      // for B and C.
      expect(addStartupHints(dir)).toEqual({ scripts: 4, preloadsAdded: 2, hinted: 4 });
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      // The larger file is asked for first; the builder's own link stays; all come before the entry.
      expect(html).toContain(
        '<link rel="modulepreload" href="chunk-A.js"><link rel="modulepreload" href="chunk-B.js">' +
          '<link rel="modulepreload" href="chunk-C.js"><script src="main-M.js" type="module">',
      );
      expect(html).not.toContain('chunk-LAZY.js');
      // Exact equality shows the mark is put in front once and the rest of the script is
      // untouched.
      for (const name of ['main-M.js', 'chunk-A.js', 'chunk-B.js', 'chunk-C.js'])
        expect(readFileSync(join(dir, name), 'utf8')).toBe(COMPILE_HINT + files[name]);
      expect(readFileSync(join(dir, 'chunk-LAZY.js'), 'utf8')).toBe(files['chunk-LAZY.js']);

      expect(addStartupHints(dir)).toEqual({ scripts: 4, preloadsAdded: 0, hinted: 0 });
      expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
    } finally {
      // Runs after a failed expectation too, so no directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a cold start of the built app asks for every start-up script at once, each marked for eager compilation', async ({
    page,
  }) => {
    const entry = entryScript(BUILD);
    const scripts = startupScripts(BUILD, entry);
    // The build has more start-up scripts than the builder links by itself.
    expect(scripts.length).toBeGreaterThan(11);
    for (const file of scripts)
      expect(readFileSync(join(BUILD, file), 'utf8').startsWith(COMPILE_HINT), file).toBe(true);

    await page.goto('/');
    await expect(page.locator('[data-page="sign-in"]')).toBeVisible();
    // Addresses are cut down to the bare file name so they can be looked up by the names in
    // scripts.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => [e.name.replace(/.*\//, ''), (e as PerformanceResourceTiming).initiatorType]),
    );
    const how = new Map(fetched as [string, string][]);
    // A script found only through another one's import would show as fetched by a script.
    const foundLate = scripts.filter((file) => file !== entry && how.get(file) !== 'other');
    expect(foundLate).toEqual([]);
  });
});
