import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The programs the tests run beside Node (Chromium, nginx) come from Debian's packages: found
 * on this machine, or installed with apt-get where this user may.
 */

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function findOnPath(name: string, extraDirs: readonly string[]): string | undefined {
  const dirs = (process.env['PATH'] ?? '').split(delimiter).filter((dir) => dir !== '');
  return [...dirs, ...extraDirs].map((dir) => join(dir, name)).find(isExecutableFile);
}

/**
 * A program: the file the variable `setting` names when it is set (it must then exist), else
 * the first of `names` found on PATH or in `extraDirs`. Undefined when there is none.
 */
export function findProgram(
  setting: string,
  names: readonly string[],
  extraDirs: readonly string[] = [],
): string | undefined {
  const chosen = process.env[setting];
  if (chosen !== undefined && chosen !== '') {
    if (!isExecutableFile(chosen)) {
      throw new Error(`${setting} is ${chosen}, which is not an executable file.`);
    }
    return chosen;
  }
  for (const name of names) {
    const found = findOnPath(name, extraDirs);
    if (found !== undefined) {
      return found;
    }
  }
  return undefined;
}

/** Whether Debian's packages can be installed here: apt-get is there and this user is root. */
export function canInstallDebianPackages(): boolean {
  return process.getuid?.() === 0 && findOnPath('apt-get', []) !== undefined;
}

function aptGet(args: readonly string[]): void {
  const run = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (run.status !== 0) {
    throw new Error(`apt-get ${args.join(' ')} failed (exit ${run.status ?? run.signal}).`);
  }
}

/** Installs Debian's `packages` in one go, after reading the package lists anew. */
export function installDebianPackages(packages: readonly string[]): void {
  console.log(
    `Installing Debian's ${packages.join(', ')} (apt-get update && apt-get install -y ${packages.join(' ')}).`,
  );
  aptGet(['update']);
  aptGet(['install', '-y', ...packages]);
}
