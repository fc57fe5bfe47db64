/*
 * Runs the pure inbox edits on short lists written as texts, a star standing for read, and
 * compares the list, the deleted texts and the result they give. Because the edits promise to
 * leave their inputs alone, several tests look at the original list again after the call. The
 * restore cases first delete B from A, B, C and feed what that edit removed into a changed list.
 */
import { CMessage } from '../CLs/CMessage';
import { markedRead, merged, restoredInto, withoutMessage } from './inbox-edits';

const CODE = 'DEMO-2026';

/** A message whose id is its text; a trailing "*" marks it read. */
function m(written: string): CMessage {
  // The star is stripped before id and text are set, so A and A* are the same message to a lookup
  // and differ only in the read mark.
  const read = written.endsWith('*');
  const text = read ? written.slice(0, -1) : written;
  return new CMessage(text, CODE, text, true, read, new Date('2026-03-14T09:30:00.000Z'));
}
const list = (...written: string[]) => written.map(m);
const texts = (messages: readonly CMessage[] | null) =>
  messages?.map((message) => message.Body() + (message.IsRead() ? '*' : '')) ?? null;

describe('the inbox edits', () => {
  it.each<[string, string[] | null, string[], string, string[] | null, string[], boolean | null]>([
    ['nothing stored', null, [], 'A', ['A'], [], true],
    ['other texts', ['B*', 'C'], [], 'A', ['A', 'B*', 'C'], [], true],
    ['the same text, unread', ['B', 'A'], [], 'A', ['B', 'A'], [], true],
    ['the same text, read', ['A*', 'B'], [], 'A', ['A*', 'B'], [], false],
    ['a text that differs by case', ['a*'], [], 'A', ['A', 'a*'], [], true],
    ['a deleted text', ['B'], ['A', 'C'], 'A', null, ['A'], null],
    ['another text after a deletion', ['B'], ['C'], 'A', ['A', 'B'], [], true],
  ])('merge beside %s', (_, stored, deleted, text, list, keep, result) => {
    const before = stored === null ? null : stored.map(m);
    const edit = merged(before, deleted, m(text));
    expect([texts(edit.list), edit.deleted, edit.result]).toEqual([list, keep, result]);
    expect(texts(before)).toEqual(stored);
  });

  it('mark read copies the one message, and leaves the list it was given as it was', () => {
    const before = list('A', 'B');
    expect(texts(markedRead(before, 'B'))).toEqual(['A', 'B*']);
    expect(texts(markedRead(before, 'none'))).toEqual(['A', 'B']);
    expect(texts(before)).toEqual(['A', 'B']);
  });

  it('delete keeps the text as deleted once, and tells where the message stood', () => {
    const before = list('A', 'B', 'C');
    const edit = withoutMessage(before, ['B', 'X'], 'B', CODE);
    expect([texts(edit.list), edit.deleted]).toEqual([
      ['A', 'C'],
      ['X', 'B'],
    ]);
    // The field after names the message that stood above B, and before the one below it: B lies
    // after A and before C.
    expect(edit.removed).toMatchObject({ code: CODE, at: 1, after: 'A', before: 'C' });
    expect(withoutMessage(before, [], 'none', CODE)).toEqual({ list: before, deleted: [] });
    expect(texts(before)).toEqual(['A', 'B', 'C']);
  });

  it.each<[string, string[], string[]]>([
    ['unchanged', ['A', 'C'], ['A', 'B', 'C']],
    ['with its follower gone', ['A'], ['A', 'B']],
    ['with both neighbours gone', ['X', 'Y', 'Z'], ['X', 'B', 'Y', 'Z']],
    ['with a new message on top', ['N', 'A', 'C'], ['N', 'A', 'B', 'C']],
    ['holding its text again', ['B', 'A'], ['B', 'A']],
  ])('restore puts a message back into a list %s', (_, now, after) => {
    // The old index of B is 1. It decides only when A and C are both missing: in X, Y, Z that
    // gives X, B, Y, Z.
    const removed = withoutMessage(list('A', 'B', 'C'), [], 'B', CODE).removed!;
    const edit = restoredInto(list(...now), ['B', 'X'], removed);
    expect([texts(edit.list), edit.deleted]).toEqual([after, ['X']]);
  });
});
