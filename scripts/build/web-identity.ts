import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { type AppIdentity, DEFAULT_IDENTITY } from '../app-identity';

const MANIFEST = 'manifest.webmanifest';
const LOGO = join('assets', 'img', 'logo.png');

/**
 * The organisation's own files in a web build (`browser`, as `ng build` wrote it): the manifest
 * with its name and, given APP_LOGO, the header's logo, written over the demo's before the
 * service worker's list is made.
 */
export async function writeWebIdentity(browser: string, identity: AppIdentity): Promise<void> {
  const manifest = JSON.parse(readFileSync(join(browser, MANIFEST), 'utf8')) as Record<
    string,
    unknown
  >;
  writeFileSync(
    join(browser, MANIFEST),
    `${JSON.stringify({ ...manifest, name: identity.appName, short_name: identity.appName }, null, 2)}\n`,
  );
  if (identity.appLogo !== DEFAULT_IDENTITY.appLogo) {
    // Fitted into the demo logo's box, so the header keeps its layout whatever the picture's shape.
    const { width, height } = await sharp(DEFAULT_IDENTITY.appLogo).metadata();
    const fitted = await sharp(identity.appLogo)
      .resize({ width, height, fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
      .png()
      .toBuffer();
    writeFileSync(join(browser, LOGO), fitted);
  }
}
