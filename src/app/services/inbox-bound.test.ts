/*
 * Checks which messages the bound drops, with texts standing for messages and a trailing star for
 * a read one, so each case reads as a list before and after.
 */
import { CMessage } from '../CLs/CMessage';
import { bounded } from './inbox-bound';

/** Messages from texts, newest first; a read one marked with "*". */
const messages = (...texts: string[]) =>
  texts.map((text) => new CMessage(text, 'CODE', text, true, text.endsWith('*'), new Date()));

describe('the bound of the inbox', () => {
  it.each<[string, string[], number, string[]]>([
    ['within the bound', ['a', 'b*', 'c'], 3, ['a', 'b*', 'c']],
    ['the oldest read first', ['a', 'b*', 'c', 'd*', 'e'], 3, ['a', 'c', 'e']],
    ['read ones before older unread', ['a*', 'b', 'c'], 2, ['b', 'c']],
    ['then the oldest unread', ['a', 'b*', 'c', 'd'], 2, ['a', 'c']],
    ['all unread', ['a', 'b', 'c', 'd'], 2, ['a', 'b']],
    ['all read', ['a*', 'b*', 'c*'], 1, ['a*']],
  ])('%s', (_, list, limit, kept) => {
    expect(bounded(messages(...list), limit).map((m) => m.Body())).toEqual(kept);
  });

  it('keeps a thousand by default', () => {
    // Odd indexes are the read ones. With 1001 messages the excess is one, so the oldest read
    // message, at 999, goes although the unread m1000 is older.
    const full = messages(...Array.from({ length: 1001 }, (_, at) => `m${at}${at % 2 ? '*' : ''}`));
    const kept = bounded(full);
    expect(kept).toHaveLength(1000);
    expect(kept.map((m) => m.Body())).not.toContain('m999*');
    expect(kept.at(-1)?.Body()).toBe('m1000');
  });
});
