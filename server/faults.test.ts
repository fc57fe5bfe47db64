/*
 * Injects faults through the control interface and observes them from the client side of three
 * endpoints. Tests that hold a request follow a fixed order: set the fault, send without awaiting,
 * wait until the request log shows the arrival, then release, clear, reset or abort. Without that
 * wait, the control call could overtake the request and find nothing held. Faults and the request
 * log are reset before each test, but the collected access log lines last for the whole suite.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  SUITE_TIMEOUT_MS,
  DIRECTORY_PATH,
  startTestServers,
  waitFor,
  type Client,
  type Reply,
  type TestServers,
} from './test-support';

describe('faults', { timeout: SUITE_TIMEOUT_MS }, () => {
  const accessLog: string[] = [];
  let servers: TestServers;
  // Functions rather than promises, so each call sends a new request under the fault in force at
  // that time.
  let targets: Record<'directory' | 'poll' | 'logo', () => Promise<Reply>>;
  before(async () => {
    servers = await startTestServers({ quiet: false, log: (line) => accessLog.push(line) });
    const get = (client: Client, path: string) => () => client('GET', path);
    targets = {
      directory: get(servers.directory, DIRECTORY_PATH + 'DEMO-2026'),
      poll: get(servers.message, '/api/mes/DEMO-2026'),
      logo: get(servers.message, '/api/values/orglogo'),
    };
  });
  after(() => servers.close());
  beforeEach(() => servers.control('POST', '/control/reset'));

  const setFault = (endpoint: string, fault: object) =>
    servers.control('PUT', `/control/fault/${endpoint}`, { body: JSON.stringify(fault) });

  // Held requests count as well, because they are logged on arrival and not when answered; the
  // waits below depend on this.
  const loggedCount = async (endpoint: string) =>
    JSON.parse((await servers.control('GET', `/control/requests?endpoint=${endpoint}`)).text)
      .length as number;

  test('a status fault answers that status on its endpoint only, until cleared', async () => {
    for (const endpoint of ['directory', 'poll', 'logo'] as const) {
      assert.equal((await setFault(endpoint, { status: 503 })).status, 200);
      assert.equal((await targets[endpoint]()).status, 503);
      // The logo is not expected to answer 200 here, since its normal answer depends on a picture
      // file being there.
      for (const other of (['directory', 'poll'] as const).filter((name) => name !== endpoint)) {
        assert.equal((await targets[other]()).status, 200, `${other} while ${endpoint} faulty`);
      }
      assert.equal((await servers.control('DELETE', `/control/fault/${endpoint}`)).status, 200);
      assert.notEqual((await targets[endpoint]()).status, 503);
    }
  });

  test('a delay fault answers normally after the delay', async () => {
    await setFault('poll', { delayMs: 300 });
    const started = Date.now();
    const reply = await targets.poll();
    // Allows 10 ms less than the delay, since timer and clock rounding can make the measured time
    // slightly short.
    assert.ok(Date.now() - started >= 290, `answered after ${Date.now() - started}ms`);
    assert.equal(reply.status, 200);
    assert.equal(typeof JSON.parse(reply.text), 'string');
  });

  test('a notJson fault answers 200 with a body that does not parse', async () => {
    for (const endpoint of ['directory', 'poll'] as const) {
      await setFault(endpoint, { notJson: true });
      const reply = await targets[endpoint]();
      // The fault names no status, so `faultyAnswer` falls back to 200.
      assert.equal(reply.status, 200);
      assert.throws(() => JSON.parse(reply.text));
    }
  });

  test('a drop fault closes the connection without an answer', async () => {
    for (const endpoint of ['directory', 'poll', 'logo'] as const) {
      await setFault(endpoint, { drop: true });
      // The server destroys the response before writing any header, which the client sees as a
      // connection reset.
      await assert.rejects(targets[endpoint](), { code: 'ECONNRESET' });
    }
  });

  test('a held poll is answered on release with the message published meanwhile', async () => {
    await setFault('poll', { hold: true });
    let answered = false;
    // Set on success and failure alike, so the check below notices any early end of the request.
    const pending = targets.poll().finally(() => {
      answered = true;
    });
    await waitFor(async () => (await loggedCount('poll')) === 1, 'the held poll');
    await servers.control('PUT', '/control/message/DEMO-2026', { body: '"changed while held"' });
    assert.equal(answered, false);

    const release = await servers.control('POST', '/control/release/poll');
    assert.deepEqual(JSON.parse(release.text), { endpoint: 'poll', released: 1 });
    const reply = await pending;
    // `deliver` calls `decide` only after the release, so the answer carries the message as it is
    // then, not as it was when the poll arrived.
    assert.equal(reply.text, '"changed while held"');
    // Each resumed entry leaves the queue, so a second release finds none.
    assert.equal(
      JSON.parse((await servers.control('POST', '/control/release/poll')).text).released,
      0,
    );
  });

  test('held answers go out when the fault is cleared and are dropped by a reset', async () => {
    await setFault('directory', { hold: true });
    const first = targets.directory();
    const second = targets.directory();
    await waitFor(async () => (await loggedCount('directory')) === 2, 'two held requests');
    const cleared = await servers.control('DELETE', '/control/fault/directory');
    assert.equal(JSON.parse(cleared.text).released, 2);
    assert.deepEqual([(await first).status, (await second).status], [200, 200]);

    await setFault('directory', { hold: true });
    // The rejection is awaited later but handled from the start; otherwise the reset could cause
    // an unhandled rejection.
    const dropped = assert.rejects(targets.directory(), { code: 'ECONNRESET' });
    // The count is three because clearing the fault kept the two earlier entries in the request
    // log.
    await waitFor(async () => (await loggedCount('directory')) === 3, 'a third held request');
    await servers.control('POST', '/control/reset');
    await dropped;
    assert.equal(
      JSON.parse((await servers.control('POST', '/control/release/directory')).text).released,
      0,
    );
  });

  test('a held request whose client gave up is not counted on release', async () => {
    await setFault('logo', { hold: true });
    const abort = new AbortController();
    const gone = servers.message('GET', '/api/values/orglogo', { signal: abort.signal });
    await waitFor(async () => (await loggedCount('logo')) === 1, 'the held logo request');
    abort.abort();
    await assert.rejects(gone);
    // The client rejects as soon as it aborts, possibly before the server sees the close.
    // Releasing earlier could still count the entry, so the test waits for the access log line.
    await waitFor(
      () => accessLog.some((line) => line.includes('endpoint=logo status=no-answer')),
      'the server to see the connection close',
    );
    const release = await servers.control('POST', '/control/release/logo');
    assert.equal(JSON.parse(release.text).released, 0);
  });

  test('refuses malformed faults and unknown endpoints', async () => {
    const bodies = [
      'not json',
      '[]',
      '{"status":"500"}',
      '{"status":99}',
      '{"status":503.5}',
      '{"delayMs":-1}',
      '{"drop":"yes"}',
      '{"bogus":true}',
    ];
    for (const body of bodies) {
      const reply = await servers.control('PUT', '/control/fault/poll', { body });
      assert.equal(reply.status, 400, body);
    }
    // No refused body may leave a fault behind, not even a partly read one.
    assert.equal((await targets.poll()).status, 200);
    // The fault itself is valid, so the 404 comes from the endpoint name.
    assert.equal((await setFault('contacts', { status: 500 })).status, 404);
    assert.equal((await servers.control('POST', '/control/release/contacts')).status, 404);
  });
});
