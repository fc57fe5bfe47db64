import type { Page } from '@playwright/test';

/**
 * Lets one minute pass on the page's clock, firing the timers that fall due, such as the
 * app's wait between two polls. Needs `page.clock.install()` before the page is loaded.
 * A timer the app sets only after its previous wait has ended (and its request answered)
 * is not due yet: wait for that request's effect before passing the next minute.
 */
export async function passMinute(page: Page): Promise<void> {
  await page.clock.fastForward('01:00');
}
