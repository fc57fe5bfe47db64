import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { BUILT_PRODUCTION_INDEX, writeBuiltIndex } from '../index-html';
import { buildServerAddresses } from '../server-addresses';
import { finishBuild } from './finish';

/**
 * The production build (`npm run build`), the one the phones and the web get: the server
 * addresses from DIRECTORY_URL and MESSAGE_URL (each defaulting to src/environments/
 * environment.ts), then the index with the content security policy of those servers, then the
 * app with that index, handed the same addresses, and last what `finishBuild` adds (the files of
 * a member's start in the page, the compile hint on the scripts of a start). A malformed address
 * stops it before anything is written. Further arguments go to `ng build`.
 */
function build(): number {
  let servers;
  try {
    servers = buildServerAddresses();
    writeBuiltIndex(servers);
  } catch (error) {
    console.error(`The build stops: ${(error as Error).message}`);
    return 1;
  }
  console.log(
    `Servers of this build: directory ${servers.directoryBaseUrl}, messages ${servers.messageBaseUrl}`,
  );
  const ng = join(
    import.meta.dirname,
    '..',
    '..',
    'node_modules',
    '@angular',
    'cli',
    'bin',
    'ng.js',
  );
  const run = spawnSync(
    process.execPath,
    [
      ng,
      'build',
      '--stats-json',
      `--index=${BUILT_PRODUCTION_INDEX}`,
      `--define=BUILD_DIRECTORY_URL=${JSON.stringify(servers.directoryBaseUrl)}`,
      `--define=BUILD_MESSAGE_URL=${JSON.stringify(servers.messageBaseUrl)}`,
      ...process.argv.slice(2),
    ],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) {
    return run.status ?? 1;
  }
  try {
    finishBuild(outputPath(process.argv.slice(2)));
  } catch (error) {
    console.error(`The build stops: ${(error as Error).message}`);
    return 1;
  }
  return 0;
}

/** Where `ng build` writes, from its arguments or the project's own setting. */
function outputPath(args: readonly string[]): string {
  for (const [at, arg] of args.entries()) {
    if (arg === '--output-path') {
      return args[at + 1] ?? '';
    }
    if (arg.startsWith('--output-path=')) {
      return arg.slice('--output-path='.length);
    }
  }
  return 'dist/app';
}

process.exit(build());
