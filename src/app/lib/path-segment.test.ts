/*
 * Pins how text becomes a path segment. The two encoders differ on "%": an access code has it
 * encoded again, while a logo name keeps it, being encoded already.
 */
import { encodeLogoName, encodePathSegment, isDotSegment } from './path-segment';

describe('encodePathSegment', () => {
  // A lone surrogate comes out as the three bytes of U+FFFD, and "%2e%2e" as "%252e%252e", which
  // is no dot segment.
  it.each([
    ['DEMO-2026', 'DEMO-2026'],
    ['a.b_c~d', 'a.b_c~d'],
    [' lead and  inner ', '%20lead%20and%20%20inner%20'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['100%', '100%25'],
    ['%2e%2e', '%252e%252e'],
    ['ünï', '%C3%BCn%C3%AF'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800', '%EF%BF%BD'],
  ])('%j becomes %j', (input, encoded) => {
    expect(encodePathSegment(input)).toBe(encoded);
  });
});

describe('encodeLogoName', () => {
  it.each([
    ['orglogo', 'orglogo'],
    ['my logo', 'my%20logo'],
    ['a?b#c\\d', 'a%3Fb%23c%5Cd'],
    ['already%20encoded', 'already%20encoded'],
    ['logoé', 'logo%C3%A9'],
    ["keep!'()*:@&=+$,;", "keep!'()*:@&=+$,;"],
    ['tab\there', 'tab%09here'],
  ])('%j becomes %j', (input, encoded) => {
    expect(encodeLogoName(input)).toBe(encoded);
  });
});

describe('isDotSegment', () => {
  // Only one level of encoding counts: "%252e" decodes to the text "%2e", not to a dot.
  it.each([
    ['.', true],
    ['..', true],
    ['%2e', true],
    ['%2E%2e', true],
    ['.%2E', true],
    ['...', false],
    ['%252e', false],
    ['a.', false],
  ])('%j → %s', (segment, dot) => {
    expect(isDotSegment(segment)).toBe(dot);
  });
});
