// Types of the start-up hints step for the tests that import it.
export const COMPILE_HINT: string;
export function staticImports(source: string): string[];
export function entryScript(dir: string): string;
export function startupScripts(dir: string, entry: string): string[];
export function addStartupHints(dir: string): {
  scripts: number;
  preloadsAdded: number;
  hinted: number;
};
