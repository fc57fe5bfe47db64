/*
 * Checks that Contacts stays usable when only some of a long directory's cards are drawn, and that
 * a card's body works as a control from the keyboard. The first group serves a generated
 * directory, which has to be in place before the app opens, and reaches the far end by Tab and by
 * scrolling. Names and numbers derive from the index, so a test can work out what any card must
 * say. The second group uses named people from the directory that openContacts brings by itself.
 */
import type { Page } from '@playwright/test';
import {
  PHONE,
  WIDE,
  answerDirectory,
  contactCards,
  headingFocused,
  openContacts,
  shown,
} from './support/screens';
import { expect, handedLinks, test } from './support';

/** A directory of `count` contacts, each with a number; every third also has an address. */
function directory(count: number): string {
  // Index 0 gives Member 1 with "+4420794000000 ext 12" and an address; index 1 gives Member 2
  // with "+4420794000001" and no address. Padding to six digits keeps the numbers equally long up
  // to a million contacts.
  const contact = Array.from({ length: count }, (_, index) => ({
    employeename: `Member ${index + 1}`,
    companytitle: `Team ${(index % 40) + 1}`,
    phone: `+4420794${String(index).padStart(6, '0')}${index % 2 === 0 ? ' ext 12' : ''}`,
    ...(index % 3 === 0 ? { email: `member${index + 1}@example.org` } : {}),
  }));
  return JSON.stringify({ contact, ticket: [] });
}

/** Signs in with the directory server answering a generated directory. */
async function openGenerated(page: Page, count: number): Promise<void> {
  await answerDirectory(page, directory(count));
  const contacts = await openContacts(page);
  await expect(contactCards(page).first()).toBeVisible();
  // The screen moves focus to its heading after opening; a test that set focus earlier would lose
  // it again.
  await headingFocused(contacts);
}

/**
 * A handle is returned because a DOM element cannot be copied out of the page as a plain value;
 * the promise from getScrollElement is awaited on the way.
 */
const scroller = (page: Page) =>
  shown(page, 'app-list')
    .locator('ion-content')
    .evaluateHandle((content) =>
      (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
    );

/** The focused element's accessible name, as its aria-label gives it. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

test.describe('a directory of any size', () => {
  test.use({ viewport: PHONE });

  test('Tab walks through every control of every card, in list order, beyond the screen', async ({
    page,
  }) => {
    const count = 60;
    await openGenerated(page, count);
    // Repeats the number and address rules of the directory builder, so the two must change
    // together. Member 1 has three controls and Member 2 has two; 60 contacts give 120 plus 20 for
    // e-mail, 140 in all.
    const expected = Array.from({ length: count }, (_, index) => {
      const name = `Member ${index + 1}`;
      const number = `+4420794${String(index).padStart(6, '0')}${index % 2 === 0 ? ' ext 12' : ''}`;
      return [
        `Call ${name}, ${number}`,
        `Send an SMS to ${name}`,
        ...(index % 3 === 0 ? [`Send an e-mail to ${name}`] : []),
      ];
    }).flat();
    await shown(page, 'app-list').getByRole('button', { name: expected[0] }).focus();
    const reached = [await focusedName(page)];
    // Focus is read straight after each key with no retry, so the next card must already be drawn
    // when Tab is pressed.
    for (let step = 1; step < expected.length; step++) {
      await page.keyboard.press('Tab');
      reached.push(await focusedName(page));
    }
    expect(reached).toEqual(expected);
    // Fewer cards are drawn than the directory holds, and the last is on screen.
    expect(await contactCards(page).count()).toBeLessThan(count);
    await expect(contactCards(page).filter({ hasText: `Member ${count}` })).toBeInViewport();

    await page.keyboard.press('Shift+Tab');
    // Member 60 has index 59, which is no multiple of 3, so the card ends with Call and SMS and
    // the step back lands on Call.
    expect(await focusedName(page)).toBe(expected.at(-2));
  });

  test('100,000 contacts: the first cards come, the page answers input, the last is reachable', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    // Long tasks are collected as evidence for the report only: timings belong to the bench.
    await page.addInitScript(() => {
      // An object and not a bare number, so that the observer can update it and the test can read
      // it later through window. The script must be registered before the page is opened.
      const longest = { ms: 0 };
      (window as unknown as { __longest: typeof longest }).__longest = longest;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          longest.ms = Math.max(longest.ms, entry.duration);
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    await openGenerated(page, 100_000);
    await expect(contactCards(page).first()).toContainText('Member 1');

    // Input is handled: a tap on the first card dials its number.
    await shown(page, 'app-list')
      .getByRole('button', { name: /^Call Member 1,/ })
      .click();
    // The number shown ends in "ext 12", but the link carries only the part that can be dialled.
    await expect
      .poll(() => handedLinks(page))
      .toEqual([{ url: 'tel:+4420794000000', target: '_self', via: 'navigation' }]);

    const scroll = await scroller(page);
    // The value lies beyond the furthest scroll position, and the browser clamps it to the end.
    await scroll.evaluate((element) => (element.scrollTop = element.scrollHeight));
    const last = contactCards(page).filter({ hasText: 'Member 100000' });
    await expect(last).toBeInViewport();
    await last.getByRole('button', { name: 'Send an SMS to Member 100000' }).click();
    // One link from the call above and one from this SMS.
    await expect.poll(async () => (await handedLinks(page)).length).toBe(2);
    const longest = await page.evaluate(
      () => (window as unknown as { __longest: { ms: number } }).__longest.ms,
    );
    test.info().annotations.push({ type: 'longest task', description: `${longest} ms` });
  });
});

test.describe('a card as a control', () => {
  test.use({ viewport: WIDE });

  test('a body with a number is a button named by what it shows; Enter and Space dial it', async ({
    page,
  }) => {
    const contacts = await openContacts(page);
    await headingFocused(contacts);
    const dial = contacts.getByRole('button', {
      name: 'Call Tobias Lindqvist, +442079460214 ext 214 reception',
      exact: true,
    });
    await dial.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    // Two equal entries, one for each key: a key that did nothing or fired twice would change the
    // list.
    await expect
      .poll(() => handedLinks(page))
      .toEqual([
        { url: 'tel:+442079460214', target: '_self', via: 'navigation' },
        { url: 'tel:+442079460214', target: '_self', via: 'navigation' },
      ]);
    // Without a number the body is plain text: no role, no tab stop.
    const rafael = contactCards(page).filter({ hasText: 'Rafael Ortega' });
    await expect(rafael.getByRole('button', { name: /^Call/ })).toHaveCount(0);
    await expect(rafael.locator('.body')).not.toHaveAttribute('tabindex');
    expect(await rafael.locator('.body').evaluate((body) => body.tagName)).toBe('DIV');
  });
});
