/*
 * Puts a small page through `withPolicy` and reads back the policy it then carries, directive by
 * directive. `policyOf` takes the policy's text out of the page and `directive` splits it into
 * values, so assertions compare short lists. The connections come from `serverOrigins` or
 * `LOCAL_CONNECTIONS`, and no file is read or written.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';
import { LOCAL_CONNECTIONS, serverOrigins, withPolicy } from './policy';

/**
 * Only the bare `<script>` is hashed; the one with `src` has attributes, so the policy's pattern
 * passes it over.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"/><title>T</title></head>
<body><script>console.log('page');</script><script src="main.js" type="module"></script></body></html>`;

const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1] ?? '';

/**
 * The space after the name keeps a longer directive name from matching; `connect-src a b` gives
 * `['a', 'b']`, a missing directive undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe("the built page's content security policy", () => {
  test('comes first after the character set, once, and allows the inline script by its hash alone', () => {
    const page = withPolicy(PAGE, ['https://dir.example.org']);
    assert.match(page, /<meta charset="utf-8"\/><meta http-equiv="Content-Security-Policy"/);
    assert.equal(page.match(/Content-Security-Policy/g)?.length, 1);
    const hash = createHash('sha256').update("console.log('page');").digest('base64');
    assert.deepEqual(directive(policyOf(page), 'script-src'), ["'self'", `'sha256-${hash}'`]);
    // With the policy's tag taken out the page must equal its source, so nothing else was touched.
    assert.equal(page.replace(/<meta http-equiv[^>]*>/, ''), PAGE);
  });

  for (const [what, servers, connections] of [
    [
      'two servers, paths left out',
      {
        directoryBaseUrl: 'https://dir.example.org/v1',
        messageBaseUrl: 'https://msg.example.org:8443',
      },
      ['https://dir.example.org', 'https://msg.example.org:8443'],
    ],
    [
      'one server for both',
      {
        directoryBaseUrl: 'http://files.example.org:8080/a',
        messageBaseUrl: 'http://files.example.org:8080/b',
      },
      ['http://files.example.org:8080'],
    ],
  ] as const) {
    test(`connects to the build's servers only: ${what}`, () => {
      const policy = policyOf(withPolicy(PAGE, serverOrigins(servers)));
      // Order counts: the directory's origin comes first, and two addresses on one origin, `/a`
      // and `/b` here, leave a single entry.
      assert.deepEqual(directive(policy, 'connect-src'), connections);
      assert.deepEqual(directive(policy, 'default-src'), ["'self'"]);
    });
  }

  test('of a local build connects to any loopback port, and nowhere else', () => {
    assert.deepEqual(directive(policyOf(withPolicy(PAGE, LOCAL_CONNECTIONS)), 'connect-src'), [
      'http://127.0.0.1:*',
    ]);
  });

  for (const [what, page] of [
    ['a page that has a policy already', withPolicy(PAGE, LOCAL_CONNECTIONS)],
    ['a page without a character set', PAGE.replace('<meta charset="utf-8"/>', '')],
  ] as const) {
    test(`stops the build for ${what}`, () => {
      assert.throws(() => withPolicy(page, LOCAL_CONNECTIONS));
    });
  }
});
