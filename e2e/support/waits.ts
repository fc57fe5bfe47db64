import type { Page } from '@playwright/test';

/** Lets the page run the tasks already queued, such as the handling of an answer. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/**
 * Waits until every animation that has an end has ended (a screen moving in or out, an overlay
 * coming in); endless ones, such as a running progress bar, are left running.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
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
