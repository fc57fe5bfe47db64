/*
 * Tests the directory endpoint over HTTP, then the demo data files themselves. The first suite
 * shares one set of servers and resets them through the control interface before each test,
 * because some tests overwrite directories. The second suite needs no server: it parses the files
 * and checks that they keep the variety of names, phones, e-mails and tickets that a demo should
 * show.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { DEFAULT_DATA_DIR } from './demo-data';
import {
  SUITE_TIMEOUT_MS,
  DIRECTORY_PATH,
  startTestServers,
  type TestServers,
} from './test-support';

/**
 * Values stay unknown because the tests tell null, text and a missing field apart.
 */
type Contact = Record<string, unknown>;

/**
 * Holds just the fields read below. The parsed JSON is cast to it unchecked, so the assertions are
 * what prove the shape.
 */
interface Directory {
  contact: Contact[];
  ticket: { description: string; link: string; lbase64: { Url: string } }[];
}

/**
 * Returns the raw text, so that an answer can be compared with the file character by character,
 * line breaks included.
 */
const demoFile = (name: string) => readFileSync(join(DEFAULT_DATA_DIR, name), 'utf8');

describe('directory server', { timeout: SUITE_TIMEOUT_MS }, () => {
  let servers: TestServers;
  before(async () => {
    // This extra code has a slash, a space and a non-ASCII letter, so it can be requested only in
    // escaped form.
    servers = await startTestServers({ extraCodes: { 'a/b ü': '{}' } });
  });
  after(() => servers.close());
  beforeEach(() => servers.control('POST', '/control/reset'));

  test('answers the demo code with its directory file verbatim, as JSON', async () => {
    const reply = await servers.directory('GET', DIRECTORY_PATH + 'DEMO-2026');
    assert.equal(reply.status, 200);
    assert.match(String(reply.headers['content-type']), /^application\/json/);
    assert.equal(reply.text, demoFile('demo-2026.directory.json'));
  });

  test('takes the code as one percent-encoded segment', async () => {
    const north = await servers.directory('GET', DIRECTORY_PATH + 'NORTH%207');
    assert.equal(north.status, 200);
    assert.equal(north.text, demoFile('north-7.directory.json'));

    // The escapes decode to the extra code: %2F is the slash, %20 the space, and %C3%BC the two
    // UTF-8 bytes of ü.
    await servers.control('PUT', '/control/directory/a%2Fb%20%C3%BC', { body: '{"contact":[]}' });
    const slashed = await servers.directory('GET', DIRECTORY_PATH + 'a%2Fb%20%C3%BC');
    assert.equal(slashed.status, 200);
    assert.equal(slashed.text, '{"contact":[]}');
    // With a bare slash the same code becomes two segments, and the route takes one.
    assert.equal((await servers.directory('GET', DIRECTORY_PATH + 'a/b%20%C3%BC')).status, 404);
  });

  // Codes must match exactly after decoding: no change of case, no trimming, and a plus sign stays
  // a plus sign. Broken escapes must also end in 404, not in an internal error.
  const unknown: [string, string][] = [
    ['an unknown code', 'NOPE-0000'],
    ['a code in another case', 'demo-2026'],
    ['a code with a trailing space', 'DEMO-2026%20'],
    ['a plus sign for a space', 'NORTH+7'],
    ['a truncated escape', 'DEMO%2'],
    ['an invalid UTF-8 escape', '%E0%A4%A'],
    ['an empty code', ''],
    ['a second segment', 'DEMO-2026/extra'],
  ];
  for (const [name, segment] of unknown) {
    test(`answers 404 for ${name}`, async () => {
      const reply = await servers.directory('GET', DIRECTORY_PATH + segment);
      assert.equal(reply.status, 404);
      // The error text must neither repeat the requested code nor name an existing one.
      assert.doesNotMatch(reply.text, /DEMO|NORTH/);
    });
  }

  test('answers a directory set through the control interface exactly as given', async () => {
    // None of these may be parsed, trimmed or rewritten on the way: the last one must keep its
    // leading space and its final line break.
    for (const body of [
      '',
      '[1,2]',
      'not json at all',
      '{"contact":"x","ticket":{}}',
      ' {"a":1}\n',
    ]) {
      const put = await servers.control('PUT', '/control/directory/DEMO-2026', { body });
      assert.equal(put.status, 200);
      const reply = await servers.directory('GET', DIRECTORY_PATH + 'DEMO-2026');
      assert.equal(reply.status, 200);
      assert.equal(reply.text, body);
    }
  });

  test('serves only GET for the directory', async () => {
    // A known path with the wrong method gives 405, while an unknown path gives 404 even with GET.
    const reply = await servers.directory('POST', DIRECTORY_PATH + 'DEMO-2026');
    assert.equal(reply.status, 405);
    assert.equal(
      (await servers.directory('GET', '/mobileapi/public/api/other/DEMO-2026')).status,
      404,
    );
  });
});

describe('demo directories', () => {
  // Parsed while the suite is being set up, so a file that is not valid JSON fails here, before
  // any of its tests runs.
  const demo = JSON.parse(demoFile('demo-2026.directory.json')) as Directory;
  const north = JSON.parse(demoFile('north-7.directory.json')) as Directory;

  test('the first holds names with accents, and with letters no accent folding takes apart (ø)', () => {
    const names = demo.contact.map((contact) => String(contact['employeename']));
    // NFD splits é into e and a combining accent, so a name that changes under it holds at least
    // one composed letter.
    const accented = names.filter((name) => name.normalize('NFD') !== name);
    // After NFD, é consists of an ASCII letter and a mark, and the pattern excludes both. ø has no
    // decomposition, so it remains and matches.
    const beyondAccents = names.filter((name) => /[^\p{ASCII}\p{M}]/u.test(name.normalize('NFD')));
    assert.ok(accented.length >= 2, `accented: ${accented.join(', ')}`);
    assert.ok(beyondAccents.length >= 1, 'no name with a letter such as ø');
  });

  test('the demo codes write their phones in the directory format; the first has every form', () => {
    assert.ok(demo.contact.length >= 14 && demo.contact.length <= 20);
    const phones = demo.contact.map((contact) => contact['phone']);
    // One word for the number, then the option words, each after one space.
    for (const { phone } of [...demo.contact, ...north.contact]) {
      // Null, missing and empty phones have no format to check; the forms below cover null and
      // empty, and the last assertion covers missing.
      if (typeof phone !== 'string' || phone === '') {
        continue;
      }
      // "+123 a b" passes; two spaces in a row, a trailing space or a space inside the number does
      // not.
      assert.match(phone, /^\+?\d+( \S+)*$/);
    }
    // The second form needs at least two words after the number: "123 a" fits neither it nor the
    // first.
    const forms: [string, (phone: unknown) => boolean][] = [
      ['a single number', (phone) => typeof phone === 'string' && /^\+?\d+$/.test(phone)],
      [
        'a number and words',
        (phone) => typeof phone === 'string' && /^\+?\d+( \S+){2,}$/.test(phone),
      ],
      ['null', (phone) => phone === null],
      ['empty text', (phone) => phone === ''],
    ];
    for (const [form, matches] of forms) {
      assert.ok(phones.some(matches), `no phone is ${form}`);
    }
    // Looks for the key itself, since reading a missing phone gives undefined and would not show
    // whether the key is there.
    assert.ok(
      demo.contact.some((contact) => !('phone' in contact)),
      'no contact lacks a phone',
    );
  });

  test('the demo code covers every e-mail form, all on example domains', () => {
    const emails = demo.contact.map((contact) => contact['email']);
    // The JSON value null and the text "null" are separate cases; includes compares without
    // conversion, so one cannot stand in for the other.
    for (const form of [null, 'null', '']) {
      assert.ok(emails.includes(form), `no e-mail is ${JSON.stringify(form)}`);
    }
    assert.ok(
      demo.contact.some((contact) => !('email' in contact)),
      'no contact lacks an e-mail',
    );
    // The filter leaves out the placeholder forms, so the domain check below sees real addresses
    // only.
    const addresses = [...demo.contact, ...north.contact]
      .map((contact) => contact['email'])
      .filter((email) => typeof email === 'string' && email.includes('@'));
    assert.ok(addresses.length >= 10);
    // The ticket links are bare e-mail addresses too. If a ticket were missing, its link would
    // become the text "undefined" and fail the pattern.
    for (const address of [...addresses, demo.ticket[0]?.link, north.ticket[0]?.link]) {
      assert.match(String(address), /^[a-z.]+@example\.(org|com)$/);
    }
  });

  test('every contact has a name and a title, plus ignored extra fields', () => {
    for (const contact of [...demo.contact, ...north.contact]) {
      assert.equal(typeof contact['employeename'], 'string');
      assert.equal(typeof contact['companytitle'], 'string');
      // Only the presence of these two keys is required; their values may be anything, null
      // included.
      assert.ok('id' in contact && 'department' in contact);
    }
  });

  test('the two codes name different tickets and logos', () => {
    assert.ok(north.contact.length >= 4 && north.contact.length <= 5);
    // Either may be undefined if its list is empty. The checks on description and logo address
    // catch that before the notEqual ones, which a single missing ticket would pass.
    const [demoTicket, northTicket] = [demo.ticket[0], north.ticket[0]];
    assert.equal(demoTicket?.description, 'Report a problem to the IT service desk');
    assert.match(demoTicket?.lbase64.Url ?? '', /\/api\/values\/orglogo\.v2\.png$/);
    assert.match(northTicket?.lbase64.Url ?? '', /\/northlogo\.png$/);
    assert.notEqual(northTicket?.description, demoTicket?.description);
    assert.notEqual(northTicket?.link, demoTicket?.link);
  });
});
