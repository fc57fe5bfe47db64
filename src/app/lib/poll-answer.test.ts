/*
 * Checks which poll answers count as no message and how the others become text, by a table of
 * exact results and then by generated JSON values.
 */
import fc from 'fast-check';
import { messageText } from './poll-answer';

describe('the text of a poll answer', () => {
  // For 1.5e-7 the digits are "15" and the point lies at 1 - 7 = -6, so six zeros follow "0."
  // before them. For 1e21 the point is 22, so 21 zeros follow the "1".
  it.each<[string, unknown, string | null]>([
    ['null', null, null],
    ['false', false, null],
    ['zero', 0, null],
    ['negative zero', -0, null],
    ['the empty text', '', null],
    ['a text, untrimmed', '  Gate 4 closed ', '  Gate 4 closed '],
    ['a text that looks like no message', 'null', 'null'],
    ['a blank text', ' ', ' '],
    ['true', true, 'true'],
    ['an integer', 42, '42'],
    ['a negative fraction', -3.25, '-3.25'],
    ['a large number, in plain digits', 1e21, '1000000000000000000000'],
    ['a tiny number, in plain digits', 1.5e-7, '0.00000015'],
    ['a negative large number', -2.5e22, '-25000000000000000000000'],
    ['an empty array', [], '[]'],
    ['an array', [1, 'a'], '[1,"a"]'],
    ['an empty object', {}, '{}'],
    ['an object', { text: 'hi', n: 1 }, '{"text":"hi","n":1}'],
  ])('%s', (_, answer, text) => {
    expect(messageText(answer)).toBe(text);
  });
});

describe('any JSON value as a poll answer', () => {
  it('gives a non-empty text or no message, without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (answer) => {
        const text = messageText(answer);
        expect(text === null || (typeof text === 'string' && text !== '')).toBe(true);
      }),
    );
  });
});
