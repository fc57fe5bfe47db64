import type { Page } from '@playwright/test';
import { SIZES, choose, contactCards, shown, signIn, standingStill } from './member-screens';
import { accessibilityFindings } from './support/axe';
import { iconContrasts } from './support/contrast';
import { type Control, expect, seedStore, test } from './support';

const CODE = 'DEMO-2026';

/** The phone's light and dark settings: every screen is checked in both. */
const SCHEMES = ['light', 'dark'] as const;

async function expectClean(page: Page, state: string): Promise<void> {
  await standingStill(page, { menuOpen: state.includes('menu') });
  expect.soft(await accessibilityFindings(page), state).toEqual([]);
}

const message = (index: number, text: string, isread: boolean) => ({
  id: `00000000-0000-4000-8000-00000000000${index}`,
  title: CODE,
  message: text,
  show: true,
  isread,
  pushdate: new Date(Date.UTC(2026, 11, 20 - index, 9, 30)),
});

const INBOX = [
  message(0, 'Canteen closed on Friday', false),
  message(1, 'Fire drill on Thursday at 10:30', true),
  message(2, 'Lift B is out of order until Monday', true),
];

for (const { size, viewport, colorScheme } of SIZES.flatMap((at) =>
  SCHEMES.map((colorScheme) => ({ ...at, colorScheme })),
)) {
  test.describe(`axe finds nothing but the fixed scale (${size}, ${colorScheme})`, () => {
    test.use({ viewport, colorScheme });

    test('Login, Open Ticket with a ticket, the menu', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('app-startpage')).toBeVisible();
      await expectClean(page, 'Login');

      await signIn(page, CODE);
      await expect(contactCards(page)).toHaveCount(15);
      await choose(page, 'Open Ticket');
      await expect(shown(page, 'app-docdetail').locator('ion-card-title')).not.toBeEmpty();
      await expectClean(page, 'Open Ticket with a ticket');

      if (size === 'phone') {
        await shown(page, 'app-docdetail').locator('ion-menu-button').click();
        await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
        await expectClean(page, 'the open menu');
      }
    });

    test('the failure alert, Contacts with nothing cached, Open Ticket without a ticket', async ({
      page,
      control,
    }) => {
      await control.fault('directory', { status: 503 });
      await page.goto('/');
      await signIn(page, CODE);
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectClean(page, 'the failure alert');
      await page.locator('ion-alert .alert-button').click();
      await expectClean(page, 'Contacts, nothing cached');

      await seedStore(page, { 'auth-token': CODE });
      await control.fault('directory', { hold: true });
      await page.goto('/');
      await choose(page, 'Open Ticket');
      await expect(shown(page, 'app-docdetail')).toBeVisible();
      await expectClean(page, 'Open Ticket without a ticket');
    });

    test('Contacts live with every phone and e-mail form, from the saved copy, and empty', async ({
      page,
      control,
    }) => {
      await page.goto('/');
      await signIn(page, CODE);
      await expect(contactCards(page)).toHaveCount(15);
      await expectClean(page, 'Contacts, live');
      await shown(page, 'app-list').getByRole('button', { name: 'Search contacts' }).click();
      await shown(page, 'app-list').locator('ion-searchbar input').pressSequentially('an');
      await expect(contactCards(page)).toHaveCount(7);
      await expectClean(page, 'Contacts, searching');
      await shown(page, 'app-list').locator('ion-searchbar input').fill('zebra');
      await expect(contactCards(page)).toHaveCount(0);
      await expectClean(page, 'Contacts, searching, no match');

      await control.fault('directory', { status: 503 });
      await page.reload();
      await page.locator('ion-alert .alert-button').click();
      await expect(contactCards(page)).toHaveCount(15);
      await expect(shown(page, 'app-list').locator('.saved-copy')).not.toBeEmpty();
      await expectClean(page, 'Contacts, from the saved copy');

      await emptyDirectory(control);
      await control.clearFault('directory');
      await page.reload();
      await expect(shown(page, 'app-list').locator('ion-progress-bar')).toHaveCount(0);
      await expectClean(page, 'Contacts, empty directory');
    });

    test('Messages empty, unread and read, and the message alert', async ({ page, control }) => {
      // No message published, so a poll sent at the start adds no row.
      await control.setMessage(CODE, null);
      await seedStore(page, { 'auth-token': CODE, 'data-mess': [] });
      await page.goto('/');
      await choose(page, 'Messages');
      await expect(shown(page, 'app-messages')).toBeVisible();
      await expectClean(page, 'Messages, empty');

      await seedStore(page, { 'auth-token': CODE, 'data-mess': INBOX });
      await page.goto('/');
      await choose(page, 'Messages');
      const rows = shown(page, 'app-messages').locator('ion-item.message');
      await expect(rows).toHaveCount(3);
      await expectClean(page, 'Messages, unread and read');
      // An unread row says so to a screen reader, not by its weight and dot alone.
      await expect(rows.nth(0).locator('.body')).toHaveAccessibleDescription('Unread');
      await expect(rows.nth(1).locator('.body')).toHaveAccessibleDescription('');

      await rows.first().locator('.body').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectClean(page, 'the message alert');
      await page.locator('ion-alert .alert-button').click();
      await expect(rows.first()).not.toHaveClass(/unread/);
      await expectClean(page, 'Messages, all read');

      await rows.first().getByLabel('Delete message').click();
      await expect(page.locator('ion-toast')).toContainText('Message deleted');
      await expectClean(page, 'the toast of a deletion');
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
      const expectVisible = async (state: string, least: number) => {
        await standingStill(page, { menuOpen: state.includes('menu') });
        const icons = await iconContrasts(page);
        expect(icons.length, `${state}: icons found`).toBeGreaterThan(least);
        expect
          .soft(
            icons.filter((icon) => icon.ratio < 3),
            state,
          )
          .toEqual([]);
      };
      await control.setMessage(CODE, null);
      await seedStore(page, { 'auth-token': CODE, 'data-mess': INBOX });
      await page.goto('/');
      await expect(contactCards(page)).toHaveCount(15);
      await expectVisible('Contacts', 1);
      await choose(page, 'Messages');
      await expect(shown(page, 'app-messages').locator('ion-item.message')).toHaveCount(3);
      await expectVisible('Messages', 3);
      if (size === 'phone') {
        await shown(page, 'app-messages').locator('ion-menu-button').click();
        await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
        await expectVisible('the open menu', 3);
      }
    });
  });
}

async function emptyDirectory(control: Control): Promise<void> {
  await control.setDirectory(CODE, JSON.stringify({ contact: [], ticket: [] }));
}
