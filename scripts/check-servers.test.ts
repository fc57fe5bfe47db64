/*
 * Exercises the server check against substitute servers, both by calling `checkServers` directly
 * and by running its command as a child process. One set of servers lasts for the whole suite and
 * is reset before each test; a test that needs a fault sets it after that reset and before it
 * asks. `verdict` reduces an outcome to one text, which the table of faults compares with the
 * expected one. Because the servers' state is shared, the tests must run one after another.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { after, before, beforeEach, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { SUITE_TIMEOUT_MS, startTestServers, type TestServers } from '../server/test-support';
import type { Endpoint, Fault } from '../server/types';
import { type AppOrigin, type Outcome, checkServers, shellOrigins } from './check-servers/check';

const CODE = 'DEMO-2026';
/** Where the organisation serves the web app: not an origin the substitute servers allow. */
const FOREIGN_WEB_APP: AppOrigin = { who: 'web app', origin: 'https://members.example.org' };
/** A web app served from a local port, which the substitute servers allow. */
const LOCAL_WEB_APP: AppOrigin = { who: 'web app', origin: 'http://127.0.0.1:4200' };

const run = promisify(execFile);

describe('check-servers', { timeout: SUITE_TIMEOUT_MS }, () => {
  let servers: TestServers;
  before(async () => {
    servers = await startTestServers();
  });
  after(() => servers.close());
  beforeEach(() => servers.control('POST', '/control/reset'));

  const setFault = (endpoint: Endpoint, fault: Fault) =>
    servers.control('PUT', `/control/fault/${endpoint}`, { body: JSON.stringify(fault) });

  // A function, because `servers` is assigned only in `before`, after the body of `describe` has
  // already run.
  const addresses = () => ({
    directoryBaseUrl: servers.urls.directory,
    messageBaseUrl: servers.urls.message,
  });

  /** The first verdict of an outcome that keeps the app from working, or "ok". */
  const verdict = (outcome: Outcome) =>
    [outcome.status, outcome.shape, outcome.cors].find((part) => !part.ok)?.text ?? 'ok';

  // The expected list follows the order in which `checkServers` joins its outcomes, not the order
  // in which answers arrive: three endpoints, each with the three origins as given, make nine
  // lines.
  test('healthy servers answer every origin: status, shape and CORS, the logo included', async () => {
    const result = await checkServers(CODE, addresses(), [LOCAL_WEB_APP, ...shellOrigins()]);
    assert.equal(result.appCanWork, true);
    assert.deepEqual(
      result.outcomes.map((outcome) => `${outcome.endpoint} ${outcome.who}: ${verdict(outcome)}`),
      ['directory', 'messages', 'logo'].flatMap((endpoint) =>
        ['web app', 'Android app', 'iOS app'].map((who) => `${endpoint} ${who}: ok`),
      ),
    );
    const directory = result.outcomes.find((outcome) => outcome.endpoint === 'directory');
    assert.equal(directory?.shape.text, '18 contacts, logo "orglogo"');
    assert.equal(result.addresses.logo, `${servers.urls.message}/api/values/orglogo`);
    // The whole result is searched as text, so the code would be found in a masked address as well
    // as in a verdict.
    assert.doesNotMatch(JSON.stringify(result), new RegExp(CODE));
  });

  const cases: {
    fault: string;
    /**
     * The servers' name for the endpoint, which differs from the outcome's in one case: `poll`
     * here is `messages` there.
     */
    endpoint?: Endpoint;
    given?: Fault;
    origins?: AppOrigin[];
    /**
     * Kept well below the delay it is paired with: an answer held back 2000 ms is given up after
     * 300 ms, which the verdict words as 0.3 s.
     */
    timeoutMs?: number;
    canWork: boolean;
    /**
     * A string must match in full; a pattern serves where the rest of the text depends on how the
     * connection failed.
     */
    expected: { endpoint: Outcome['endpoint']; verdict: string | RegExp };
  }[] = [
    {
      fault: 'the directory answers 503',
      endpoint: 'directory',
      given: { status: 503 },
      canWork: false,
      expected: { endpoint: 'directory', verdict: '503 Service Unavailable' },
    },
    {
      fault: 'the directory answers what is not JSON',
      endpoint: 'directory',
      given: { notJson: true },
      canWork: false,
      expected: { endpoint: 'directory', verdict: 'not JSON: the app counts it as a failure' },
    },
    {
      fault: 'the message server drops the connection',
      endpoint: 'poll',
      given: { drop: true },
      canWork: false,
      expected: { endpoint: 'messages', verdict: /^failed: / },
    },
    {
      fault: 'the message server answers too late',
      endpoint: 'poll',
      given: { delayMs: 2000 },
      timeoutMs: 300,
      canWork: false,
      expected: { endpoint: 'messages', verdict: 'failed: no complete answer within 0.3 s' },
    },
    {
      fault: 'CORS does not allow the web app',
      origins: [FOREIGN_WEB_APP],
      canWork: false,
      expected: { endpoint: 'directory', verdict: 'CORS refused: no Access-Control-Allow-Origin' },
    },
    {
      fault: 'the logo is missing (the app works without it)',
      endpoint: 'logo',
      given: { status: 404 },
      canWork: true,
      expected: { endpoint: 'logo', verdict: '404 Not Found' },
    },
  ];

  for (const { fault, endpoint, given, origins, timeoutMs, canWork, expected } of cases) {
    test(`when ${fault}, it says so${canWork ? '' : ' and the app could not work'}`, async () => {
      // The CORS case has neither value: there the origin alone brings about the refusal, and the
      // servers stay healthy.
      if (endpoint !== undefined && given !== undefined) {
        await setFault(endpoint, given);
      }
      // Without origins of its own a case asks as the two native shells; an undefined timeout
      // makes `checkServers` fall back to its default.
      const result = await checkServers(CODE, addresses(), origins ?? shellOrigins(), timeoutMs);
      assert.equal(result.appCanWork, canWork);
      const found = result.outcomes.filter((outcome) => outcome.endpoint === expected.endpoint);
      // Without this an endpoint that was never asked would pass, since the loop below would have
      // nothing to check.
      assert.notEqual(found.length, 0);
      for (const outcome of found) {
        if (typeof expected.verdict === 'string') {
          assert.equal(verdict(outcome), expected.verdict);
        } else {
          assert.match(verdict(outcome), expected.verdict);
        }
      }
    });
  }

  test('an unknown code gets no directory, and so no logo is asked for', async () => {
    const result = await checkServers('NO SUCH CODE', addresses(), shellOrigins());
    assert.equal(result.appCanWork, false);
    // The logo's name comes from a successful directory answer, so without one the second round of
    // requests is skipped and its address stays null. The two 404s below belong to the two shells.
    assert.equal(result.addresses.logo, null);
    assert.deepEqual(
      result.outcomes.filter((outcome) => outcome.endpoint === 'directory').map(verdict),
      ['404 Not Found', '404 Not Found'],
    );
  });

  // `execFile` rejects when the command exits with anything but 0, so the second handler turns
  // that into an ordinary result whose status a test can compare. The script's path is relative,
  // so the tests have to be started from the project's root.
  const command = (...args: string[]) =>
    run('npx', ['tsx', 'scripts/check-servers/main.ts', ...args]).then(
      ({ stdout }) => ({ status: 0, stdout, stderr: '' }),
      (failure: { code: number; stdout: string; stderr: string }) => ({
        status: failure.code,
        stdout: failure.stdout,
        stderr: failure.stderr,
      }),
    );

  test('the command prints every request, never the code, and exits 1 when the app could not work', async () => {
    const given = ['--directory', servers.urls.directory, '--message', servers.urls.message];
    const working = await command(CODE, ...given);
    assert.equal(working.status, 0, working.stderr);
    assert.match(working.stdout, /The app can work with these servers\./);
    assert.match(working.stdout, /^ {2}Android app +200 OK +18 contacts/m);
    assert.doesNotMatch(working.stdout, new RegExp(CODE));

    // Set only after the first run, which needs the same servers healthy.
    await setFault('directory', { status: 500 });
    const failing = await command(CODE, ...given, '--web-origin', FOREIGN_WEB_APP.origin);
    assert.equal(failing.status, 1);
    assert.match(failing.stdout, /^ {2}web app +500 Internal Server Error/m);
    assert.match(failing.stdout, /The app could not work with these servers/);
  });

  // The directory address lacks a scheme. Status 2 sets bad arguments apart from status 1, which
  // the test above expects when the servers were asked and the app could not work.
  test('a malformed address stops it before any request, saying what is wrong', async () => {
    const result = await command(
      CODE,
      '--directory',
      'dir.example.org',
      '--message',
      servers.urls.message,
    );
    assert.equal(result.status, 2);
    assert.match(result.stderr, /--directory "dir\.example\.org" is not a server address/);
    // The message address is valid, so an empty list shows that it was not asked either. This
    // counts on the reset before the test having cleared the requests of earlier ones.
    const asked = JSON.parse((await servers.control('GET', '/control/requests')).text) as unknown[];
    assert.deepEqual(asked, []);
  });
});
