import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rehashForWorker } from './worker-list';

/**
 * The page asks for its main script from its head. Found only at the end of the page, it was
 * asked for once the page's own script had run (Chromium looks ahead for files to fetch, but
 * held those back in this page, whose content security policy is a `<meta>`), 35 ms later at
 * 1x.
 *
 * A member signed in on this device, or one who types a code into the page's drawn Login, goes
 * on to Contacts. The page then fetches the files of the store, the side menu and Contacts
 * beside the main script: fetched only once the main script asks for them, they would come
 * late, as the browser reads their imports only when the app's set-up leaves it time.
 *
 * The names of both are known only after the build, so this writes them into the built page,
 * whose service worker record then changes with it. The page's scripts are untouched, and so is
 * its content security policy.
 */

/**
 * The sources whose files a member's start needs at once, beyond the main script's: the store,
 * the side menu (the drawing stays until it stands) and the Contacts screen.
 */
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

/** Where the built page lists the files; the page holds it empty until the build fills it. */
const FILES_SLOT = /(<meta name="member-start-files" content=")[^"]*("\s*\/?>)/;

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

/**
 * Writes the main script's preload and the member's start files into the page of the build in
 * `browser`, and the page's new hash into the service worker's list.
 */
export function writeMemberStartFiles(browser: string, stats: BuildStats): void {
  const indexFile = join(browser, 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  if (!FILES_SLOT.test(index)) {
    throw new Error(`${indexFile} has no <meta name="member-start-files"> to fill`);
  }
  const preloads = entryScripts(stats)
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .filter((link) => !index.includes(link))
    .join('');
  const page = index
    .replace(FILES_SLOT, `$1${memberStartFiles(stats).join(' ')}$2`)
    .replace('</head>', `${preloads}</head>`);
  writeFileSync(indexFile, page);
  rehashForWorker(browser, ['index.html']);
}
