import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { baseAddress, buildServerAddresses } from './server-addresses';

const DEFAULTS = { directoryBaseUrl: 'http://127.0.0.1:1', messageBaseUrl: 'http://127.0.0.1:2' };

describe('the server addresses of a production build', () => {
  test('come from DIRECTORY_URL and MESSAGE_URL together, else from the defaults', () => {
    assert.deepEqual(buildServerAddresses({}, DEFAULTS), DEFAULTS);
    assert.deepEqual(
      buildServerAddresses({ DIRECTORY_URL: '', MESSAGE_URL: '' }, DEFAULTS),
      DEFAULTS,
    );
    assert.deepEqual(
      buildServerAddresses(
        { DIRECTORY_URL: 'https://dir.example.org', MESSAGE_URL: 'https://msg.example.org' },
        DEFAULTS,
      ),
      { directoryBaseUrl: 'https://dir.example.org', messageBaseUrl: 'https://msg.example.org' },
    );
  });

  for (const [given, missing] of [
    [{ DIRECTORY_URL: 'https://dir.example.org' }, 'MESSAGE_URL'],
    [{ DIRECTORY_URL: 'https://dir.example.org', MESSAGE_URL: '' }, 'MESSAGE_URL'],
    [{ MESSAGE_URL: 'https://msg.example.org' }, 'DIRECTORY_URL'],
  ] as const) {
    test(`${JSON.stringify(given)} stops the build, naming ${missing}`, () => {
      assert.throws(
        () => buildServerAddresses(given, DEFAULTS),
        (error: Error) => error.message.startsWith(`${missing} is not set, but `),
      );
    });
  }

  for (const [given, taken] of [
    ['https://dir.example.org', 'https://dir.example.org'],
    ['https://dir.example.org/', 'https://dir.example.org'],
    ['HTTPS://Dir.Example.ORG:8443', 'https://dir.example.org:8443'],
    ['https://example.org/members-api/', 'https://example.org/members-api'],
    ['http://10.0.2.2:47101', 'http://10.0.2.2:47101'],
  ] as const) {
    test(`${given} is taken as ${taken}`, () => {
      assert.equal(baseAddress('DIRECTORY_URL', given), taken);
    });
  }

  for (const [given, why] of [
    ['dir.example.org', 'it is not an absolute address'],
    ['ftp://dir.example.org', 'its scheme is ftp, not https or http'],
    ['https://user:secret@dir.example.org', 'it holds a user name or password'],
    ['https://dir.example.org/?code=1', 'it has a query or a fragment'],
    ['https://dir.example.org#top', 'it has a query or a fragment'],
    ['https://', 'it is not an absolute address'],
  ] as const) {
    test(`${given} stops the build, saying why`, () => {
      assert.throws(
        () =>
          buildServerAddresses(
            { DIRECTORY_URL: given, MESSAGE_URL: 'https://msg.example.org' },
            DEFAULTS,
          ),
        (error: Error) =>
          error.message.startsWith(
            `DIRECTORY_URL ${JSON.stringify(given)} is not a server address: ${why}`,
          ),
      );
    });
  }
});
