import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isPlainObject } from '../src/app/lib/fields';

export const DEFAULT_DATA_DIR = join(import.meta.dirname, 'demo-data');

/** What the servers hold for one access code, both parts as the raw text they answer with. */
export interface CodeData {
  /** The directory answer, sent verbatim. */
  directory: string;
  /** The current message as JSON text. */
  message: string;
}

const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * Reads the index `codes.json` of a data folder: each access code names its directory file
 * (a plain file name in the same folder) and its initial message (any JSON value).
 */
export function loadDemoData(dataDir: string): Map<string, CodeData> {
  const index: unknown = JSON.parse(readFileSync(join(dataDir, 'codes.json'), 'utf8'));
  if (!isPlainObject(index)) {
    throw new Error('codes.json must hold an object keyed by access code');
  }
  const codes = new Map<string, CodeData>();
  for (const [code, entry] of Object.entries(index)) {
    if (!isPlainObject(entry) || typeof entry['directory'] !== 'string' || !('message' in entry)) {
      throw new Error(`codes.json: entry #${codes.size + 1} needs "directory" and "message"`);
    }
    if (!FILE_NAME.test(entry['directory'])) {
      throw new Error(`codes.json: entry #${codes.size + 1} names an invalid directory file`);
    }
    codes.set(code, {
      directory: readFileSync(join(dataDir, entry['directory']), 'utf8'),
      message: JSON.stringify(entry['message']),
    });
  }
  return codes;
}
