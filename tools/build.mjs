#!/usr/bin/env node
// `npm run build`: the builder with every flag given (`npm run build -- --configuration e2e`),
// then the steps that finish its output, in the folder that the builder wrote: the start-up
// hints (tools/startup-hints.mjs) and, for builds that replace the fakes, the fakes check
// (tools/fakes-check.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { addStartupHints } from './startup-hints.mjs';
import { findFakes } from './fakes-check.mjs';

/** The value of a flag given as `--name value`, `--name=value` or under one of its aliases. */
function flagValue(args, names) {
  let value;
  args.forEach((arg, i) => {
    for (const name of names) {
      if (arg === name && i + 1 < args.length) value = args[i + 1];
      else if (arg.startsWith(`${name}=`)) value = arg.slice(name.length + 1);
    }
  });
  return value;
}

/**
 * What the builder makes of these arguments, as the workspace file defines it: the project, its
 * configurations in the order they apply, and the folder that receives the browser files.
 */
export function resolveBuild(args, workspace) {
  const valued = new Set(['--configuration', '-c', '--output-path', '--outputPath', '--project']);
  const positional = args.filter((arg, i) => !arg.startsWith('-') && !valued.has(args[i - 1]));
  const name =
    positional[0] ??
    Object.keys(workspace.projects).find(
      (p) => workspace.projects[p].projectType === 'application',
    );
  const target = workspace.projects[name]?.architect?.build;
  if (!target) throw new Error(`no build target for project "${name}"`);
  const application = target.builder === '@angular/build:application';
  const given = flagValue(args, ['--configuration', '-c']) ?? target.defaultConfiguration ?? '';
  const configurations = given.split(',').filter(Boolean);
  const options = Object.assign(
    {},
    target.options,
    ...configurations.map((c) => {
      if (!target.configurations?.[c]) throw new Error(`no configuration "${c}" for "${name}"`);
      return target.configurations[c];
    }),
  );
  const outputPath = flagValue(args, ['--output-path', '--outputPath']) ?? options.outputPath;
  const base = typeof outputPath === 'string' ? outputPath : outputPath?.base;
  const browser = typeof outputPath === 'object' ? (outputPath.browser ?? 'browser') : 'browser';
  const environmentFile =
    (options.fileReplacements ?? []).find((r) => r.replace.endsWith('environments/environment.ts'))
      ?.with ?? (application ? 'src/environments/environment.ts' : undefined);
  const environment = environmentFile ? readFileSync(environmentFile, 'utf8') : '';
  return {
    project: name,
    application,
    configurations,
    browserDir: base ? join(base, browser) : undefined,
    // A build whose environment turns both mocks off carries no fake-data generator; one with the
    // production environment talks to real services and carries no fake's address either.
    noGenerator: /\bmockKCS:\s*false/.test(environment) && /\bmockRD:\s*false/.test(environment),
    noLoopback: environmentFile === 'src/environments/environment.ts',
  };
}

// Run as a command, not when a test imports it.
if (basename(process.argv[1] ?? '') === 'build.mjs') {
  const args = process.argv.slice(2);
  const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
  const build = resolveBuild(args, workspace);
  const result = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  if (!build.application) process.exit(0);
  const dir = build.browserDir;
  if (!dir || !existsSync(join(dir, 'index.html'))) {
    console.error(`build: no index.html in ${dir}, where this build should have written it`);
    process.exit(1);
  }
  const { scripts, preloadsAdded, hinted } = addStartupHints(dir);
  console.log(
    `start-up hints (${dir}): ${scripts} start-up scripts, ${preloadsAdded} preload links added, ${hinted} marked for eager compilation`,
  );
  if (build.noGenerator) {
    const found = findFakes(dir, { loopback: build.noLoopback });
    for (const { file, markers } of found)
      console.error(`${dir}/${file}: holds ${markers.join(', ')}`);
    if (found.length) {
      console.error('fakes check: this build must not carry the fakes');
      process.exit(1);
    }
    console.log(`fakes check (${dir}): no fake`);
  }
}
