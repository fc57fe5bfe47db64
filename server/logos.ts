import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DEFAULT_DATA_DIR } from './demo-data';

export const DEFAULT_LOGO_DIR = join(DEFAULT_DATA_DIR, 'logos');

interface LogoEntry {
  file: string;
  type: string;
}

/** The logos the message server knows; a requested name is only ever a key of this table. */
const LOGOS: ReadonlyMap<string, LogoEntry> = new Map([
  ['orglogo', { file: 'orglogo.png', type: 'image/png' }],
  ['northlogo', { file: 'northlogo.png', type: 'image/png' }],
]);

interface LogoPicture {
  bytes: Buffer;
  type: string;
}

/** The picture of a known logo name, or undefined for an unknown name or a missing file. */
export async function readLogo(logoDir: string, name: string): Promise<LogoPicture | undefined> {
  const entry = LOGOS.get(name);
  if (entry === undefined) {
    return undefined;
  }
  try {
    return { bytes: await readFile(join(logoDir, entry.file)), type: entry.type };
  } catch {
    return undefined;
  }
}
