import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { PROJECT_DIR } from './capacitor';

/** The source pictures of the icons and splash screens, rendered by scripts/pictures. */
const SOURCES = 'resources';
const WEB_MANIFEST = 'src/manifest.webmanifest';
const IOS_PICTURE_SETS = [
  'ios/App/App/Assets.xcassets/AppIcon.appiconset',
  'ios/App/App/Assets.xcassets/Splash.imageset',
];

const MEDIA_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

function capacitorAssets(args: readonly string[]): void {
  const run = spawnSync('npx', ['capacitor-assets', 'generate', ...args], {
    cwd: PROJECT_DIR,
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    throw new Error(`capacitor-assets generate ${args.join(' ')} failed.`);
  }
}

/** Removes the pictures of an iOS picture set that its Contents.json no longer names. */
function dropUnlistedPictures(set: string): void {
  const dir = join(PROJECT_DIR, set);
  const listed = new Set(
    (
      JSON.parse(readFileSync(join(dir, 'Contents.json'), 'utf8')) as {
        images: { filename?: string }[];
      }
    ).images.map((image) => image.filename),
  );
  for (const file of readdirSync(dir)) {
    if (extname(file) === '.png' && !listed.has(file)) {
      rmSync(join(dir, file));
    }
  }
}

/** The generator labels every icon image/png; the web icons are WebP pictures. */
function labelWebIcons(): void {
  const path = join(PROJECT_DIR, WEB_MANIFEST);
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as {
    icons: { src: string; type?: string }[];
  };
  for (const icon of manifest.icons) {
    icon.type = MEDIA_TYPES[extname(icon.src)] ?? icon.type;
  }
  writeFileSync(path, JSON.stringify(manifest, null, 2) + '\n');
}

/**
 * Makes the app icons and splash screens of both phones, and the web app's icons and their
 * entries in the web manifest, from the pictures in resources/.
 */
export function generateNativeAssets(): void {
  capacitorAssets(['--android', '--ios', '--assetPath', SOURCES]);
  IOS_PICTURE_SETS.forEach(dropUnlistedPictures);
  // The web app gets the icons only: from the splash source the tool would also make a dozen
  // start-up pictures for home-screen web apps on iPhones, which the app does not use.
  const iconOnly = mkdtempSync(join(tmpdir(), 'web-icons-'));
  try {
    copyFileSync(join(PROJECT_DIR, SOURCES, 'icon-only.png'), join(iconOnly, 'icon-only.png'));
    capacitorAssets([
      '--pwa',
      '--pwaNoAppleFetch',
      '--assetPath',
      relative(PROJECT_DIR, iconOnly),
      '--pwaManifestPath',
      WEB_MANIFEST,
    ]);
  } finally {
    rmSync(iconOnly, { recursive: true, force: true });
  }
  labelWebIcons();
}
