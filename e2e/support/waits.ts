import type { Page } from '@playwright/test';

/** Lets the page run the tasks already queued, such as the handling of an answer. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/** Long enough for a request, a store write or a re-render the app should not make to show. */
const NOTHING_HAPPENS_MS = 300;

/**
 * Waits before a check that something did not happen (no further request, no store change).
 * An absence cannot be awaited, so this is the one place where a journey sleeps.
 */
export async function waitToSeeNothingHappen(page: Page): Promise<void> {
  await page.waitForTimeout(NOTHING_HAPPENS_MS);
}
