#!/usr/bin/env node
// Finishes a production build's start: the builder links at most ten of the scripts that the
// entry script imports, so on a cold start the others are found one import level at a time; and
// V8 compiles a function only at its first call, on the main thread, unless its file asks for
// eager compilation, which then runs on a background thread while the file streams in. This adds
// the missing preload links to index.html and the compile hint to every start-up script. Scripts
// loaded later (the lazy pages) are left as they are. Running it twice changes nothing.
//
//   node tools/startup-hints.mjs dist/zentar-app/browser
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The relative paths a module's leading static imports name; dynamic imports are not among them. */
export function staticImports(source) {
  const lead =
    /\s*(?:\/\/[^\n]*\n\s*)*(?:import|export)\s*(?:[^;"'()]*?\bfrom\s*)?["'](\.\/[^"']+)["'];?/y;
  const found = [];
  for (let at = 0; ;) {
    lead.lastIndex = at;
    const match = lead.exec(source);
    if (!match) return found;
    found.push(match[1].slice(2));
    at = lead.lastIndex;
  }
}

/** The entry script and every script it reaches through static imports. */
export function startupScripts(dir, entry) {
  const seen = new Set();
  const queue = [entry];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImports(readFileSync(join(dir, file), 'utf8')));
  }
  return [...seen];
}

const ENTRY_TAG = /<script src="(main(?:-[^"]+)?\.js)" type="module"><\/script>/;

function entryTagOf(html, indexPath) {
  const match = html.match(ENTRY_TAG);
  if (!match) throw new Error(`${indexPath}: no module entry script`);
  return match;
}

/** The entry script that a built folder's index.html loads. */
export function entryScript(dir) {
  const indexPath = join(dir, 'index.html');
  return entryTagOf(readFileSync(indexPath, 'utf8'), indexPath)[1];
}

export function addStartupHints(dir) {
  const indexPath = join(dir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const [entryTag, entry] = entryTagOf(html, indexPath);
  const scripts = startupScripts(dir, entry);

  const linked = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]),
  );
  // The largest files take longest to arrive, so they are asked for first.
  const missing = scripts
    .filter((file) => file !== entry && !linked.has(file))
    .sort((a, b) => statSync(join(dir, b)).size - statSync(join(dir, a)).size);
  if (missing.length) {
    const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
    html = html.replace(entryTag, () => links + entryTag);
    writeFileSync(indexPath, html);
  }

  let hinted = 0;
  for (const file of scripts) {
    const path = join(dir, file);
    const source = readFileSync(path, 'utf8');
    if (source.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + source);
    // The hint is one more line at the top: a source map's lines move down with the code.
    if (existsSync(`${path}.map`)) {
      const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(`${path}.map`, JSON.stringify(map));
    }
    hinted++;
  }
  return { scripts: scripts.length, preloadsAdded: missing.length, hinted };
}

// Run as a command, not when a test imports it.
if (basename(process.argv[1] ?? '') === 'startup-hints.mjs') {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node tools/startup-hints.mjs <built browser folder>');
    process.exit(2);
  }
  const { scripts, preloadsAdded, hinted } = addStartupHints(dir);
  console.log(
    `start-up hints: ${scripts} start-up scripts, ${preloadsAdded} preload links added, ${hinted} marked for eager compilation`,
  );
}
