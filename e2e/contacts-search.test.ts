import type { Page } from '@playwright/test';
import {
  PHONE,
  answerDirectory,
  cardTitles,
  contactCards,
  headingFocused,
  openContacts,
  shown,
} from './support/screens';
import { expect, test } from './support';

const SIZE = 10_000;

/** Colleagues placed among generated ones, at the start, the middle and the end of the list. */
const PLACED = new Map([
  [
    0,
    {
      employeename: 'Chloé Dubois',
      companytitle: 'Payroll Officer',
      phone: '+442079460100',
      email: 'c.dubois@example.org',
    },
  ],
  [
    2_500,
    {
      employeename: 'Søren Kierkegård',
      companytitle: 'Ærø Depot',
      phone: '+4520794600',
    },
  ],
  [
    5_000,
    {
      employeename: 'Ciarán Murphy',
      companytitle: 'Site Engineer',
      phone: '+441134960728 on call',
      email: 'ciaran.murphy@example.org',
    },
  ],
  [
    SIZE - 1,
    {
      employeename: 'Björn Andersson',
      companytitle: 'Fleet Engineer',
      phone: '+447700900312',
      email: 'null',
    },
  ],
]);

const directory = () =>
  JSON.stringify({
    contact: Array.from(
      { length: SIZE },
      (_, index) =>
        PLACED.get(index) ?? {
          employeename: `Member ${index + 1}`,
          companytitle: `Team ${(index % 40) + 1}`,
          phone: `+4420794${String(index).padStart(6, '0')}`,
        },
    ),
    ticket: [],
  });

const searchField = (page: Page) => shown(page, 'app-list').locator('ion-searchbar input');
const matches = (page: Page) =>
  shown(page, 'app-list').getByRole('status').filter({ hasText: /match/ });
const firstTitles = (page: Page) =>
  cardTitles(page).evaluateAll((titles) => titles.slice(0, 4).map((title) => title.textContent));

test.use({ viewport: PHONE });

test('a search narrows 10,000 cards while typing, says how many match, and clearing it shows every card in order', async ({
  page,
}) => {
  await answerDirectory(page, directory());
  const contacts = await openContacts(page);
  // A tap before the screen has taken focus to its heading would see that focus move after it.
  await headingFocused(contacts);
  await expect(cardTitles(page).first()).toHaveText('Chloé Dubois');
  const before = await firstTitles(page);
  const toggle = contacts.getByRole('button', { name: 'Search contacts' });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');

  await toggle.click();
  await expect(searchField(page)).toBeFocused();
  for (const [typed, names, said] of [
    ['CIARAN', ['Ciarán Murphy'], '1 contact matches'],
    ['chloé dubois', ['Chloé Dubois'], '1 contact matches'],
    ['payroll', ['Chloé Dubois'], '1 contact matches'],
    ['engineer', ['Ciarán Murphy', 'Björn Andersson'], '2 contacts match'],
    ['0900312', ['Björn Andersson'], '1 contact matches'],
    // Numbers as people write them, and letters without an accent to drop.
    ['+44 7700 900312', ['Björn Andersson'], '1 contact matches'],
    ['7700-900312', ['Björn Andersson'], '1 contact matches'],
    ['(20) 7946.0100', ['Chloé Dubois'], '1 contact matches'],
    ['soren k', ['Søren Kierkegård'], '1 contact matches'],
    ['aero', ['Søren Kierkegård'], '1 contact matches'],
    ['on call', ['Ciarán Murphy'], '1 contact matches'],
    ['ciaran.murphy@', ['Ciarán Murphy'], '1 contact matches'],
    [
      'member 999',
      ['Member 999', ...Array.from({ length: 10 }, (_, i) => `Member 999${i}`)],
      '11 contacts match',
    ],
    ['null', [], 'No contact matches'],
  ] as const) {
    await searchField(page).fill('');
    // Typed key by key, as a member does: every key narrows the cards at once.
    await searchField(page).pressSequentially(typed);
    await expect(cardTitles(page), typed).toHaveText([...names]);
    await expect(matches(page), typed).toHaveText(said);
  }

  // The search's own clear button: every card again, in the directory's order.
  await shown(page, 'app-list').getByRole('button', { name: 'reset' }).click();
  await expect(searchField(page)).toHaveValue('');
  await expect.poll(() => firstTitles(page)).toEqual(before);
  await expect(matches(page)).toHaveCount(0);

  // Closing the field does the same, and hands focus back to the button that opened it.
  await searchField(page).pressSequentially('andersson');
  await expect(cardTitles(page)).toHaveText(['Björn Andersson']);
  await shown(page, 'app-list').getByRole('button', { name: 'Close' }).click();
  await expect(searchField(page)).toHaveCount(0);
  await expect(toggle).toBeFocused();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect.poll(() => firstTitles(page)).toEqual(before);
  expect(await contactCards(page).count()).toBeLessThan(SIZE);
});

test('the cards below the screen follow each key, so scrolling or Tab finds them drawn', async ({
  page,
}) => {
  await answerDirectory(page, directory());
  const contacts = await openContacts(page);
  await headingFocused(contacts);
  // With no search: the cards on the screen and a screen's height of them below it.
  const drawn = await contactCards(page).count();
  await contacts.getByRole('button', { name: 'Search contacts' }).click();

  // From one match back to thousands, and from thousands to thousands.
  for (const typed of ['andersson', 'member', 'member 1']) {
    await searchField(page).fill('');
    await searchField(page).pressSequentially(typed);
    if (typed === 'andersson') {
      await expect(cardTitles(page)).toHaveText(['Björn Andersson']);
    } else {
      await expect.poll(() => contactCards(page).count(), typed).toBe(drawn);
    }
  }
  await searchField(page).fill('');
  await expect.poll(() => contactCards(page).count()).toBe(drawn);
  await expect
    .poll(() => firstTitles(page))
    .toEqual(['Chloé Dubois', 'Member 2', 'Member 3', 'Member 4']);
});
