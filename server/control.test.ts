/*
 * Sends requests to servers started once for the suite and checks the control side: the request
 * log, the reset and the error answers. A reset runs before each test, which is what allows whole
 * logs to be compared by equality. App requests go through the directory and message clients,
 * while state is changed and read back through the control client.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  SUITE_TIMEOUT_MS,
  DIRECTORY_PATH,
  startTestServers,
  type TestServers,
} from './test-support';
import type { RequestRecord } from './types';

describe('control interface', { timeout: SUITE_TIMEOUT_MS }, () => {
  let servers: TestServers;
  before(async () => {
    servers = await startTestServers();
  });
  after(() => servers.close());
  beforeEach(() => servers.control('POST', '/control/reset'));

  const requests = async (query = '') =>
    JSON.parse((await servers.control('GET', `/control/requests${query}`)).text) as RequestRecord[];

  test('logs the app requests in order with raw path and decoded segment', async () => {
    const start = Date.now();
    await servers.directory('GET', DIRECTORY_PATH + 'NORTH%207');
    await servers.message('GET', '/api/mes/DEMO-2026');
    await servers.message('GET', '/api/values/orglogo');
    // The last escape is cut short, so the segment cannot be decoded: the entry keeps the raw path
    // and has a null segment.
    await servers.message('GET', '/api/mes/%E0%A4%A');
    // The expected segment is the last path part without the query, so `b%20c?x=1` gives `b c`,
    // while the logged path keeps everything as sent.
    await servers.message('GET', '/api/mes/a/b%20c?x=1');
    // This preflight, the unmatched path and the control request must leave no entry, so eight
    // requests give five entries.
    await servers.message('OPTIONS', '/api/mes/DEMO-2026', {
      headers: { Origin: 'http://localhost' },
    });
    await servers.message('GET', '/elsewhere');
    await servers.control('PUT', '/control/message/DEMO-2026', { body: '1' });
    const end = Date.now();

    const log = await requests();
    assert.deepEqual(
      log.map(({ endpoint, path, segment }) => ({ endpoint, path, segment })),
      [
        { endpoint: 'directory', path: DIRECTORY_PATH + 'NORTH%207', segment: 'NORTH 7' },
        { endpoint: 'poll', path: '/api/mes/DEMO-2026', segment: 'DEMO-2026' },
        { endpoint: 'logo', path: '/api/values/orglogo', segment: 'orglogo' },
        { endpoint: 'poll', path: '/api/mes/%E0%A4%A', segment: null },
        { endpoint: 'poll', path: '/api/mes/a/b%20c?x=1', segment: 'b c' },
      ],
    );
    // Both bounds are inclusive because a request can fall in the same millisecond as either clock
    // reading.
    for (const entry of log) {
      assert.ok(entry.at >= start && entry.at <= end);
    }
    assert.deepEqual(await requests('?endpoint=poll'), [log[1], log[3], log[4]]);
    assert.equal((await servers.control('GET', '/control/requests?endpoint=bogus')).status, 400);
  });

  test('reset restores demo data and clears faults and the request log', async () => {
    const demoDirectory = (await servers.directory('GET', DIRECTORY_PATH + 'DEMO-2026')).text;
    const demoMessage = (await servers.message('GET', '/api/mes/DEMO-2026')).text;
    await servers.control('PUT', '/control/directory/DEMO-2026', { body: '[]' });
    await servers.control('PUT', '/control/message/DEMO-2026', { body: 'false' });
    await servers.control('PUT', '/control/fault/logo', { body: '{"status":500}' });

    const reset = await servers.control('POST', '/control/reset');
    assert.equal(reset.status, 200);
    // The log has to be read before the app requests below, which would add entries of their own.
    assert.deepEqual(await requests(), []);
    assert.equal(
      (await servers.directory('GET', DIRECTORY_PATH + 'DEMO-2026')).text,
      demoDirectory,
    );
    assert.equal((await servers.message('GET', '/api/mes/DEMO-2026')).text, demoMessage);
    // `readLogo` gives undefined when the picture file is missing, so this only rules out the
    // injected 500 and does not demand a 200.
    assert.notEqual((await servers.message('GET', '/api/values/orglogo')).status, 500);
  });

  test('answers unknown requests and bad encodings with an error', async () => {
    const cases: [string, string, number][] = [
      ['GET', '/control/nothing', 404],
      ['GET', '/elsewhere', 404],
      ['DELETE', '/control/message/DEMO-2026', 404],
      ['PUT', '/control/message/DEMO-2026/extra', 404],
      ['POST', '/control/reset/now', 404],
      ['PUT', '/control/message/%E0%A4%A', 400],
      ['PUT', '/control/directory/%zz', 400],
    ];
    for (const [method, path, status] of cases) {
      // The body is valid JSON, so the two 400 answers come from the undecodable paths.
      const reply = await servers.control(method, path, { body: '1' });
      assert.equal(reply.status, status, `${method} ${path}`);
      assert.equal(typeof JSON.parse(reply.text).error, 'string');
    }
  });
});
