import type { Page } from '@playwright/test';
import { PHONE, WIDE, choose, contactCards, shown, signIn } from './member-screens';
import { expect, seedStore, test } from './support';

/** Pictures of the screens for the README; taken only on request: SCREENSHOTS=1. */
test.skip(process.env['SCREENSHOTS'] !== '1', 'screenshots are taken with SCREENSHOTS=1');

const SIZES = [
  { size: 'phone', viewport: PHONE },
  { size: 'wide', viewport: WIDE },
];

const day = (offset: number) => new Date(Date.UTC(2026, 11, 22 - offset, 9, 30));

/** An inbox of a few days, the newest unread. */
const INBOX = [
  'Canteen closed on Friday for the staff party. Food trucks in the east car park from 12:00.',
  'Fire drill on Thursday at 10:30. Please leave by the nearest exit.',
  'Lift B is out of order until Monday.',
  'New parking permits are ready at reception.',
].map((message, index) => ({
  id: `00000000-0000-4000-8000-00000000000${index}`,
  title: 'DEMO-2026',
  message,
  show: true,
  isread: index > 0,
  pushdate: day(index * 2),
}));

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

    test(`Login and Messages (${size})`, { tag: '@screenshots' }, async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('app-startpage')).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `docs/screenshots/login-${size}.png`, animations: 'disabled' });

      await seedStore(page, { 'auth-token': 'DEMO-2026', 'data-mess': INBOX });
      await page.goto('/');
      await expect(contactCards(page)).toHaveCount(15);
      await choose(page, 'Messages');
      await expect(shown(page, 'app-messages').locator('ion-item.message')).toHaveCount(4);
      await expect(shown(page, 'app-messages').locator('app-watermark img')).toBeVisible();
      await settled(page);
      await page.screenshot({
        path: `docs/screenshots/messages-${size}.png`,
        animations: 'disabled',
      });
    });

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
