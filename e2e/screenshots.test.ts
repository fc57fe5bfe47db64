import type { Page } from '@playwright/test';
import { PHONE, WIDE, choose, contactCards, shown, signIn } from './member-screens';
import { expect, test } from './support';

/** Pictures of the screens for the README; taken only on request: SCREENSHOTS=1. */
test.skip(process.env['SCREENSHOTS'] !== '1', 'screenshots are taken with SCREENSHOTS=1');

const SIZES = [
  { size: 'phone', viewport: PHONE },
  { size: 'wide', viewport: WIDE },
];

/** Waits until every picture on the screen has loaded and no transition is under way. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.ion-page-invisible, .menu-content-open')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((image) => image.complete)))
    .toBe(true);
}

for (const { size, viewport } of SIZES) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport });

    test(`Contacts and Open Ticket (${size})`, { tag: '@screenshots' }, async ({ page }) => {
      await page.goto('/');
      await signIn(page, 'DEMO-2026');
      await expect(contactCards(page)).toHaveCount(15);
      await expect(shown(page, 'app-list').locator('app-watermark img')).toBeVisible();
      await settled(page);
      await page.screenshot({
        path: `docs/screenshots/contacts-${size}.png`,
        animations: 'disabled',
      });

      await choose(page, 'Open Ticket');
      await expect(shown(page, 'app-docdetail').locator('ion-card-title')).not.toBeEmpty();
      await expect(shown(page, 'app-docdetail').locator('app-watermark img')).toBeVisible();
      await settled(page);
      await page.screenshot({
        path: `docs/screenshots/ticket-${size}.png`,
        animations: 'disabled',
      });
    });
  });
}
