/*
 * Sets up the browser test run: Playwright starts two static servers, one per build, and two fake
 * clouds, waits for each URL to answer, then runs the *.e2e.ts files under e2e in one worker.
 * Tests open relative paths against the base URL of their project: the e2e build on port 4400 by
 * default, the development build on 4401 where the project overrides it.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tools/chromium.mjs';
import {
  E2E_FAKE_CLOUD_PORT,
  FAKE_CLOUD_PORT as DEV_FAKE_CLOUD_PORT,
} from './src/environments/loopback';

export const APP_PORT = 4400;
/** The development build, with the store's runtime checks on, for the boot test. */
export const DEV_APP_PORT = 4401;
export const FAKE_CLOUD_PORT = E2E_FAKE_CLOUD_PORT;

/**
 * boot.e2e.ts runs in both projects, since the first one leaves out only *.dev.e2e.ts files. With
 * reuseExistingServer false, a port that is already taken stops the run instead of letting tests
 * meet an old build.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['./tools/playwright-count-reporter.mjs']],
  globalSetup: './e2e/support/global-setup.ts',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    // Tests named *.dev.e2e.ts need the development build's mock device.
    { name: 'e2e-build', testIgnore: '**/*.dev.e2e.ts' },
    {
      name: 'development-build',
      testMatch: ['boot.e2e.ts', '**/*.dev.e2e.ts'],
      use: { baseURL: `http://127.0.0.1:${DEV_APP_PORT}` },
    },
  ],
  webServer: [
    {
      command: `node tools/static-server.mjs dist/dev/browser ${DEV_APP_PORT}`,
      url: `http://127.0.0.1:${DEV_APP_PORT}`,
      reuseExistingServer: false,
    },
    {
      command: `node tools/static-server.mjs dist/e2e/browser ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
    },
    {
      // The development build's own fake cloud, for its runs through the working orders.
      command: `node testing/fake-cloud/main.mjs --port ${DEV_FAKE_CLOUD_PORT}`,
      url: `http://127.0.0.1:${DEV_FAKE_CLOUD_PORT}/ping?service=zentar`,
      reuseExistingServer: false,
    },
    {
      command: `node testing/fake-cloud/main.mjs --port ${FAKE_CLOUD_PORT}`,
      url: `http://127.0.0.1:${FAKE_CLOUD_PORT}/ping?service=zentar`,
      reuseExistingServer: false,
    },
  ],
});
