import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The project's root folder. */
export const PROJECT_DIR = join(import.meta.dirname, '..', '..');

/** A file of the project as text, or null when there is none. */
export function readProjectFile(file: string): string | null {
  const path = join(PROJECT_DIR, file);
  return existsSync(path) ? readFileSync(path, 'utf8') : null;
}

/** Runs the Capacitor CLI, on the Node of the project's scripts (the `node` package). */
export function capacitor(args: readonly string[], cwd = PROJECT_DIR, quiet = false): void {
  const cli = join(PROJECT_DIR, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const run = spawnSync(process.execPath, [cli, ...args], {
    cwd,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    env: {
      ...process.env,
      // Non-interactive: no telemetry prompt, nothing sent.
      CI: '1',
      // A scratch copy reaches the project's node_modules through a link; the plugin paths the
      // CLI writes must go through the link too, as they would in the project itself.
      NODE_PRESERVE_SYMLINKS: '1',
    },
  });
  if (run.status !== 0) {
    if (quiet) {
      console.error(run.stdout, run.stderr);
    }
    throw new Error(`cap ${args.join(' ')} failed (exit ${run.status ?? run.signal}).`);
  }
}
