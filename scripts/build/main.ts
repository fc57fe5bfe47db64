import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ADDRESS_VARIABLES, buildServerAddresses } from '../server-addresses';
import { finishBuild } from './finish';
import { serverOrigins } from './policy';

/**
 * The production build (`npm run build`), the one the phones and the web get: the server
 * addresses from DIRECTORY_URL and MESSAGE_URL (each defaulting to src/environments/
 * environment.ts), handed to `ng build`, then what `finishBuild` adds (the preloads of a start,
 * the compile hint, the content security policy of those servers). A malformed address stops it before anything
 * is written.
 * Further arguments go to `ng build`.
 */
function build(): number {
  let servers;
  try {
    servers = buildServerAddresses();
  } catch (error) {
    console.error(`The build stops: ${(error as Error).message}`);
    return 1;
  }
  console.log(
    `Servers of this build: directory ${servers.directoryBaseUrl}, messages ${servers.messageBaseUrl}` +
      ` (set ${Object.values(ADDRESS_VARIABLES).join(' and ')} to change them)`,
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
    finishBuild(outputPath(process.argv.slice(2)), serverOrigins(servers));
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
