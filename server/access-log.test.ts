/*
 * Sends requests with known outcomes to running test servers and checks the lines they log, then
 * checks maskPath directly on sample paths. The servers start once for the suite and push each log
 * line into a shared array. The first test pairs lines with requests by position, so another test
 * that sends logged requests would shift its indexes and its count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { maskPath } from './access-log';
import {
  SUITE_TIMEOUT_MS,
  DIRECTORY_PATH,
  startTestServers,
  waitFor,
  type TestServers,
} from './test-support';

describe('console log of the app-facing servers', { timeout: SUITE_TIMEOUT_MS }, () => {
  const lines: string[] = [];
  let servers: TestServers;
  before(async () => {
    servers = await startTestServers({
      quiet: false,
      // Gathers the lines in memory, in the order the responses close.
      log: (line) => lines.push(line),
      extraCodes: { S3CR3T: '{}' },
    });
  });
  after(() => servers.close());

  test('writes one line per request with method, endpoint, status and time, never the code', async () => {
    // Codes appear here raw and percent-encoded, and NORTH alone also catches a code that is only
    // partly masked.
    const secrets = ['DEMO-2026', 'NORTH 7', 'NORTH%207', 'NORTH', 'S3CR3T'];
    await servers.control('PUT', '/control/directory/S3CR3T', { body: '{}' });
    const requests: [string, string, string][] = [
      ['GET', DIRECTORY_PATH + 'DEMO-2026', '200'],
      ['GET', DIRECTORY_PATH + 'S3CR3T?S3CR3T', '200'],
      ['GET', DIRECTORY_PATH + 'NORTH%207/DEMO-2026', '404'],
      ['GET', '/api/mes/NORTH%207', '200'],
      ['GET', '/api/mes/DEMO-2026%', '404'],
      ['POST', '/api/mes/DEMO-2026', '405'],
      ['OPTIONS', '/api/mes/DEMO-2026', '204'],
      ['GET', '/API/MES/DEMO-2026', '404'],
      ['GET', '/other?code=DEMO-2026', '404'],
      ['GET', '/api/values/nologo', '404'],
    ];
    // One request at a time, as the checks below match line N to request N.
    for (const [method, path] of requests) {
      const client = path.startsWith(DIRECTORY_PATH) ? servers.directory : servers.message;
      await client(method, path);
    }
    // The drop fault destroys the connection before any header is sent, so the client's call
    // rejects and the line ends in no-answer instead of a status.
    await servers.control('PUT', '/control/fault/poll', { body: '{"drop":true}' });
    await assert.rejects(servers.message('GET', '/api/mes/DEMO-2026'));
    // A line is written when the response closes, which can be after the client has its answer.
    // Eleven are expected: ten listed requests and the dropped one.
    await waitFor(() => lines.length === requests.length + 1, 'a line per request');

    requests.forEach(([method, , status], index) => {
      assert.match(lines[index] ?? '', new RegExp(`^\\d{4}-\\d\\d-\\d\\dT\\S+Z \\w+ ${method} `));
      assert.match(lines[index] ?? '', new RegExp(` status=${status} \\d+ms$`));
    });
    assert.match(lines[0] ?? '', /mcontact\/\*\*\* endpoint=directory /);
    assert.match(lines[3] ?? '', /\/api\/mes\/\*\*\* endpoint=poll /);
    assert.match(lines[9] ?? '', /\/api\/values\/nologo endpoint=logo /);
    assert.match(lines.at(-1) ?? '', /endpoint=poll status=no-answer/);
    for (const line of lines) {
      for (const secret of secrets) {
        assert.ok(!line.includes(secret), `"${line}" shows ${secret}`);
      }
    }
  });

  test('masks the code part of every routed path and hides unrouted ones', () => {
    // A prefix counts only with its closing slash: /api/mesDEMO is unrouted and hidden whole,
    // while a logo path keeps its name and loses its query.
    const cases: [string, string][] = [
      ['/api/mes/DEMO-2026', '/api/mes/***'],
      ['/api/mes/', '/api/mes/***'],
      [DIRECTORY_PATH + 'a/b?c', DIRECTORY_PATH + '***'],
      ['/api/values/orglogo?DEMO', '/api/values/orglogo'],
      ['/api/mesDEMO', '(unrouted path)'],
      ['DEMO', '(unrouted path)'],
    ];
    for (const [path, masked] of cases) {
      assert.equal(maskPath(path), masked);
    }
  });
});
