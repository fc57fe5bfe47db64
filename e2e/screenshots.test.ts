import type { Page } from '@playwright/test';
import {
  PHONE,
  WIDE,
  type Screen,
  choose,
  contactCards,
  openContacts,
  screenAlone,
  signIn,
  startWithInbox,
  DEMO_CONTACTS,
} from './support/screens';
import { expect, seedStore, test } from './support';

// The store keys are written out here: these journeys pin the stored format the app keeps.

/**
 * The member screens as they look, compared picture by picture with the committed baselines
 * in `screenshots.test.ts-snapshots/` (retaken with `--update-snapshots` after a change of
 * look that is meant). With SCREENSHOTS=1 the same pictures are also written for the README.
 */

const SIZES = [
  { size: 'phone', viewport: PHONE },
  { size: 'wide', viewport: WIDE },
];

/** The phone's light and dark settings. */
const SCHEMES = ['light', 'dark'] as const;

/**
 * Text edges are anti-aliased a little differently from run to run: a pixel counts as changed
 * only beyond Playwright's default colour threshold, and up to 0.3% of the pixels may change
 * (a whole card moved by one pixel changes more than that).
 */
const TOLERANCE = { maxDiffPixelRatio: 0.003 };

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

/** Waits until `screen` stands alone and every picture on it has loaded. */
async function settled(page: Page, screen: Screen): Promise<void> {
  await screenAlone(page, screen);
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((image) => image.complete)))
    .toBe(true);
}

/** Compares the page with its baseline; writes the README's copy too when asked to. */
async function looksAsBefore(page: Page, screen: Screen, name: string): Promise<void> {
  await settled(page, screen);
  await expect(page).toHaveScreenshot(`${name}.png`, TOLERANCE);
  if (process.env['SCREENSHOTS'] === '1') {
    await page.screenshot({ path: `docs/screenshots/${name}.png`, animations: 'disabled' });
  }
}

// Dates in the inbox are drawn in the browser's locale and time zone: fix both.
test.use({ locale: 'en-GB', timezoneId: 'Europe/London' });

for (const { size, viewport } of SIZES) {
  test.describe(`at ${size} size`, () => {
    test.use({ viewport });

    test(`Login and Messages look as before (${size})`, async ({ page, control }) => {
      await page.goto('/');
      await expect(page.locator('app-startpage')).toBeVisible();
      await expect(page.locator('#splash')).toHaveCount(0);
      await looksAsBefore(page, 'app-startpage', `login-${size}`);

      await startWithInbox(page, control, INBOX);
      await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
      const messages = await choose(page, 'Messages');
      await expect(messages.locator('ion-item.message')).toHaveCount(4);
      await expect(messages.locator('app-watermark img')).toBeVisible();
      await looksAsBefore(page, 'app-messages', `messages-${size}`);
    });

    test(`Contacts and Open Ticket look as before (${size})`, async ({ page }) => {
      const contacts = await openContacts(page, { cards: DEMO_CONTACTS });
      await expect(contacts.locator('app-watermark img')).toBeVisible();
      await looksAsBefore(page, 'app-list', `contacts-${size}`);

      const ticket = await choose(page, 'Open Ticket');
      await expect(ticket.locator('ion-card-title')).not.toBeEmpty();
      await expect(ticket.locator('app-watermark img')).toBeVisible();
      await looksAsBefore(page, 'app-docdetail', `ticket-${size}`);
    });
  });
}

/**
 * The page's splash before the app has started, in the phone's light and dark settings: a dark
 * phone meets no white frame.
 */
for (const { size, viewport, scheme } of SIZES.flatMap((at) =>
  SCHEMES.map((scheme) => ({ ...at, scheme })),
)) {
  test(`the splash before the app has started (${size}, ${scheme})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.emulateMedia({ colorScheme: scheme });
    // The app's code never comes: the splash stands alone.
    await page.route(/\.js$/, () => undefined);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#splash img')).toHaveJSProperty('complete', true);
    const suffix = scheme === 'dark' ? '-dark' : '';
    await expect(page).toHaveScreenshot(`splash-${size}${suffix}.png`, TOLERANCE);
  });
}

/** With the phone set to dark, each screen in Ionic's dark palette, kept as baselines of its own. */
for (const { size, viewport } of SIZES) {
  test.describe(`at ${size} size, dark`, () => {
    test.use({ viewport, colorScheme: 'dark' });

    test(`every screen looks as before in the dark (${size})`, async ({ page, control }) => {
      // No message published, so a poll sent at the start adds no row.
      await control.setMessage('DEMO-2026', null);
      await seedStore(page, { 'data-mess': INBOX });
      await page.goto('/');
      await expect(page.locator('#splash')).toHaveCount(0);
      await looksAsBefore(page, 'app-startpage', `login-${size}-dark`);

      await signIn(page, 'DEMO-2026');
      const contacts = await screenAlone(page, 'app-list');
      await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
      await expect(contacts.locator('app-watermark img')).toBeVisible();
      await looksAsBefore(page, 'app-list', `contacts-${size}-dark`);

      const ticket = await choose(page, 'Open Ticket');
      await expect(ticket.locator('ion-card-title')).not.toBeEmpty();
      await looksAsBefore(page, 'app-docdetail', `ticket-${size}-dark`);

      const messages = await choose(page, 'Messages');
      await expect(messages.locator('ion-item.message')).toHaveCount(4);
      await looksAsBefore(page, 'app-messages', `messages-${size}-dark`);
    });
  });
}
