import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { appIdentity } from '../app-identity';
import { ADDRESS_VARIABLES, buildServerAddresses } from '../server-addresses';
import { demoNotice } from './demo-notice';
import { finishBuild } from './finish';
import { serverOrigins } from './policy';
import { writeWebIdentity } from './web-identity';

/**
 * The production build (`npm run build`), the one the phones and the web get: the server
 * addresses from DIRECTORY_URL and MESSAGE_URL (both, or neither for the defaults of
 * src/environments/environment.ts) and the app's name and logo from APP_NAME and APP_LOGO
 * (scripts/app-identity.ts), then `ng build` handed the same addresses and name, then the
 * organisation's files written over the demo's (web-identity.ts), then what `finishBuild` adds
 * (the preloads of a start, the compile hint, the content security policy of those servers). A
 * malformed setting stops it before anything is written; a build that talks to the demo's
 * servers says so on its last line. Further arguments go to `ng build`.
 */
async function build(): Promise<number> {
  let servers;
  let identity;
  try {
    servers = buildServerAddresses();
    identity = appIdentity();
  } catch (error) {
    console.error(`The build stops: ${(error as Error).message}`);
    return 1;
  }
  console.log(
    `Servers of this build: directory ${servers.directoryBaseUrl}, messages ${servers.messageBaseUrl}` +
      ` (set ${Object.values(ADDRESS_VARIABLES).join(' and ')} to change them)` +
      `; app "${identity.appName}"`,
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
      `--define=BUILD_APP_NAME=${JSON.stringify(identity.appName)}`,
      ...process.argv.slice(2),
    ],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) {
    return run.status ?? 1;
  }
  try {
    const output = outputPath(process.argv.slice(2));
    await writeWebIdentity(join(output, 'browser'), identity);
    finishBuild(output, serverOrigins(servers));
  } catch (error) {
    console.error(`The build stops: ${(error as Error).message}`);
    return 1;
  }
  const notice = demoNotice(servers);
  if (notice !== undefined) {
    console.log(notice);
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

void build().then((status) => process.exit(status));
