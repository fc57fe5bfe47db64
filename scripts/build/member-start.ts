import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A member signed in on this device goes on to Contacts. Its files (the store, the side menu and
 * the Contacts screen, with what they import) are asked for only once the main script has run
 * and imports them, one after the other. Asked for from the page's head instead, beside the main
 * script (at low priority, after it), they are there when the app needs them; a member who signs
 * in needs them next too. The main script is asked for from the head as well: found only at the
 * end of the page, it was asked for later.
 *
 * The names of these files are known only after the build, from its stats (`--stats-json`), so
 * this writes their preloads into the built page.
 */

/** The sources whose files a member's start needs at once, beyond the main script's. */
export const MEMBER_START_SOURCES = [
  /^node_modules\/@ionic\/storage-angular\//,
  /^src\/app\/menu\/side-menu\.component\.ts$/,
  /^src\/app\/members\/tasks\/list\.page\.ts$/,
];

/** What the build's stats (`--stats-json`) say of its files. */
export interface BuildStats {
  readonly outputs: Record<
    string,
    {
      readonly imports: readonly { readonly path: string; readonly kind: string }[];
      readonly inputs: Record<string, unknown>;
      readonly entryPoint?: string;
    }
  >;
}

/** `files` and every file they import statically, followed to the end. */
export function withStaticImports(stats: BuildStats, files: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...files];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (!seen.has(file)) {
      seen.add(file);
      for (const imported of stats.outputs[file]?.imports ?? []) {
        if (imported.kind === 'import-statement') {
          pending.push(imported.path);
        }
      }
    }
  }
  return seen;
}

/** The build's scripts, in the order of its stats. */
export const scriptsOf = (stats: BuildStats): string[] =>
  Object.keys(stats.outputs).filter((file) => file.endsWith('.js'));

/** The app's entry, `browser` in angular.json. */
const APP_ENTRY = 'src/main.ts';

/** The build's entry scripts: the main script (the stats name each lazy file's entry too). */
export const entryScripts = (stats: BuildStats): string[] =>
  scriptsOf(stats).filter((file) => stats.outputs[file]?.entryPoint === APP_ENTRY);

/**
 * The scripts holding `sources`, with every file they import statically. A source missing from
 * the build stops it: what the list is for would silently be lost.
 */
export function scriptsHolding(stats: BuildStats, sources: readonly RegExp[]): Set<string> {
  const scripts = scriptsOf(stats);
  const holding = sources.map((source) => {
    const file = scripts.find((script) =>
      Object.keys(stats.outputs[script]?.inputs ?? {}).some((input) => source.test(input)),
    );
    if (file === undefined) {
      throw new Error(`no file of the build holds ${source}`);
    }
    return file;
  });
  return withStaticImports(stats, holding);
}

/**
 * The scripts a member's start needs beyond the entry scripts: what the store, the side menu
 * and Contacts import.
 */
export function memberStartFiles(stats: BuildStats): string[] {
  const loaded = withStaticImports(stats, entryScripts(stats));
  const start = scriptsHolding(stats, MEMBER_START_SOURCES);
  return scriptsOf(stats).filter((file) => start.has(file) && !loaded.has(file));
}

/** The stats of the build in `outputDir` (`ng build --stats-json`, beside `browser/`). */
export const readBuildStats = (outputDir: string): BuildStats =>
  JSON.parse(readFileSync(join(outputDir, 'browser-stats.json'), 'utf8')) as BuildStats;

/** The page of the build with the preloads of its main script and a member's start files. */
export function withStartPreloads(html: string, stats: BuildStats): string {
  const links = [
    ...entryScripts(stats).map((file) => `<link rel="modulepreload" href="${file}">`),
    ...memberStartFiles(stats).map(
      (file) => `<link rel="modulepreload" href="${file}" fetchpriority="low">`,
    ),
  ].filter((link) => !html.includes(link));
  if (!html.includes('</head>')) {
    throw new Error('the page has no </head> to put the preloads before');
  }
  return html.replace('</head>', `${links.join('')}</head>`);
}

/** Writes the preloads of a start into the page of the build in `browser`. */
export function writeStartPreloads(browser: string, stats: BuildStats): void {
  const indexFile = join(browser, 'index.html');
  writeFileSync(indexFile, withStartPreloads(readFileSync(indexFile, 'utf8'), stats));
}
