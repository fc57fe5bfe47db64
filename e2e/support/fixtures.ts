import { test as base } from '@playwright/test';
import { Control } from './control';
import { captureHandedLinks } from './handed-links';
import { capturePresentedOverlays } from './overlays';
import { workerAddresses } from './ports';
import { startWorkerServers } from './servers';

/** The codes of the demo data (`server/demo-data/codes.json`). */
const DEMO_CODES = ['DEMO-2026', 'NORTH 7'];

interface JourneyFixtures {
  /**
   * The substitute servers' control interface, reset to the demo data before the test, with
   * no notice published: the app asks for one as soon as a code is in use, so a journey
   * publishes the notice it needs.
   */
  control: Control;
  /** Errors the page logged or threw, collected from the test's start. */
  consoleErrors: string[];
}

interface WorkerFixtures {
  /** Where this worker's own build and substitute servers answer; no other worker uses them. */
  servers: { appUrl: string; controlUrl: string };
}

/**
 * The test every journey uses: its worker's own servers, fresh for each test, and links to the
 * phone recorded, not followed; overlays that have come in are recorded too.
 */
export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  servers: [
    // Playwright reads a fixture's dependencies from its first parameter: this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      // By the worker's slot, not its index: a worker started again after a failure takes the
      // ports its predecessor has given up.
      const addresses = workerAddresses(workerInfo.parallelIndex);
      const running = await startWorkerServers(addresses);
      await use({ appUrl: addresses.appUrl, controlUrl: addresses.controlUrl });
      await running.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ servers }, use) => {
    await use(servers.appUrl);
  },
  control: [
    async ({ playwright, servers }, use) => {
      const api = await playwright.request.newContext({ baseURL: servers.controlUrl });
      const control = new Control(api);
      await control.reset();
      for (const code of DEMO_CODES) {
        await control.setMessage(code, null);
      }
      await use(control);
      await api.dispose();
    },
    { auto: true },
  ],
  context: async ({ context }, use) => {
    await captureHandedLinks(context);
    await capturePresentedOverlays(context);
    await use(context);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect } from '@playwright/test';
