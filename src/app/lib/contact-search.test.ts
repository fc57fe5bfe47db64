/*
 * Checks the contact search from a typed query to the names it finds, and the sentence that
 * announces how many there are. The cards are turned into search texts once, and the query cases
 * share both lists. Results are compared as names, so a case shows order as well as membership.
 */
import { matchesText, matching, searchText } from './contact-search';
import { ContactItem } from './directory';

/**
 * The four cards differ in what the address field holds: an address, null, the text "null" and
 * undefined.
 */
const CARDS = [
  new ContactItem(
    'Chloé Dubois',
    'Payroll Officer',
    '+442079460100',
    '',
    'chloe.dubois@example.org',
  ),
  new ContactItem('Björn Andersson', 'Site Engineer', '+447700900312', 'mobile ', null),
  new ContactItem('Ciarán Murphy', 'Head of Marketing', '', '', 'null'),
  new ContactItem(
    'Amara Okafor',
    'Chief Executive',
    '+442079460214',
    'ext 214 reception ',
    undefined,
  ),
];
/**
 * Stays index for index with CARDS, since `matching` pairs an item with its text by position
 * alone.
 */
const TEXTS = CARDS.map(searchText);

const names = (query: string) => matching(CARDS, query, () => TEXTS).map((card) => card.title);

describe('finding a colleague', () => {
  // The fields are joined by line breaks, so "dubois payroll" finds nothing although "Dubois" ends
  // one field and "Payroll" starts the next.
  it.each([
    ['a name, whatever its case', 'chloé DUBOIS', ['Chloé Dubois']],
    ['a name typed without its accents', 'ciaran', ['Ciarán Murphy']],
    ['accents typed where the name has none', 'ámárá', ['Amara Okafor']],
    ['a company title', 'officer', ['Chloé Dubois']],
    ['part of a number', '0900312', ['Björn Andersson']],
    ['the words after the number', 'reception', ['Amara Okafor']],
    ['part of an address', '@example', ['Chloé Dubois']],
    ['text on several cards, in list order', 'an', ['Björn Andersson', 'Ciarán Murphy']],
    ['text spanning two fields', 'dubois payroll', []],
    ['spaces around the text', '  okafor ', ['Amara Okafor']],
    ['text on no card', 'zebra', []],
    ['the text "null" a card holds for no address', 'null', []],
  ])('%s', (_, query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('gives back the very list, and looks at no card, while there is nothing to look for', () => {
    const texts = vi.fn(() => TEXTS);
    for (const query of ['', '   ']) {
      // `toBe` asks for the same array, not an equal copy.
      expect(matching(CARDS, query, texts)).toBe(CARDS);
    }
    expect(texts).not.toHaveBeenCalled();
  });
});

describe('the number of matches', () => {
  it.each([
    [0, 'No contact matches'],
    [1, '1 contact matches'],
    [2, '2 contacts match'],
    [999, '999 contacts match'],
    [1000, '1,000 contacts match'],
    [10001, '10,001 contacts match'],
    [1234567, '1,234,567 contacts match'],
  ])('%i', (count, expected) => {
    expect(matchesText(count)).toBe(expected);
  });
});
