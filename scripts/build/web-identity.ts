import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { type AppIdentity, DEFAULT_IDENTITY } from '../app-identity';

/**
 * The organisation's own files of a web build: the manifest with its name and, given APP_LOGO,
 * the header's logo. `npm run build` writes them here before Angular's build, which takes them
 * over the sources' (the last `assets` entry of angular.json), and removes them after it, so no
 * other build finds them.
 */
export const IDENTITY_DIR = 'dist/identity';

const MANIFEST = 'src/manifest.webmanifest';
const LOGO = 'assets/img/logo.png';

/** Writes the files of `identity` that differ from the sources'. */
export async function writeWebIdentity(identity: AppIdentity): Promise<void> {
  removeWebIdentity();
  mkdirSync(join(IDENTITY_DIR, 'assets', 'img'), { recursive: true });
  const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8')) as Record<string, unknown>;
  writeFileSync(
    join(IDENTITY_DIR, 'manifest.webmanifest'),
    `${JSON.stringify({ ...manifest, name: identity.appName, short_name: identity.appName }, null, 2)}\n`,
  );
  if (identity.appLogo !== DEFAULT_IDENTITY.appLogo) {
    // Fitted into the demo logo's box, so the header keeps its layout whatever the picture's shape.
    const { width, height } = await sharp(DEFAULT_IDENTITY.appLogo).metadata();
    await sharp(identity.appLogo)
      .resize({ width, height, fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toFile(join(IDENTITY_DIR, LOGO));
  }
}

export function removeWebIdentity(): void {
  rmSync(IDENTITY_DIR, { recursive: true, force: true });
}
