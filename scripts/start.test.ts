import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { setTimeout as delay } from 'node:timers/promises';
import { describe, test } from 'node:test';
import { loopbackUrl } from '../src/app/lib/contract';
import { startTestPorts } from './test-ports';

/** How long the demo may take to stop everything. */
const STOP_MS = 15_000;

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

describe('npm start', { timeout: 120_000 }, () => {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    test(`stops the app and the servers on ${signal} sent to its own process`, async () => {
      // The test's own ports: the two signals' runs take them one after the other.
      const ports = startTestPorts();
      // A process group of its own, so that whatever a failed run leaves behind can be ended.
      const npm = spawn('npm', ['start'], {
        env: { ...process.env, DEMO_PORT: String(ports.app) },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      let output = '';
      npm.stdout.on('data', (chunk: Buffer) => (output += chunk));
      npm.stderr.on('data', (chunk: Buffer) => (output += chunk));
      const exited = once(npm, 'exit');
      try {
        const started = Date.now();
        while (!output.includes('Press Ctrl-C')) {
          assert.ok(Date.now() - started < 90_000, `npm start did not come up:\n${output}`);
          await delay(200);
        }
        const addresses = [ports.app, ports.directory, ports.message, ports.control].map(
          loopbackUrl,
        );
        for (const address of addresses) {
          assert.ok(await answers(address), `${address} answers while the demo runs`);
        }
        assert.match(output, new RegExp(`${loopbackUrl(ports.control)}/control/message/NORTH%207`));

        npm.kill(signal);
        // Unreferenced, so that the wait does not keep the test's process alive once it stopped.
        const stopped = await Promise.race([
          exited.then(() => true),
          delay(STOP_MS, false, { ref: false }),
        ]);
        assert.ok(stopped, `npm start still runs ${STOP_MS} ms after ${signal}`);
        for (const address of addresses) {
          assert.equal(await answers(address), false, `${address} is closed after ${signal}`);
        }
      } finally {
        try {
          process.kill(-(npm.pid ?? 0), 'SIGKILL');
        } catch {
          // The group is gone: everything stopped.
        }
        npm.stdout.destroy();
        npm.stderr.destroy();
      }
    });
  }
});
