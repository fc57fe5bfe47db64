/*
 * Starts the server program as a child process and checks its start-up lines, its answers and its
 * exit code. Each test has its own child, whose combined output and exit promise come from `run`.
 * The child is stopped by a signal or by closing the IPC channel, which stands for its starter
 * going away.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { describe, test } from 'node:test';
import { SUITE_TIMEOUT_MS, send } from './test-support';

const MAIN = join(import.meta.dirname, 'main.ts');

function run(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk));
  // Listens from the start, so that an exit during start-up is not missed.
  const exited = once(child, 'exit') as Promise<[number | null, NodeJS.Signals | null]>;
  return { child, exited, output: () => output };
}

/**
 * Port 0 lets the system pick a free port, so the real numbers must be read from the output.
 */
const FREE_PORTS = { DIRECTORY_PORT: '0', MESSAGE_PORT: '0', CONTROL_PORT: '0' };

/** The ways the servers are told to stop: the two signals, and their starter going. */
const STOPS: readonly { how: string; stop: (child: ChildProcess) => void }[] = [
  { how: 'on SIGINT', stop: (child) => child.kill('SIGINT') },
  { how: 'on SIGTERM', stop: (child) => child.kill('SIGTERM') },
  { how: 'once the process that started it has gone', stop: (child) => child.disconnect() },
];

describe('command line entry', { timeout: SUITE_TIMEOUT_MS }, () => {
  for (const { how, stop } of STOPS) {
    test(`prints the three addresses, serves, and exits 0 ${how}`, async () => {
      const server = run(FREE_PORTS);
      const started = Date.now();
      // Three complete lines split into four parts, the last one being empty.
      while (server.output().split('\n').length < 4) {
        assert.ok(Date.now() - started < 15000, `no start-up lines: ${server.output()}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const ports = [
        ...server.output().matchAll(/listening on http:\/\/127\.0\.0\.1:(\d+)$/gm),
      ].map((match) => Number(match[1]));
      assert.equal(ports.length, 3, server.output());
      // The addresses are expected in the order directory, message, control.
      const [, messagePort] = ports as [number, number, number];
      const reply = await send(messagePort, 'GET', '/api/mes/DEMO-2026');
      assert.equal(reply.status, 200);

      stop(server.child);
      // Code 0 with no signal means the child ended by itself and was not killed by the signal.
      assert.deepEqual(await server.exited, [0, null]);
      // The access log must mask the code as `***`.
      assert.match(server.output(), /GET \/api\/mes\/\*\*\* endpoint=poll status=200/);
      assert.ok(!server.output().includes('DEMO-2026'));
    });
  }

  test('exits 0 when the process that started it goes while it is still starting', async () => {
    const server = run(FREE_PORTS);
    server.child.disconnect();
    const outcome = await Promise.race([
      server.exited,
      // The longest it may take; the timer keeps no test waiting once it has exited.
      delay(15000, 'still running', { ref: false }),
    ]);
    // Ends a child that is still running, so that a failed test leaves no process behind.
    server.child.kill();
    assert.deepEqual(outcome, [0, null], server.output());
  });

  test('refuses a port that is not a number', async () => {
    // The later key overrides the one from `FREE_PORTS`, so this is the only invalid port.
    const server = run({ ...FREE_PORTS, MESSAGE_PORT: 'http' });
    const [code] = await server.exited;
    assert.equal(code, 1);
    assert.match(server.output(), /MESSAGE_PORT must be a port number/);
  });
});
