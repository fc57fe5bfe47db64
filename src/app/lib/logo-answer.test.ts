/*
 * Checks the refusal of logo answers by media type and size, first on chosen cases with the limit
 * and one byte above it, then on generated ones.
 */
import fc from 'fast-check';
import { MAX_LOGO_BYTES, logoRefusal } from './logo-answer';

describe('which logo answers become a picture', () => {
  it.each([
    ['a PNG', 'image/png', 10_000, false],
    ['an SVG at the limit', 'image/svg+xml', MAX_LOGO_BYTES, false],
    ['a picture over 2 MB', 'image/jpeg', MAX_LOGO_BYTES + 1, true],
    ['an HTML page', 'text/html', 500, true],
    ['an answer without media type', '', 500, true],
  ])('%s', (_, type, size, refused) => {
    expect(logoRefusal({ type, size }) !== null).toBe(refused);
  });

  it('any media type and size is decided, the refusal short and without the answer', () => {
    fc.assert(
      fc.property(fc.string(), fc.nat(), (type, size) => {
        const refusal = logoRefusal({ type, size });
        expect(refusal === null).toBe(/^image\//i.test(type) && size <= MAX_LOGO_BYTES);
        // The media type is echoed only up to 80 characters, so a long one cannot stretch the
        // text.
        expect((refusal ?? '').length).toBeLessThan(200);
      }),
    );
  });
});
