import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
const MEMBER_START_SOURCES = [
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
function withStaticImports(stats: BuildStats, files: readonly string[]): Set<string> {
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

/** The build's entry scripts: the main script. */
export function entryScripts(stats: BuildStats): string[] {
  return Object.keys(stats.outputs).filter(
    (file) => file.endsWith('.js') && stats.outputs[file]?.entryPoint !== undefined,
  );
}

/**
 * The scripts a member's start needs beyond the entry scripts: what the store, the side menu
 * and Contacts import. A source missing from the build stops it: the list would silently lose
 * its use.
 */
export function memberStartFiles(stats: BuildStats): string[] {
  const scripts = Object.keys(stats.outputs).filter((file) => file.endsWith('.js'));
  const needed = MEMBER_START_SOURCES.map((source) => {
    const file = scripts.find((script) =>
      Object.keys(stats.outputs[script]?.inputs ?? {}).some((input) => source.test(input)),
    );
    if (file === undefined) {
      throw new Error(`no file of the build holds ${source}`);
    }
    return file;
  });
  const loaded = withStaticImports(stats, entryScripts(stats));
  const start = withStaticImports(stats, needed);
  return scripts.filter((file) => start.has(file) && !loaded.has(file));
}

/** The hash by which the service worker checks a file it keeps. */
const workerHash = (content: string) => createHash('sha1').update(content).digest('hex');

/**
 * Writes the main script's preload and the member's start files into the page of the build in
 * `outputDir` (its `stats.json` beside `browser/`), and the page's new hash into the service
 * worker's list, if it has one.
 */
export function writeMemberStartFiles(outputDir: string): void {
  const stats = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8')) as BuildStats;
  const browser = join(outputDir, 'browser');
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

  const workerListFile = join(browser, 'ngsw.json');
  if (existsSync(workerListFile)) {
    const workerList = JSON.parse(readFileSync(workerListFile, 'utf8')) as {
      index: string;
      hashTable: Record<string, string>;
    };
    workerList.hashTable[workerList.index] = workerHash(page);
    writeFileSync(workerListFile, JSON.stringify(workerList, null, 2));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    writeMemberStartFiles(process.argv[2] ?? 'dist/app');
  } catch (error) {
    console.error(`The build stops: ${(error as Error).message}`);
    process.exit(1);
  }
}
