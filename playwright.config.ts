import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { APP_DIR } from './e2e/support/servers';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';
import { JOURNEY_REPORT } from './scripts/test-results/results';

if (!existsSync(`${APP_DIR}/index.html`)) {
  throw new Error(`No test build in ${APP_DIR}: run \`npm run build:e2e\` first.`);
}

/**
 * Each worker runs its own build and substitute servers (e2e/support/fixtures.ts), so journeys
 * share nothing and run side by side: a third of the machine's cores unless E2E_WORKERS (or
 * `--workers`) says otherwise, leaving the rest to Chromium's own processes, to the checks that
 * `npm test` runs beside the journeys and to whatever else the machine runs.
 */
const WORKERS = Number(
  process.env['E2E_WORKERS'] || Math.max(1, Math.floor(availableParallelism() / 3)),
);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers: WORKERS,
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // The JSON report tells `npm test`'s summary the counts, and why a journey was skipped.
  reporter: [['list'], ['json', { outputFile: JOURNEY_REPORT }]],
  use: {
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
});
