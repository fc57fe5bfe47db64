import fc from 'fast-check';
import { maskCode } from './code-mask';
import { encodePathSegment } from './path-segment';

describe('masking the access code', () => {
  it.each<[string, string, string, string]>([
    ['as typed', 'AAA-1', '403 code AAA-1 refused', '403 code *** refused'],
    ['in part percent-encoded', 'AAA-1', 'no AAA%2D1 here', 'no *** here'],
    ['percent-encoded in lower case', 'NORTH 7', 'for NORTH%207!', 'for ***!'],
    ['wholly percent-encoded', 'AB', 'x%41%42y', 'x***y'],
    ['encoded twice', 'NORTH 7', 'NORTH%25207 gone', '*** gone'],
    ['with "+" for a space', 'NORTH 7', 'q=NORTH+7&x', 'q=***&x'],
    ['in another case', 'AAA-1', 'code aaa-1', 'code ***'],
    ['as numeric character references', 'AAA-1', 'AAA&#45;1 and AAA&#x2d;1', '*** and ***'],
    ['as a named character reference', 'a&b', 'for a&amp;b', 'for ***'],
    ['as a JSON escape', 'a"b', 'said "a\\"b"', 'said "***"'],
    ['inside a longer word', 'AAA-1', 'XAAA-1Y', 'X***Y'],
    ['of characters beyond ASCII', 'Zürich 7', 'Z%C3%BCRICH%207', '***'],
    ['where it stands twice', 'A1', 'A1 and a%31', '*** and ***'],
  ])('%s', (_, code, text, masked) => {
    expect(maskCode(text, code)).toBe(masked);
  });

  it('leaves a text without the code as it is, its encodings too', () => {
    const text = 'Http failure 503 Service%20Unavailable &amp; \\u0041 +x %zz %FF';
    expect(maskCode(text, 'NORTH 7')).toBe(text);
  });

  /** The ways a server may write one character of the code it echoes; null: as it is. */
  const writings: ((ch: string, code: string) => string | null)[] = [
    (ch) => ch,
    (ch) => (fold(ch.toUpperCase()) === fold(ch) ? ch.toUpperCase() : null),
    (ch) => encodePathSegment(ch),
    (ch) => encodePathSegment(ch).toLowerCase(),
    (ch) => encodePathSegment(encodePathSegment(ch)),
    // A server that writes a space as "+" writes a "+" encoded.
    (ch, code) => (ch === ' ' && !code.includes('+') ? '+' : null),
    (ch) => `&#${ch.codePointAt(0)};`,
    (ch) => `&#x${ch.codePointAt(0)?.toString(16)};`,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? null,
  ];
  const fold = (text: string) => text.toLowerCase();

  /** Words around the code: letters that are no digit of a hexadecimal number. */
  const word = fc.string({ unit: fc.constantFrom(...'ghijklmnopqrstuvwxyzGHIJKLMNOPQRSTUVWXYZ ') });

  /**
   * A server writes each character its own way, and may then write all it says as a JSON
   * string: JSON escapes every backslash, so none stands for itself before an escape.
   */
  it('masks the code in any mix of the ways a server writes it, within any words', () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 1, maxLength: 12, unit: 'grapheme' }),
        fc.array(fc.nat(writings.length - 1), { minLength: 12, maxLength: 12 }),
        fc.boolean(),
        word,
        word,
        (code, picks, asJson, before, after) => {
          // A code that holds an encoding of its own is masked where its decoding stands too,
          // which the words around it may hold.
          fc.pre(!/%[0-9a-f]{2}|&#?[0-9a-z]+;|\\/i.test(code));
          const chars = Array.from(code);
          // The words hold none of the code's characters, so the code stands only where put.
          const around = (text: string) =>
            Array.from(text)
              .filter((ch) => !chars.some((c) => fold(c) === fold(ch)))
              .join('');
          const each = chars
            .map((ch, at) => writings[picks[at % picks.length]!]!(ch, code) ?? ch)
            .join('');
          const written = asJson ? JSON.stringify(each).slice(1, -1) : each;
          const [start, end] = [around(before), around(after)];
          expect(maskCode(start + written + end, code)).toBe(`${start}***${end}`);
        },
      ),
      { numRuns: 1000 },
    );
  });
});
