/*
 * Checks the addresses built for the directory, poll and logo requests, without sending any. Fixed
 * examples show the encoding, the masking and the refusals, where `url` is null. Generated texts
 * are then parsed as a browser would parse them, to show that a code or logo name cannot change
 * which path is requested.
 */
import fc from 'fast-check';
import { directoryRequest, logoRequest, pollRequest } from './endpoints';

const DIRECTORY = 'http://127.0.0.1:47101';
const MESSAGE = 'http://127.0.0.1:47102';

describe('server requests', () => {
  it('puts the code into one encoded segment and masks it in the shown address', () => {
    const directory = directoryRequest(DIRECTORY, 'NORTH 7');
    expect(directory.url).toBe('http://127.0.0.1:47101/mobileapi/public/api/mcontact/NORTH%207');
    expect(directory.maskedUrl).toBe('http://127.0.0.1:47101/mobileapi/public/api/mcontact/***');
    expect(pollRequest(MESSAGE, 'a/b').url).toBe('http://127.0.0.1:47102/api/mes/a%2Fb');
    expect(pollRequest(MESSAGE, 'a/b').maskedUrl).not.toContain('a%2Fb');
  });

  // Percent-encoding leaves dots as they are, and a URL parser resolves such segments: ".." after
  // "/api/mes/" would request "/api/".
  it.each(['.', '..'])('refuses to send the code %j, which would address another path', (code) => {
    expect(directoryRequest(DIRECTORY, code).url).toBeNull();
    expect(pollRequest(MESSAGE, code).url).toBeNull();
  });

  // A URL parser also reads "%2e" as a dot, in either case, so this name would act as "..". A logo
  // name is no secret, so its shown address equals the real one.
  it('refuses a logo name that the parser would collapse, and shows logo names as they are', () => {
    expect(logoRequest(MESSAGE, '%2e%2E').url).toBeNull();
    expect(logoRequest(MESSAGE, 'org logo')).toEqual({
      url: 'http://127.0.0.1:47102/api/values/org%20logo',
      maskedUrl: 'http://127.0.0.1:47102/api/values/org%20logo',
    });
  });
});

/** The text with each lone surrogate replaced by U+FFFD, as it is sent. */
const wellFormed = (text: string) => text.replace(/\p{Cs}/gu, '\uFFFD');

// The checks use the parsed path because parsing is what resolves dot segments and turns
// backslashes into slashes; the raw text would hide both.
describe('any text as a code or a logo name', () => {
  /** The path a browser would request for an address. */
  const pathOf = (url: string) => new URL(url).pathname;

  it.each([
    [
      'directory',
      (code: string) => directoryRequest(DIRECTORY, code),
      '/mobileapi/public/api/mcontact/',
    ],
    ['poll', (code: string) => pollRequest(MESSAGE, code), '/api/mes/'],
  ] as const)('a %s request stays one segment under its path', (_, request, path) => {
    fc.assert(
      fc.property(fc.string(), (code) => {
        const { url } = request(code);
        if (url !== null) {
          const segment = pathOf(url).slice(path.length);
          expect(pathOf(url).startsWith(path)).toBe(true);
          expect(segment).not.toMatch(/[/?#\\]/);
          // Decoding must give the code back, so a "%" typed in a code has to be encoded itself.
          expect(decodeURIComponent(segment)).toBe(wellFormed(code));
        }
      }),
    );
  });

  it('a logo request stays one segment under its path, or is not sent', () => {
    // The second generator strings together dots, slashes, backslashes and their encoded forms,
    // combinations that random text would rarely produce.
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^(%2[eEfF]|%5[cC]|[./\\a])*$/)),
        (name) => {
          const { url } = logoRequest(MESSAGE, name);
          if (url !== null) {
            const path = pathOf(url);
            expect(path.startsWith('/api/values/')).toBe(true);
            expect(path.slice('/api/values/'.length)).not.toMatch(/[/\\]|%2f|%5c/i);
            // A "?" or "#" in the name must not start a query or fragment, which would cut the
            // name short.
            expect(new URL(url).search + new URL(url).hash).toBe('');
          }
        },
      ),
    );
  });

  // The first name decodes to "../../secret", which a server decoding the path could follow
  // upwards.
  it.each(['%2e%2e%2f%2e%2e%2fsecret', 'a%2Fb', 'a%5cb', 'a\\b'])(
    'never requests the logo name %j, which decodes to a step out of its folder',
    (name) => {
      expect(logoRequest(MESSAGE, name).url).toBeNull();
    },
  );

  // Encoding the "%" again would give "logo%2520big", a different name.
  it('keeps a "%" of a logo name unencoded', () => {
    expect(logoRequest(MESSAGE, 'logo%20big').url).toBe(
      'http://127.0.0.1:47102/api/values/logo%20big',
    );
  });
});
