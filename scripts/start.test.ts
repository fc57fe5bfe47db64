import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { setTimeout as delay } from 'node:timers/promises';
import { createServer } from 'node:net';
import { describe, test } from 'node:test';
import { localPorts, loopbackUrl } from '../src/app/lib/contract';

/** Whether nothing listens on the port now. */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** An app port whose three following ports are free too, away from the demo's and the tests'. */
async function freeDemoPort(): Promise<number> {
  for (let base = 52000 + Math.floor(Math.random() * 1000) * 4; ; base += 4) {
    const ports = Object.values(localPorts(base));
    if ((await Promise.all(ports.map(isFree))).every(Boolean)) {
      return base;
    }
  }
}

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
      const ports = localPorts(await freeDemoPort());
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
