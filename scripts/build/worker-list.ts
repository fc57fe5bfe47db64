import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The hash by which the service worker checks a file it keeps. */
const workerHash = (content: Buffer) => createHash('sha1').update(content).digest('hex');

/**
 * After a change to some of a build's files (named as in its `browser` folder), writes the new
 * hashes of those the service worker keeps into its list, if the build has one: a file whose
 * hash no longer matches would never be kept.
 */
export function rehashForWorker(browser: string, files: readonly string[]): void {
  const listFile = join(browser, 'ngsw.json');
  if (!existsSync(listFile)) {
    return;
  }
  const list = JSON.parse(readFileSync(listFile, 'utf8')) as {
    index: string;
    hashTable: Record<string, string>;
  };
  // The worker's names are the site's paths: the page's path less its own name is their root.
  const root = list.index.slice(0, list.index.lastIndexOf('/') + 1);
  for (const file of files.filter((name) => root + name in list.hashTable)) {
    list.hashTable[root + file] = workerHash(readFileSync(join(browser, file)));
  }
  writeFileSync(listFile, JSON.stringify(list, null, 2));
}
