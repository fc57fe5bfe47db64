import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { loopbackUrl } from '../src/app/lib/contract';
import type { ServerAddresses } from '../src/environments/app-settings';
import { buildServerAddresses } from './server-addresses';

/**
 * Writes the index.html of a build configuration: src/index.html with the content security
 * policy of that build in front of everything else in its head. Each configuration in
 * angular.json takes its index from the file written here, so a build is always made with the
 * policy of its own settings: pointing a build at other servers needs no second edit.
 *
 *   tsx scripts/index-html.ts production|e2e|development
 */

/** Scheme, host and port of each of a build's two servers. */
function serverOrigins(servers: ServerAddresses): string[] {
  return [
    ...new Set(
      [servers.directoryBaseUrl, servers.messageBaseUrl].map((url) => new URL(url).origin),
    ),
  ];
}

/**
 * The local builds (the demo and the journeys) find their servers on the loopback ports after
 * the one the app is served from, which only the browser knows: any loopback port.
 */
const LOCAL_SERVERS = `http://${new URL(loopbackUrl(1)).hostname}:*`;

/**
 * What each build configuration may connect to. The dev server also reloads over its own socket.
 * The production build's servers are the ones it is given (scripts/server-addresses.ts).
 */
const CONNECTIONS: Record<string, () => readonly string[]> = {
  production: () => serverOrigins(buildServerAddresses()),
  e2e: () => [LOCAL_SERVERS],
  development: () => [LOCAL_SERVERS, "'self'"],
};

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

/** Where the drawn side menu shows the app's version. */
const VERSION_SLOT = /(<span data-app-version>)[^<]*(<\/span>)/;

/** The app's version, from package.json. */
function appVersion(): string {
  return (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
}

/** Where the index of a build configuration is written; angular.json reads it from there. */
function indexPath(configuration: string): string {
  return `dist/index/${configuration}/index.html`;
}

export function writeIndex(configuration: string): void {
  const connections = CONNECTIONS[configuration]?.();
  if (connections === undefined) {
    throw new Error(`No content security policy for the build configuration "${configuration}"`);
  }
  const template = readFileSync('src/index.html', 'utf8');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(connections, inlineScriptHashes(template))}" />`;
  // Right after the character set, before anything the policy governs.
  const withPolicy = template.replace(/^(\s*)(<meta charset=[^>]*>\n)/m, `$1$2$1${meta}\n`);
  if (withPolicy === template) {
    throw new Error('src/index.html has no <meta charset> line to put the policy after');
  }
  // The drawn side menu shows the app's version at its foot, as the app's own does.
  if (!VERSION_SLOT.test(withPolicy)) {
    throw new Error('src/index.html has no <span data-app-version> for the version');
  }
  const index = withPolicy.replace(VERSION_SLOT, `$1${appVersion()}$2`);
  mkdirSync(dirname(indexPath(configuration)), { recursive: true });
  writeFileSync(indexPath(configuration), index);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    writeIndex(process.argv[2] ?? 'production');
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
