import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** Where the floors' pages lie on the served site, beside the app. */
export const FLOOR_PATH = '/bench-floor/';
/** Where the stack's smallest app (bench/stack-floor, built) lies on the served site. */
export const STACK_FLOOR_PATH = '/bench-stack-floor/';

export interface Site {
  /** Scheme, host and port of the site, without a trailing slash. */
  readonly origin: string;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address !== null
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function answering(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (child.exitCode !== null) {
      throw new Error(`The static server stopped (exit ${child.exitCode}).`);
    }
    try {
      if ((await fetch(url)).ok) {
        return;
      }
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`The static server did not answer at ${url}.`);
}

/**
 * Serves the production build on loopback the way the journeys do (sirv, single-page
 * fallback), with the floors' pages and the stack's smallest app beside it at the same origin,
 * so they share the app's store and are served exactly like the app.
 */
export async function serveSite(
  appDir: string,
  floorDir: string,
  stackFloorDir: string,
): Promise<Site> {
  const root = mkdtempSync(join(tmpdir(), 'bench-site-'));
  cpSync(appDir, root, { recursive: true });
  cpSync(floorDir, join(root, FLOOR_PATH), { recursive: true });
  cpSync(stackFloorDir, join(root, STACK_FLOOR_PATH), { recursive: true });
  const port = await freePort();
  const require = createRequire(import.meta.url);
  const sirv = join(dirname(require.resolve('sirv-cli/package.json')), 'bin.js');
  const child = spawn(
    process.execPath,
    [sirv, root, '--single', '--host', '127.0.0.1', '--port', String(port), '--quiet'],
    { stdio: 'inherit' },
  );
  const origin = `http://127.0.0.1:${port}`;
  try {
    await answering(origin + '/', child);
  } catch (failure) {
    child.kill();
    rmSync(root, { recursive: true, force: true });
    throw failure;
  }
  return {
    origin,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        await exited;
      }
      rmSync(root, { recursive: true, force: true });
    },
  };
}
