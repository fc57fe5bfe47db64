import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Flags for Chromium on this closed network: no background connections, no first-run work. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
];

const NAMES_ON_PATH = ['chromium', 'chromium-browser'];

const HOW_TO_GET_ONE =
  "Run `npm run setup` as root (it installs Debian's chromium package), install it yourself (apt-get install chromium), or set CHROME_PATH to a Chromium executable.";

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function findOnPath(name: string): string | undefined {
  const dirs = (process.env['PATH'] ?? '').split(delimiter).filter((dir) => dir !== '');
  return dirs.map((dir) => join(dir, name)).find(isExecutableFile);
}

/**
 * The Chromium the browser tests launch: CHROME_PATH when it is set (it must then exist),
 * else `chromium` or `chromium-browser` found on PATH. Undefined when there is none.
 */
function findChromium(): string | undefined {
  const chosen = process.env['CHROME_PATH'];
  if (chosen !== undefined && chosen !== '') {
    if (!isExecutableFile(chosen)) {
      throw new Error(`CHROME_PATH is ${chosen}, which is not an executable file.`);
    }
    return chosen;
  }
  for (const name of NAMES_ON_PATH) {
    const found = findOnPath(name);
    if (found !== undefined) {
      return found;
    }
  }
  return undefined;
}

/** Like findChromium, but fails with a hint on how to get one when there is none. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found === undefined) {
    throw new Error(`No Chromium found. ${HOW_TO_GET_ONE}`);
  }
  return found;
}

function canUseAptGet(): boolean {
  return process.getuid?.() === 0 && findOnPath('apt-get') !== undefined;
}

function aptGet(args: string[]): void {
  const run = spawnSync('apt-get', args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (run.status !== 0) {
    throw new Error(`apt-get ${args.join(' ')} failed (exit ${run.status ?? run.signal}).`);
  }
}

/** Makes sure a Chromium is there, installing Debian's package when this machine allows it. */
function ensureChromium(): string {
  const found = findChromium();
  if (found !== undefined) {
    return found;
  }
  if (!canUseAptGet()) {
    throw new Error(
      "No Chromium found, and apt-get cannot be used here (it needs root). Install Debian's chromium package or set CHROME_PATH to a Chromium executable.",
    );
  }
  console.log(
    "No Chromium found: installing Debian's chromium package (apt-get update && apt-get install -y chromium).",
  );
  aptGet(['update']);
  aptGet(['install', '-y', 'chromium']);
  return chromiumPath();
}

/** --ensure: finds the Chromium, installing one when it can, or says how to get one. */
if (require.main === module) {
  if (process.argv[2] !== '--ensure') {
    console.error('Usage: tsx scripts/chromium.ts --ensure');
    process.exit(2);
  }
  try {
    console.log(`Chromium: ${ensureChromium()}`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
