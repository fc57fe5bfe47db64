import { join } from 'node:path';
import { startScripts, writeCompileHints } from './compile-hints';
import { readBuildStats, writeMemberStartFiles } from './member-start';

/**
 * What a build of the app gets once Angular has written it to `outputDir` (its `browser-stats.json`
 * beside `browser/`): the files of a member's start in its page, and the compile hint on the
 * scripts of a start.
 */
export function finishBuild(outputDir: string): void {
  const stats = readBuildStats(outputDir);
  const browser = join(outputDir, 'browser');
  writeMemberStartFiles(browser, stats);
  writeCompileHints(browser, startScripts(stats));
}

// `tsx scripts/build/finish.ts DIR`, after `ng build` (the journeys' build).
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    finishBuild(process.argv[2] ?? 'dist/app');
  } catch (error) {
    console.error(`The build stops: ${(error as Error).message}`);
    process.exit(1);
  }
}
