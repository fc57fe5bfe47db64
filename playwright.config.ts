import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

const APP_DIR = 'dist/app/browser';

if (!existsSync(`${APP_DIR}/index.html`)) {
  throw new Error(`No production build in ${APP_DIR}: run \`npm run build\` first.`);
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
    baseURL: 'http://127.0.0.1:47100',
    browserName: 'chromium',
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      url: 'http://127.0.0.1:47103/control/requests',
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx sirv ${APP_DIR} --single --host 127.0.0.1 --port 47100 --quiet`,
      url: 'http://127.0.0.1:47100/',
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
