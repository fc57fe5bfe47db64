import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { loopbackUrl } from '../src/app/lib/contract';
import type { ServerAddresses } from '../src/environments/app-settings';
import { DEFAULT_SERVERS } from '../src/environments/environment';

/**
 * The page of every build is src/index.html, with the content security policy of the build in
 * front of everything else in its head. Two indexes are kept with the sources, so `ng build`
 * and `ng serve` work from a fresh clone:
 *
 * - src/index.html, the production build's, for the default servers;
 * - src/index.local.html, the local builds' (the dev server and the journeys' build).
 *
 * `npm run build` writes the production index for the servers it is given and builds with it.
 * After a change to src/index.html (or of the version or the default servers), `npm run index`
 * writes both kept indexes anew; a test fails while either is out of date.
 */

/** The index of the local builds, kept beside src/index.html. */
export const LOCAL_INDEX = 'src/index.local.html';
/** The production build's index, kept for the default servers. */
export const PRODUCTION_INDEX = 'src/index.html';
/** Where `npm run build` writes the production index for the servers it is given. */
export const BUILT_PRODUCTION_INDEX = 'dist/index/production/index.html';

/** Scheme, host and port of each of a build's two servers. */
function serverOrigins(servers: ServerAddresses): string[] {
  return [
    ...new Set(
      [servers.directoryBaseUrl, servers.messageBaseUrl].map((url) => new URL(url).origin),
    ),
  ];
}

/**
 * The local builds find their servers on the loopback ports after the one the app is served
 * from, which only the browser knows: any loopback port. The dev server also reloads the page
 * over a socket of its own origin.
 */
const LOCAL_CONNECTIONS = [`http://${new URL(loopbackUrl(1)).hostname}:*`, "'self'"];

/** The hash of each inline script of the page, the only inline scripts allowed to run. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (match) =>
      `'sha256-${createHash('sha256')
        .update(match[1] as string)
        .digest('base64')}'`,
  );
}

/**
 * Exactly what the app needs: its own scripts and the page's inline scripts by their hashes
 * (no other inline script, no eval); its own styles and the ones Ionic's components set
 * inline; pictures from itself and data: URLs (the converted logo); connections to its two
 * servers only; its own service worker and manifest.
 */
function contentSecurityPolicy(connections: readonly string[], scripts: readonly string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    `connect-src ${connections.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The policy of a page, as the page carries it (laid out as the formatter lays it out). */
const POLICY = /^\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>\n/m;

/** Where the drawn side menu shows the app's version. */
const VERSION_SLOT = /(<span data-app-version>)[^<]*(<\/span>)/;

/** The app's version, from package.json. */
function appVersion(): string {
  return (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
}

/** The page of src/index.html with the policy of a build connecting to `connections`. */
export function indexFor(connections: readonly string[]): string {
  const page = readFileSync(PRODUCTION_INDEX, 'utf8').replace(POLICY, '');
  const policy = contentSecurityPolicy(connections, inlineScriptHashes(page));
  // Right after the character set, before anything the policy governs.
  const withPolicy = page.replace(
    /^(\s*)(<meta charset=[^>]*>\n)/m,
    `$1$2$1<meta\n$1  http-equiv="Content-Security-Policy"\n$1  content="${policy}"\n$1/>\n`,
  );
  if (withPolicy === page) {
    throw new Error(`${PRODUCTION_INDEX} has no <meta charset> line to put the policy after`);
  }
  // The drawn side menu shows the app's version at its foot, as the app's own does.
  if (!VERSION_SLOT.test(withPolicy)) {
    throw new Error(`${PRODUCTION_INDEX} has no <span data-app-version> for the version`);
  }
  return withPolicy.replace(VERSION_SLOT, `$1${appVersion()}$2`);
}

/** The index of a production build for `servers`. */
export const productionIndex = (servers: ServerAddresses) => indexFor(serverOrigins(servers));

/** The index of the local builds. */
export const localIndex = () => indexFor(LOCAL_CONNECTIONS);

/** Writes the production index for `servers` where `npm run build` builds with it. */
export function writeBuiltIndex(servers: ServerAddresses): void {
  mkdirSync(dirname(BUILT_PRODUCTION_INDEX), { recursive: true });
  writeFileSync(BUILT_PRODUCTION_INDEX, productionIndex(servers));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    // The local index first: it is made from src/index.html as it stands.
    writeFileSync(LOCAL_INDEX, localIndex());
    writeFileSync(PRODUCTION_INDEX, productionIndex(DEFAULT_SERVERS));
    console.log(`${PRODUCTION_INDEX} and ${LOCAL_INDEX} written`);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
