/*
 * Runs a handful of sample contacts through the search and checks which cards each query leaves,
 * then checks the sentence announced for a count. The search texts are built once from the sample
 * cards and handed to every query, so the cases exercise text folding, digit extraction and
 * filtering together. Two further checks cover the blank query, which must skip that work, and the
 * wording of the count.
 */
import { matchesText, matching, searchText } from './contact-matching';
import { ContactItem } from '../../lib/directory';

/**
 * Several queries match by fragment, so a new card can upset existing rows: "an" must stay in just
 * two of them. Łucja's number is split over both phone fields, which join as "+44 (0)20 7946-0321
 * ext 55" and yield the digit runs 4402079460321 and 55.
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
  new ContactItem('Søren Kierkegård', 'Ærø Office', '+447700900845', '', ''),
  new ContactItem('Łucja Wróbel', 'Straße & Œuvre', '+44', '(0)20 7946-0321 ext 55 ', ''),
  new ContactItem('Đorđe Mićić', 'Level 1.5', '', '', ''),
];
/**
 * Paired with the cards by index, so both lists must keep the same order.
 */
const TEXTS = CARDS.map(searchText);

const names = (query: string) => matching(CARDS, query, () => TEXTS).map((card) => card.title);

describe('finding a colleague', () => {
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
    ['letters without a decomposition, typed plain', 'soren k', ['Søren Kierkegård']],
    ['æ typed as ae', 'aero', ['Søren Kierkegård']],
    ['ł, ß and œ typed plain', 'lucja', ['Łucja Wróbel']],
    ['ß as ss, œ as oe', 'strasse & oeuvre', ['Łucja Wróbel']],
    ['đ as d', 'dorde micic', ['Đorđe Mićić']],
    ['the folded letters themselves', 'KIERKEGÅRD', ['Søren Kierkegård']],
    ['a number with spaces and a +', '+44 7700 900845', ['Søren Kierkegård']],
    ['a number with a dash', '7700-900845', ['Søren Kierkegård']],
    ['a number with brackets and dots', '(7700) 900.312', ['Björn Andersson']],
    ['a number written with spaces, found typed plain', '02079460321', ['Łucja Wróbel']],
    ['a number written with spaces, typed with others', '020 794 60321', ['Łucja Wróbel']],
    ['the digits of a number, not across its extension', '032155', []],
    ['the extension alone', 'ext 55', ['Łucja Wróbel']],
    ['digits that a number does not hold in that order', '900 548', []],
    ['a dotted text that is not only a number', 'level 1.5', ['Đorđe Mićić']],
    ['spaces around the text', '  okafor ', ['Amara Okafor']],
    ['text on no card', 'zebra', []],
    ['the text "null" a card holds for no address', 'null', []],
  ])('%s', (_, query, expected) => {
    // Order counts here as well as content, which is how list order gets checked.
    expect(names(query)).toEqual(expected);
  });

  it('gives back the very list, and looks at no card, while there is nothing to look for', () => {
    const texts = vi.fn(() => TEXTS);
    for (const query of ['', '   ']) {
      // Identity, not equality: a filtered copy holding the same cards would fail.
      expect(matching(CARDS, query, texts)).toBe(CARDS);
    }
    expect(texts).not.toHaveBeenCalled();
  });
});

describe('the number of matches', () => {
  // 999 and 1000 sit either side of the first comma, while 1234567 needs two.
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
