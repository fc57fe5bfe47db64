import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface InitialJs {
  readonly files: number;
  readonly rawKiB: number;
  readonly gzipKiB: number;
}

/**
 * Scripts, module preloads and style sheets of the page; not the preloads of low priority, which
 * come after the first download (a member's start files).
 */
const FROM_HTML =
  /<(?:script[^>]*\ssrc|link(?![^>]*fetchpriority="low")[^>]*\shref)="([^"]+\.(?:js|css))"/g;
/** Static imports and re-exports between chunks; `import("…")` is lazy and does not match. */
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']\.\/([^"']+\.js)["']/g;

/**
 * The initial JavaScript of a build: every file `index.html` loads first (its style sheet
 * included, as in the build's own initial total), and every file those import statically,
 * followed to the end. Sizes in KiB, raw and gzip (level 9) file by file.
 */
export function initialJs(appDir: string): InitialJs {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(FROM_HTML)].map((match) => match[1] as string);
  const seen = new Set<string>();
  let raw = 0;
  let gzip = 0;
  while (pending.length > 0) {
    const file = (pending.pop() as string).replace(/^\.?\//, '');
    if (seen.has(file)) {
      continue;
    }
    seen.add(file);
    const code = readFileSync(join(appDir, file));
    raw += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
    const imports = file.endsWith('.js') ? code.toString('utf8').matchAll(STATIC_IMPORT) : [];
    for (const match of imports) {
      pending.push(match[1] as string);
    }
  }
  return { files: seen.size, rawKiB: raw / 1024, gzipKiB: gzip / 1024 };
}
