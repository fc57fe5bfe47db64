/*
 * Checks that a value put into a tel, sms or mailto link cannot add a query, a fragment or a
 * further recipient. Chosen values show the exact encoding, and generated ones show that nothing
 * of the value is lost.
 */
import fc from 'fast-check';
import { mailtoLink, smsLink, telLink } from './phone-link';

describe('links handed to the phone', () => {
  it.each([
    ['a plain number', telLink('+49 (30) 123-45.67*8'), 'tel:+49 (30) 123-45.67*8'],
    ['a number with a query', telLink('555?body=Hello&cc=x'), 'tel:555%3Fbody=Hello%26cc=x'],
    ['a number with a fragment', smsLink('555#1'), 'sms:555%231'],
    ['a second SMS recipient', smsLink('555,666'), 'sms:555%2C666'],
    [
      'a plain address',
      mailtoLink('anna.berg+desk@example.org'),
      'mailto:anna.berg+desk@example.org',
    ],
    [
      'an address with extra recipients',
      mailtoLink('a@example.org?cc=evil@example.net&bcc=spy@example.net'),
      'mailto:a@example.org%3Fcc=evil@example.net%26bcc=spy@example.net',
    ],
    [
      'an address list',
      mailtoLink('a@example.org,b@example.org;c@x'),
      'mailto:a@example.org%2Cb@example.org%3Bc@x',
    ],
    [
      'a header by line break',
      mailtoLink('a@example.org\r\nBcc: x@y'),
      'mailto:a@example.org%0D%0ABcc: x@y',
    ],
    ['an escape', telLink('555%3F'), 'tel:555%253F'],
  ])('%s', (_, link, expected) => {
    expect(link).toBe(expected);
  });

  const links = [
    ['tel:', telLink],
    ['sms:', smsLink],
    ['mailto:', mailtoLink],
  ] as const;

  it.each(links)('%s links carry exactly the value, as one number or mailbox', (scheme, link) => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (value) => {
        const made = link(value);
        const url = new URL(made);
        expect(url.protocol).toBe(scheme);
        expect(url.search).toBe('');
        expect(url.hash).toBe('');
        const body = made.slice(scheme.length);
        // The link text is checked as well as the parsed URL, because search and hash are also
        // empty for a bare "?" or "#" at the end.
        expect(body).not.toMatch(/[?#&\r\n\p{Cc}]/u);
        // Dial links leave a comma as it is; only in the other two does it separate recipients.
        if (scheme !== 'tel:') {
          expect(body).not.toContain(',');
        }
        if (scheme === 'mailto:') {
          expect(body).not.toContain(';');
        }
        // Holds because "%" is itself encoded: "555%3F" travels as "555%253F" and decodes back to
        // "555%3F", not to "555?".
        expect(decodeURIComponent(body)).toBe(value);
      }),
    );
  });
});
