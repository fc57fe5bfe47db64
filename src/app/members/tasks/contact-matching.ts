import { deburr } from 'lodash-es';
import { ContactItem, hasAddress } from '../../lib/directory';

/** Combining marks, left over once accented letters are taken apart. */
const MARKS = /\p{M}/gu;

/** Any character but printable ASCII: only those can carry an accent. */
const BEYOND_ASCII = /[^ -~]/;

/**
 * Text as a search compares it: case folded, accents dropped (é, å), and the Latin letters that
 * have no decomposition written as their plain letters (ø → o, æ → ae, ß → ss, ł → l).
 */
export function searchForm(text: string): string {
  const lower = text.toLowerCase();
  return BEYOND_ASCII.test(lower) ? deburr(lower.normalize('NFD').replace(MARKS, '')) : lower;
}

/** A query typed as a number: digits, maybe a leading +, and spaces, dashes, brackets or dots. */
const NUMBER_QUERY = /^\+?[\d\s().-]*\d[\d\s().-]*$/;

/** What stands between the parts of a written number: spaces, dashes, brackets, dots, a +. */
const NUMBER_PUNCTUATION = /[\s().+-]+/g;

/** Anything but a number's digits and punctuation: it ends one number and starts the next. */
const BETWEEN_NUMBERS = /[^\d\s().+-]+/;

/**
 * The numbers in a phone text, each as its digits alone, one per line: "+44 (0)20 7946-0214
 * ext 214" holds 4402079460214 and 214.
 */
function numberDigits(text: string): string {
  return text
    .split(BETWEEN_NUMBERS)
    .map((part) => part.replace(NUMBER_PUNCTUATION, ''))
    .filter((digits) => digits !== '')
    .join('\n');
}

/**
 * What a search looks through on one card: the name, the company title, the whole phone text,
 * the address, where it holds one, and the digits of each number in the phone text. The fields
 * stand apart, so a search never matches across two of them.
 */
export function searchText(item: ContactItem): string {
  const address = hasAddress(item.email) ? item.email : '';
  const phone = item.phone + ' ' + item.option;
  return (
    [item.title, item.note, phone, address].map(searchForm).join('\n') + '\n' + numberDigits(phone)
  );
}

/**
 * The items whose search text contains the query, in list order; every item, the same list,
 * for an empty query or one of only spaces. A query written as a number ("+44 7700 900845",
 * "(020) 7946-0214") also finds the numbers that hold its digits in that order, however they
 * are written. `texts` gives the search text of each item, at the same index, and is only asked
 * for when there is something to look for.
 */
export function matching<T>(
  items: readonly T[],
  query: string,
  texts: () => readonly string[],
): readonly T[] {
  const trimmed = query.trim();
  const wanted = searchForm(trimmed);
  if (wanted === '') {
    return items;
  }
  const digits = NUMBER_QUERY.test(trimmed) ? trimmed.replace(NUMBER_PUNCTUATION, '') : null;
  const all = texts();
  return items.filter((_, index) => {
    const text = all[index] ?? '';
    return text.includes(wanted) || (digits !== null && text.includes(digits));
  });
}

/**
 * What is announced for `count` matches, the count grouped in thousands ("1,001"). The grouping
 * is written out: the browser's number formatting takes some 100 ms at its first use, which
 * would fall on the first key typed.
 */
export function matchesText(count: number): string {
  if (count === 0) {
    return 'No contact matches';
  }
  const grouped = String(count).replace(/\B(?=(\d{3})+$)/g, ',');
  return `${grouped} ${count === 1 ? 'contact matches' : 'contacts match'}`;
}
