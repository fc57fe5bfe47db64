/*
 * Follows keyboard focus through sign-in, changes of screen, calls, deletions and the phone menu,
 * and checks where it lands. `focused` turns the focused element into one string, and expectations
 * are written in that same form, with `heading` for screen titles. `focus` puts focus on a chosen
 * control without Tabs, and the key presses after it act on that control. Where a key changes the
 * screen or its rows, the checks poll, as focus may move only later.
 */
import type { Locator, Page } from '@playwright/test';
import {
  PHONE,
  SIZES,
  choose,
  contactCards,
  headingFocused,
  screenAlone,
  shown,
  startWithInbox,
  DEMO_CONTACTS,
} from './support/screens';
import { expect, handedLinks, seedStore, test } from './support';

const CODE = 'DEMO-2026';

/**
 * What has keyboard focus, as "tag: name": the focused element of the document (an Ionic
 * host when focus lies in its shadow root), named by its label or its text.
 */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused the browser reports the body, or null, so both read as one word.
    if (element === null || element === document.body) {
      return 'nothing';
    }
    const native = element.shadowRoot?.activeElement;
    // A label wins over text, which counts only where neither the host nor its native control has
    // a label. An input has no text, so "input: Enter Code" comes from its label.
    const name =
      element.getAttribute('aria-label') ??
      native?.getAttribute('aria-label') ??
      element.textContent?.trim() ??
      '';
    return `${element.tagName.toLowerCase()}: ${name}`;
  });
}

const heading = (title: string) => `ion-title: ${title}`;

/** Focuses a control as Tab would: an Ionic button's native control inside its host. */
async function focus(control: Locator): Promise<void> {
  // With no button or link in a shadow root, the element itself takes focus.
  await control.evaluate((element) =>
    (
      element.shadowRoot?.querySelector<HTMLElement>('button, a') ?? (element as HTMLElement)
    ).focus(),
  );
}

const message = (id: string, text: string) => ({
  id,
  title: CODE,
  message: text,
  show: true,
  isread: false,
  pushdate: new Date(Date.UTC(2026, 11, 20, 9, 30)),
});

for (const { size, viewport } of SIZES) {
  test.describe(`by keyboard alone (${size})`, () => {
    test.use({ viewport });

    test('signing in, then each new screen starts at its heading', async ({ page }) => {
      await page.goto('/');
      await screenAlone(page, 'app-startpage');
      await expect.poll(() => focused(page)).toBe(heading('Login'));

      // Tab goes on from where focus is, so the heading must have it first; the field is then one
      // Tab away and the button two.
      await page.keyboard.press('Tab');
      await expect.poll(() => focused(page)).toBe('input: Enter Code');
      await page.keyboard.type(CODE);
      await page.keyboard.press('Tab');
      await expect.poll(() => focused(page)).toBe('ion-button: Login');
      await page.keyboard.press('Enter');
      await screenAlone(page, 'app-list');
      await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
      await expect.poll(() => focused(page)).toBe(heading('Contacts'));

      await focus(shown(page, 'app-list').locator('ion-button.indicator'));
      await page.keyboard.press('Enter');
      await screenAlone(page, 'app-messages');
      await expect.poll(() => focused(page)).toBe(heading('Messages'));

      await focus(shown(page, 'app-messages').locator('ion-button.back'));
      await page.keyboard.press('Enter');
      await screenAlone(page, 'app-list');
      await expect.poll(() => focused(page)).toBe(heading('Contacts'));

      await choose(page, 'Open Ticket');
      await expect.poll(() => focused(page)).toBe(heading('Open Ticket'));
    });

    test('a card with a number calls by Enter and by Space; one without is no control', async ({
      page,
    }) => {
      await seedStore(page, { 'auth-token': CODE });
      await page.goto('/');
      await headingFocused(await screenAlone(page, 'app-list'));
      await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
      // Contacts has come in once focus is on its heading; before that, it would move there.
      await expect.poll(() => focused(page)).toBe(heading('Contacts'));
      const withNumber = contactCards(page).filter({ hasText: 'Amara Okafor' });
      const body = withNumber.getByRole('button', { name: /^Call / });
      await expect(body).toHaveAccessibleName(/\+442079460100/);
      await body.focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press('Space');
      // The links add up over the test, one for Enter and one for Space; a key that called twice
      // would leave three.
      await expect
        .poll(async () => (await handedLinks(page)).map((link) => link.url))
        .toEqual(['tel:+442079460100', 'tel:+442079460100']);

      const withoutNumber = contactCards(page).filter({ hasText: 'Rafael Ortega' });
      await expect(withoutNumber.getByRole('button')).toHaveCount(0);
      // A `tabindex` of -1 keeps an element out of the Tab order, so only other values would make
      // a stop.
      await expect(withoutNumber.locator('[tabindex]:not([tabindex="-1"])')).toHaveCount(0);
    });

    test('after a deletion focus moves to the next row, at last to the heading', async ({
      page,
      control,
    }) => {
      const inbox = [message('a', 'First'), message('b', 'Second'), message('c', 'Third')];
      await startWithInbox(page, control, inbox, CODE);
      const messages = await choose(page, 'Messages');
      await headingFocused(messages);
      const rows = messages.locator('ion-item.message');
      await expect(rows).toHaveCount(3);
      // `rows.nth` is looked up anew at each call, so an index means the rows as they stand then;
      // wait for the new count before deleting again.
      const deleteRow = async (index: number) => {
        await focus(rows.nth(index).locator('ion-button.delete'));
        await page.keyboard.press('Enter');
      };

      // From First, Second, Third, deleting index 1 moves focus to Third, which takes that index.
      // Deleting index 1 again removes the last row, so focus falls back to First; after that no
      // row is left.
      await deleteRow(1);
      await expect(rows).toHaveCount(2);
      await expect.poll(() => focused(page)).toBe('button: Third');
      await deleteRow(1);
      await expect(rows).toHaveCount(1);
      await expect.poll(() => focused(page)).toBe('button: First');
      await deleteRow(0);
      await expect(rows).toHaveCount(0);
      await expect.poll(() => focused(page)).toBe(heading('Messages'));
    });
  });
}

test.describe('the menu on a phone', () => {
  test.use({ viewport: PHONE });

  test('keeps focus inside while open and gives it back to the menu button', async ({ page }) => {
    await seedStore(page, { 'auth-token': CODE });
    await page.goto('/');
    await headingFocused(await screenAlone(page, 'app-list'));
    await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
    await focus(shown(page, 'app-list').locator('ion-menu-button'));
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect.poll(() => focused(page)).toBe('ion-item: Contacts');

    const walk: string[] = [];
    // Four entries and five Tabs: from Contacts the walk reaches LogOut after three, wraps to
    // Contacts, then comes to Open Ticket again.
    for (let step = 0; step < 5; step++) {
      await page.keyboard.press('Tab');
      // Read at once, not polled, so a Tab that left the menu would show in the walk.
      walk.push(await focused(page));
    }
    expect(walk).toEqual(
      ['Open Ticket', 'Messages', 'LogOut', 'Contacts', 'Open Ticket'].map((e) => `ion-item: ${e}`),
    );
    // Two steps back from Open Ticket: Contacts, then round the other end to LogOut.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('ion-item: LogOut');

    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect.poll(() => focused(page)).toBe('ion-menu-button: menu');

    // Focus is on the menu button again, so Enter reopens the menu; one Tab then leads to Open
    // Ticket.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('ion-item: Contacts');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await screenAlone(page, 'app-docdetail');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // Choosing an entry sends focus to the new screen's heading, not back to the menu button as
    // Escape does.
    await expect.poll(() => focused(page)).toBe(heading('Open Ticket'));
  });
});
