import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const ROOT = join(import.meta.dirname, '..', '..');

/** Angular's command that makes a service worker's list of a build (`ngsw-config`). */
const WORKER_LIST_TOOL = join(ROOT, 'node_modules/@angular/service-worker/ngsw-config.js');

/**
 * After the build's page or scripts have changed, makes the service worker's list of the build
 * in `browser` anew, if the build has a worker: a file whose hash no longer matches would never
 * be kept. The list comes from the same settings as the build's own (ngsw-config.json).
 */
export function writeWorkerList(browser: string): void {
  if (!existsSync(join(browser, 'ngsw.json'))) {
    return;
  }
  // ngsw-config takes both paths from the folder it runs in.
  const run = spawnSync(
    process.execPath,
    [WORKER_LIST_TOOL, relative(ROOT, resolve(browser)), 'ngsw-config.json'],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (run.status !== 0) {
    throw new Error('ngsw-config could not write the service worker list');
  }
}
