import { test as base } from '@playwright/test';
import { Control } from './control';
import { CONTROL_URL } from './ports';
import { captureHandedLinks } from './handed-links';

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

/** The test every journey uses: fresh servers, and links to the phone recorded, not followed. */
export const test = base.extend<JourneyFixtures>({
  control: [
    async ({ playwright }, use) => {
      const api = await playwright.request.newContext({ baseURL: CONTROL_URL });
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
