import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { APP_URL, CONTROL_URL, TEST_PORTS } from './e2e/support/ports';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

/** The test build (`npm run build:e2e`): the production build, reaching the servers beside it. */
const APP_DIR = 'dist/e2e/browser';

if (!existsSync(`${APP_DIR}/index.html`)) {
  throw new Error(`No test build in ${APP_DIR}: run \`npm run build:e2e\` first.`);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The substitute servers hold one shared state, which every test resets: one test at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: 'list',
  use: {
    baseURL: APP_URL,
    browserName: 'chromium',
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    // Journeys meet the app as the native shells run it, without the web app's service worker;
    // those of the installable web app allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: 'node --import tsx server/main.ts',
      env: {
        DIRECTORY_PORT: String(TEST_PORTS.directory),
        MESSAGE_PORT: String(TEST_PORTS.message),
        CONTROL_PORT: String(TEST_PORTS.control),
      },
      url: `${CONTROL_URL}/control/requests`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx sirv ${APP_DIR} --single --host 127.0.0.1 --port ${TEST_PORTS.app} --quiet`,
      url: `${APP_URL}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
