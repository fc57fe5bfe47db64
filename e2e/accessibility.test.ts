import type { Locator, Page } from '@playwright/test';
import {
  LARGER,
  SIZES,
  type Screen,
  choose,
  contactCards,
  largeText,
  openContacts,
  screenAlone,
  shown,
  startWithInbox,
  DEMO_CONTACTS,
} from './support/screens';
import { accessibilityFindings } from './support/axe';
import { iconContrasts } from './support/contrast';
import { alertBox, presented, stateShown, toastBox } from './support/overlays';
import { type Control, expect, seedStore, test } from './support';

const CODE = 'DEMO-2026';

/** The phone's light and dark settings: every screen is checked in both. */
const SCHEMES = ['light', 'dark'] as const;

/**
 * Checks the page once `screen` stands alone, with the open menu when the state names it and,
 * when given, the overlay over it once that has come in.
 */
async function expectClean(
  page: Page,
  screen: Screen,
  state: string,
  overlay?: Locator,
): Promise<void> {
  // The wait has to come before the scan: axe reads the page as it is at that moment, so a screen
  // still moving or an overlay half faded in would give findings that belong to no real state.
  await stateShown(page, screen, state, overlay);
  expect.soft(await accessibilityFindings(page), state).toEqual([]);
}

/**
 * The index must be a single digit, since it completes the last twelve-digit group of the id. It
 * also sets the age: index 0 is the newest message and index 2 is two days older.
 */
const message = (index: number, text: string, isread: boolean) => ({
  id: `00000000-0000-4000-8000-00000000000${index}`,
  title: CODE,
  message: text,
  show: true,
  isread,
  pushdate: new Date(Date.UTC(2026, 11, 20 - index, 9, 30)),
});

/**
 * One unread message, then two read ones. The Messages test relies on this order: it expects row 0
 * to be unread and row 1 read, and opening row 0 leaves no unread row.
 */
const INBOX = [
  message(0, 'Canteen closed on Friday', false),
  message(1, 'Fire drill on Thursday at 10:30', true),
  message(2, 'Lift B is out of order until Monday', true),
];

/** Waits until Contacts shows its cards: as many as stand near the screen at this size. */
const cardsShown = (page: Page) =>
  expect.poll(() => contactCards(page).count(), 'cards shown').toBeGreaterThan(1);

/** Below this width the side menu opens over the screen from its button. */
const overScreen = (viewport: { width: number }) => viewport.width < 768;

for (const { size, viewport, colorScheme, ...at } of [...SIZES, ...LARGER].flatMap((at) =>
  SCHEMES.map((colorScheme) => ({ deviceScaleFactor: 1, fontSize: 0, ...at, colorScheme })),
)) {
  test.describe(`axe finds nothing but the fixed scale (${size}, ${colorScheme})`, () => {
    test.use({ viewport, colorScheme, deviceScaleFactor: at.deviceScaleFactor });
    test.beforeEach(async ({ page }) => {
      if (at.fontSize > 0) {
        await largeText(page, at.fontSize);
      }
    });

    test('Login, Open Ticket with a ticket, the menu', async ({ page }) => {
      await page.goto('/');
      await expectClean(page, 'app-startpage', 'Login');

      await openContacts(page, { code: CODE });
      await cardsShown(page);
      const ticket = await choose(page, 'Open Ticket');
      await expect(ticket.locator('ion-card-title')).not.toBeEmpty();
      await expectClean(page, 'app-docdetail', 'Open Ticket with a ticket');

      if (overScreen(viewport)) {
        await ticket.locator('ion-menu-button').click();
        await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
        await expectClean(page, 'app-docdetail', 'the open menu');
      }
    });

    test('the failure alert, Contacts with nothing cached, Open Ticket without a ticket', async ({
      page,
      control,
    }) => {
      // A code the directory does not know: the line says so, with the LogOut beside it.
      await control.fault('directory', { status: 404 });
      await openContacts(page, { code: CODE });
      await expectClean(page, 'app-list', 'the failure alert', alertBox(page));
      await alertBox(page).locator('.alert-button').click();
      await expect(alertBox(page)).toHaveCount(0);
      await expect(shown(page, 'app-list').getByRole('button', { name: 'LogOut' })).toBeVisible();
      await expectClean(page, 'app-list', 'Contacts, nothing cached, a code not known');

      await seedStore(page, { 'auth-token': CODE });
      await control.fault('directory', { hold: true });
      await page.goto('/');
      await screenAlone(page, 'app-list');
      await choose(page, 'Open Ticket');
      await expectClean(page, 'app-docdetail', 'Open Ticket without a ticket');
    });

    test('Contacts live with every phone and e-mail form, from the saved copy, and empty', async ({
      page,
      control,
    }) => {
      // Six states, three starts of the app and an axe run for each: longer than one journey's
      // budget on a loaded machine.
      test.slow();
      await openContacts(page, { code: CODE });
      await cardsShown(page);
      await expectClean(page, 'app-list', 'Contacts, live');
      await shown(page, 'app-list').getByRole('button', { name: 'Search contacts' }).click();
      await shown(page, 'app-list').locator('ion-searchbar input').pressSequentially('an');
      await expect(shown(page, 'app-list').locator('.matches')).toHaveText('9 contacts match');
      await expectClean(page, 'app-list', 'Contacts, searching');
      await shown(page, 'app-list').locator('ion-searchbar input').fill('zebra');
      await expect(contactCards(page)).toHaveCount(0);
      await expectClean(page, 'app-list', 'Contacts, searching, no match');

      await control.fault('directory', { status: 503 });
      await page.reload();
      await presented(alertBox(page));
      await alertBox(page).locator('.alert-button').click();
      await expect(alertBox(page)).toHaveCount(0);
      await cardsShown(page);
      await expect(shown(page, 'app-list').locator('.saved-copy')).not.toBeEmpty();
      await expectClean(page, 'app-list', 'Contacts, from the saved copy');

      await emptyDirectory(control);
      await control.clearFault('directory');
      await page.reload();
      await expect(shown(page, 'app-list').locator('ion-progress-bar')).toHaveCount(0);
      await expectClean(page, 'app-list', 'Contacts, empty directory');
    });

    test('Messages empty, unread and read, and the message alert', async ({ page, control }) => {
      // Five states and two starts of the app, an axe run for each.
      test.slow();
      await startWithInbox(page, control, [], CODE);
      await choose(page, 'Messages');
      await expectClean(page, 'app-messages', 'Messages, empty');

      await startWithInbox(page, control, INBOX, CODE);
      const rows = (await choose(page, 'Messages')).locator('ion-item.message');
      await expect(rows).toHaveCount(3);
      await expectClean(page, 'app-messages', 'Messages, unread and read');
      // An unread row says so to a screen reader, not by its weight and dot alone.
      await expect(rows.nth(0).locator('.body')).toHaveAccessibleDescription('Unread');
      await expect(rows.nth(1).locator('.body')).toHaveAccessibleDescription('');

      await rows.first().locator('.body').click();
      await expectClean(page, 'app-messages', 'the message alert', alertBox(page));
      await alertBox(page).locator('.alert-button').click();
      await expect(alertBox(page)).toHaveCount(0);
      await expect(rows.first()).not.toHaveClass(/unread/);
      await expectClean(page, 'app-messages', 'Messages, all read');

      await rows.first().getByLabel('Delete message').click();
      await expect(toastBox(page)).toContainText('Message deleted');
      // Its colours are those of the toast as it stands, not of one still fading in.
      await expectClean(page, 'app-messages', 'the toast of a deletion', toastBox(page));
    });
  });
}

/** Icons are graphics a member must make out: 3:1 against their ground at least. */
for (const { size, viewport, colorScheme } of SIZES.flatMap((at) =>
  SCHEMES.map((colorScheme) => ({ ...at, colorScheme })),
)) {
  test.describe(`icons (${size}, ${colorScheme})`, () => {
    test.use({ viewport, colorScheme });

    test('every icon stands out from its ground', async ({ page, control }) => {
      const expectVisible = async (screen: Screen, state: string, least: number) => {
        await stateShown(page, screen, state);
        const icons = await iconContrasts(page);
        expect(icons.length, `${state}: icons found`).toBeGreaterThan(least);
        expect
          .soft(
            icons.filter((icon) => icon.ratio < 3),
            state,
          )
          .toEqual([]);
      };
      await startWithInbox(page, control, INBOX, CODE);
      await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
      await expectVisible('app-list', 'Contacts', 1);
      const messages = await choose(page, 'Messages');
      await expect(messages.locator('ion-item.message')).toHaveCount(3);
      await expectVisible('app-messages', 'Messages', 3);
      if (size === 'phone') {
        await messages.locator('ion-menu-button').click();
        await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
        await expectVisible('app-messages', 'the open menu', 3);
      }
    });
  });
}

/**
 * Takes effect at the next load, so the caller reloads the page afterwards. Both lists are present
 * but empty, which is a successful answer and not a failure.
 */
async function emptyDirectory(control: Control): Promise<void> {
  await control.setDirectory(CODE, JSON.stringify({ contact: [], ticket: [] }));
}
