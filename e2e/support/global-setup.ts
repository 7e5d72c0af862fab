/*
 * Stops the run before any test starts if either build's index.html is absent.
 */
import { existsSync } from 'node:fs';

export default function globalSetup(): void {
  for (const build of ['dist/e2e/browser/index.html', 'dist/dev/browser/index.html']) {
    if (!existsSync(build)) {
      throw new Error(`${build} is missing: run \`npm run build:e2e\` first (npm test does it).`);
    }
  }
}
