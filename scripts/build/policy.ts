import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loopbackUrl } from '../../src/app/lib/contract';
import type { ServerAddresses } from '../../src/environments/app-settings';

/**
 * The content security policy of a build, written into the page `ng build` has made, from the
 * same server addresses the build was handed: the page in src/ holds none, so no edit there can
 * ship a policy that blocks the app's own servers.
 */

/** The connections of a build for `servers`: their origins (scheme, host and port). */
export const serverOrigins = (servers: ServerAddresses): string[] => [
  ...new Set([servers.directoryBaseUrl, servers.messageBaseUrl].map((url) => new URL(url).origin)),
];

/**
 * The local builds (the journeys') find their servers on the loopback ports after the one the
 * app is served from, which only the browser knows: any loopback port.
 */
export const LOCAL_CONNECTIONS = [`http://${new URL(loopbackUrl(1)).hostname}:*`];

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
 * Exactly what the app needs: its own scripts and the page's inline script by its hash (no
 * other inline script, no eval); its own styles and the ones Ionic's components set inline;
 * pictures from itself and data: URLs (the converted logo); connections to its two servers
 * only; its own service worker and manifest.
 */
export function contentSecurityPolicy(
  connections: readonly string[],
  scripts: readonly string[],
): string {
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

/** `html` with the policy for `connections` first in its head, right after the character set. */
export function withPolicy(html: string, connections: readonly string[]): string {
  if (html.includes('http-equiv="Content-Security-Policy"')) {
    throw new Error('the page carries a content security policy already');
  }
  const policy = contentSecurityPolicy(connections, inlineScriptHashes(html));
  const page = html.replace(
    /(<meta charset=[^>]*>)/,
    `$1<meta http-equiv="Content-Security-Policy" content="${policy}">`,
  );
  if (page === html) {
    throw new Error('the page has no <meta charset> to put the policy after');
  }
  return page;
}

/** Writes the policy for `connections` into the page of the build in `browser`. */
export function writePolicy(browser: string, connections: readonly string[]): void {
  const indexFile = join(browser, 'index.html');
  writeFileSync(indexFile, withPolicy(readFileSync(indexFile, 'utf8'), connections));
}
