import { join } from 'node:path';
import { startScripts, writeCompileHints } from './compile-hints';
import { readBuildStats, writeStartPreloads } from './member-start';
import { LOCAL_CONNECTIONS, writePolicy } from './policy';
import { writeWorkerList } from './worker-list';

/**
 * What a build of the app gets once `ng build --stats-json` has written it to `outputDir` (its
 * `browser-stats.json` beside `browser/`): the preloads of a start and the content security
 * policy for `connections` in its page, the compile hint on the scripts of a start, then the
 * service worker's list made anew.
 */
export function finishBuild(outputDir: string, connections: readonly string[]): void {
  const browser = join(outputDir, 'browser');
  const stats = readBuildStats(outputDir);
  writeStartPreloads(browser, stats);
  writeCompileHints(browser, startScripts(stats));
  writePolicy(browser, connections);
  writeWorkerList(browser);
}

// `tsx scripts/build/finish.ts DIR`, after `ng build` of a local build (the journeys').
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    finishBuild(process.argv[2] ?? 'dist/e2e', LOCAL_CONNECTIONS);
  } catch (error) {
    console.error(`The build stops: ${(error as Error).message}`);
    process.exit(1);
  }
}
