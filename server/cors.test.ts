/*
 * Checks the CORS headers that three app endpoints and the control interface send. The app
 * endpoints must follow `APP_CORS`, which takes a fixed set of origins plus local ports, while the
 * control interface must follow `CONTROL_CORS`, which takes any origin. No test here sets data or
 * faults, so one server start serves them all without resets.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  SUITE_TIMEOUT_MS,
  DIRECTORY_PATH,
  startTestServers,
  type Client,
  type TestServers,
} from './test-support';

/**
 * Port 65535 is the upper limit; the four entries without a port match `NATIVE_SHELL_ORIGINS`
 * exactly, not the port pattern.
 */
const allowed = [
  'http://localhost:4200',
  'http://127.0.0.1:8100',
  'http://localhost:65535',
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
];

const refused = [
  'http://evil.example.com',
  'http://localhost.example.com:4200',
  'https://localhost:4200',
  'http://localhost:0',
  'http://localhost:99999',
  'http://127.0.0.2:4200',
  'capacitor://example.com',
  'null',
];

describe('CORS of the app-facing servers', { timeout: SUITE_TIMEOUT_MS }, () => {
  let servers: TestServers;
  // Filled in `before`, since the clients exist only once the servers run; the loops over it
  // therefore sit inside the tests.
  let targets: [string, Client, string][];
  before(async () => {
    servers = await startTestServers();
    targets = [
      ['directory', servers.directory, DIRECTORY_PATH + 'DEMO-2026'],
      ['poll', servers.message, '/api/mes/DEMO-2026'],
      ['logo', servers.message, '/api/values/orglogo'],
    ];
  });
  after(() => servers.close());

  test('echoes an allowed origin on answers and preflights', async () => {
    for (const [endpoint, client, path] of targets) {
      for (const origin of allowed) {
        const reply = await client('GET', path, { headers: { Origin: origin } });
        assert.equal(reply.headers['access-control-allow-origin'], origin, `${endpoint} ${origin}`);
        const preflight = await client('OPTIONS', path, {
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'GET',
            'Access-Control-Request-Headers': 'accept',
          },
        });
        assert.equal(preflight.status, 204);
        assert.equal(preflight.headers['access-control-allow-origin'], origin);
        assert.match(String(preflight.headers['access-control-allow-methods']), /\bGET\b/);
        // The requested header list comes back as sent, not as a fixed list.
        assert.equal(preflight.headers['access-control-allow-headers'], 'accept');
      }
    }
  });

  test('gives a refused origin no CORS header and fails its preflight', async () => {
    for (const [endpoint, client, path] of targets) {
      for (const origin of refused) {
        const reply = await client('GET', path, { headers: { Origin: origin } });
        assert.equal(
          reply.headers['access-control-allow-origin'],
          undefined,
          `${endpoint} ${origin}`,
        );
        const preflight = await client('OPTIONS', path, {
          headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
        });
        // `answerPreflight` returns right after the 403, so neither the origin nor the methods
        // header gets set.
        assert.equal(preflight.status, 403);
        assert.equal(preflight.headers['access-control-allow-origin'], undefined);
        assert.equal(preflight.headers['access-control-allow-methods'], undefined);
      }
    }
  });

  test('the control interface accepts any origin', async () => {
    const origin = 'http://evil.example.com';
    // A browser page on another origin needs this preflight to pass before its PUT is sent.
    const preflight = await servers.control('OPTIONS', '/control/message/DEMO-2026', {
      headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], origin);
    assert.match(String(preflight.headers['access-control-allow-methods']), /\bPUT\b/);
    const reply = await servers.control('GET', '/control/requests', {
      headers: { Origin: origin },
    });
    assert.equal(reply.headers['access-control-allow-origin'], origin);
  });
});
