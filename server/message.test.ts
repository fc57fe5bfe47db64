/*
 * Exercises the message server over real HTTP and checks its answers for access codes and logo
 * names. Each suite starts its own servers in-process on free ports and closes them at the end.
 * The first publishes through the control server and reads back through the message server, which
 * works because both hold the same state. The second fills a temporary folder with pictures before
 * its servers start and has them serve from there.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  SUITE_TIMEOUT_MS,
  DIRECTORY_PATH,
  startTestServers,
  type TestServers,
} from './test-support';

describe('poll endpoint', { timeout: SUITE_TIMEOUT_MS }, () => {
  let servers: TestServers;
  before(async () => {
    servers = await startTestServers();
  });
  after(() => servers.close());
  // The servers stay up for the whole suite, so a message published by one test would otherwise
  // reach the next; the reset puts the demo messages back.
  beforeEach(() => servers.control('POST', '/control/reset'));

  test('answers each demo code with its notice text', async () => {
    for (const path of ['/api/mes/DEMO-2026', '/api/mes/NORTH%207']) {
      const reply = await servers.message('GET', path);
      assert.equal(reply.status, 200);
      assert.match(String(reply.headers['content-type']), /^application\/json/);
      const message: unknown = JSON.parse(reply.text);
      assert.ok(typeof message === 'string' && message.split(' ').length > 5);
    }
  });

  // The stored message is JSON text, so even the falsy values are messages: the empty text arrives
  // as two quote characters, not as an empty body.
  const answers: [string, string][] = [
    ['a text', '"Canteen closed on Monday"'],
    ['a text with outer spaces', '"  padded  "'],
    ['null', 'null'],
    ['false', 'false'],
    ['zero', '0'],
    ['the empty text', '""'],
    ['a number', '3'],
    ['a number in exponent form', '-1.5e3'],
    ['true', 'true'],
    ['an array', '[1,"two",null]'],
    ['an empty array', '[]'],
    ['an object', '{"title":"Notice","n":1}'],
  ];
  for (const [name, json] of answers) {
    test(`publishes ${name} and answers it as exactly that JSON`, async () => {
      const put = await servers.control('PUT', '/control/message/DEMO-2026', { body: json });
      assert.equal(put.status, 200);
      const reply = await servers.message('GET', '/api/mes/DEMO-2026');
      assert.equal(reply.status, 200);
      // Comparing the raw text catches a server that parses the value and writes it again: -1.5e3
      // would come back as -1500.
      assert.equal(reply.text, json);
      assert.deepEqual(JSON.parse(reply.text), JSON.parse(json));
    });
  }

  test('refuses a message that is not one JSON value and keeps the current one', async () => {
    const before = (await servers.message('GET', '/api/mes/DEMO-2026')).text;
    for (const body of ['', 'plain text', '"a" "b"', '{"open":']) {
      const put = await servers.control('PUT', '/control/message/DEMO-2026', { body });
      assert.equal(put.status, 400, body);
    }
    assert.equal((await servers.message('GET', '/api/mes/DEMO-2026')).text, before);
  });

  test('answers 404 for an unknown code and a bad encoding', async () => {
    // Codes match by exact case. %E0%A4%A breaks off inside an escape, so decodeSegment returns
    // null, and the extra slash makes matchRoute give a null value as well.
    for (const segment of ['UNKNOWN', 'demo-2026', '%E0%A4%A', 'DEMO-2026/more', '']) {
      assert.equal((await servers.message('GET', `/api/mes/${segment}`)).status, 404, segment);
    }
  });

  test('refuses a message or a directory for a code the demo data does not know', async () => {
    // Both bodies are valid JSON, so it is the code that gets refused, not the body.
    for (const [action, body] of [
      ['message', '"hello"'],
      ['directory', '{}'],
    ] as const) {
      const put = await servers.control('PUT', `/control/${action}/NEW%20ONE`, { body });
      assert.equal(put.status, 404, action);
      assert.deepEqual(JSON.parse(put.text), { error: 'Unknown access code' });
    }
    assert.equal((await servers.message('GET', '/api/mes/NEW%20ONE')).status, 404);
    assert.equal((await servers.directory('GET', DIRECTORY_PATH + 'NEW%20ONE')).status, 404);
  });
});

describe('logo endpoint', { timeout: SUITE_TIMEOUT_MS }, () => {
  const logoDir = mkdtempSync(join(tmpdir(), 'logos-'));
  const pictures = {
    orglogo: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 0, 255]),
    northlogo: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 8, 7]),
  };
  let servers: TestServers;
  before(async () => {
    writeFileSync(join(logoDir, 'orglogo.png'), pictures.orglogo);
    writeFileSync(join(logoDir, 'northlogo.png'), pictures.northlogo);
    // Lies in the logo folder itself, so a 404 for it shows that a file being there is not enough
    // for it to be served.
    writeFileSync(join(logoDir, 'secret.json'), '{}');
    servers = await startTestServers({ logoDir });
  });
  after(async () => {
    await servers.close();
    rmSync(logoDir, { recursive: true });
  });

  test('answers a known logo name with its bytes and media type', async () => {
    for (const [name, bytes] of Object.entries(pictures)) {
      const reply = await servers.message('GET', `/api/values/${name}`);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-type'], 'image/png');
      // Bytes are compared, not text: 0x89 and 255 would not survive decoding as UTF-8.
      assert.deepEqual(reply.body, bytes);
    }
  });

  test('answers 404 for any name outside the logo table', async () => {
    const names = ['unknown', 'orglogo.png', 'orglogo.v2', 'secret.json', '..%2Fsecret.json'];
    // %2E%2E decodes to two dots, and a plain object used as the table would yield inherited
    // values for constructor and __proto__. The client sends each path exactly as written, so the
    // server has to deal with these forms itself.
    for (const name of [...names, '%2E%2E', 'constructor', '__proto__', '%zz', 'orglogo/x']) {
      const reply = await servers.message('GET', `/api/values/${name}`);
      assert.equal(reply.status, 404, name);
      assert.match(String(reply.headers['content-type']), /^application\/json/);
    }
  });

  test('answers 404 for a logo whose picture file is missing', async () => {
    // Needs servers of its own, since the suite's folder holds both pictures. The poll that
    // follows shows that the message server still answers after the failed logo.
    const empty = mkdtempSync(join(tmpdir(), 'no-logos-'));
    const bare = await startTestServers({ logoDir: empty });
    try {
      assert.equal((await bare.message('GET', '/api/values/orglogo')).status, 404);
      assert.equal((await bare.message('GET', '/api/mes/DEMO-2026')).status, 200);
    } finally {
      await bare.close();
      rmSync(empty, { recursive: true });
    }
  });
});
