import { existsSync } from 'node:fs';

export default function globalSetup(): void {
  if (!existsSync('dist/e2e/browser/index.html')) {
    throw new Error('The e2e build is missing: run `npm run build:e2e` first (npm test does it).');
  }
}
