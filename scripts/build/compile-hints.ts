import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  type BuildStats,
  MEMBER_START_SOURCES,
  entryScripts,
  scriptsHolding,
  scriptsOf,
  withStaticImports,
} from './member-start';

/**
 * Chromium (and so Android's web view) compiles most of a script's functions only when they are
 * first called, on the main thread, while the app starts. A script whose first line is this
 * comment has all its functions compiled at once instead, as it is loaded, off the main thread:
 * marked so, the scripts of a start bring a member's first card sooner on a slow phone's CPU.
 * Other browsers read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Beyond a member's start, the sources of a sign-in: Login and the inbox it fills. */
const SIGN_IN_SOURCES = [
  /^src\/app\/startpage\/startpage\.page\.ts$/,
  /^src\/app\/services\/inbox\.service\.ts$/,
];

/**
 * The scripts a start runs: the entry scripts, and those of a member's start and of a sign-in,
 * with everything they import statically.
 */
export function startScripts(stats: BuildStats): string[] {
  const start = new Set([
    ...withStaticImports(stats, entryScripts(stats)),
    ...scriptsHolding(stats, [...MEMBER_START_SOURCES, ...SIGN_IN_SOURCES]),
  ]);
  return scriptsOf(stats).filter((file) => start.has(file));
}

/**
 * Puts the hint at the top of `scripts` (names in the build's `browser` folder), once, with
 * their source maps, where there are any, moved a line down to match.
 */
export function writeCompileHints(browser: string, scripts: readonly string[]): void {
  for (const script of scripts) {
    const file = join(browser, script);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) {
      continue;
    }
    writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
    }
  }
}

// `tsx scripts/build/compile-hints.ts DIR`: the hint on every script of the build in DIR, for a
// build that is all start (the bench's smallest app).
if (import.meta.url === `file://${process.argv[1]}`) {
  const browser = join(process.argv[2] ?? '', 'browser');
  writeCompileHints(
    browser,
    readdirSync(browser).filter((file) => file.endsWith('.js')),
  );
}
