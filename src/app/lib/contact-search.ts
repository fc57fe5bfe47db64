import { ContactItem, hasAddress } from './directory';

/** Combining marks, left over once accented letters are taken apart. */
const MARKS = /\p{M}/gu;

/** Any character but printable ASCII: only those can carry an accent. */
const BEYOND_ASCII = /[^ -~]/;

/** Text as a search compares it: accents dropped, case folded. */
export function searchForm(text: string): string {
  const plain = BEYOND_ASCII.test(text) ? text.normalize('NFD').replace(MARKS, '') : text;
  return plain.toLowerCase();
}

/**
 * What a search looks through on one card: the name, the company title, the whole phone text
 * and the address, where it holds one. The fields stand apart, so a search never matches
 * across two of them.
 */
export function searchText(item: ContactItem): string {
  const address = hasAddress(item.email) ? item.email : '';
  return [item.title, item.note, item.phone + ' ' + item.option, address]
    .map(searchForm)
    .join('\n');
}

/**
 * The items whose search text contains the query, in list order; every item, the same list,
 * for an empty query or one of only spaces. `texts` gives the search text of each item, at the
 * same index, and is only asked for when there is something to look for.
 */
export function matching<T>(
  items: readonly T[],
  query: string,
  texts: () => readonly string[],
): readonly T[] {
  const wanted = searchForm(query.trim());
  if (wanted === '') {
    return items;
  }
  const all = texts();
  return items.filter((_, index) => all[index]?.includes(wanted) === true);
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
