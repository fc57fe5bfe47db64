import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';

/**
 * One drawing and the PNG it becomes, at the pixel size the app needs. With a canvas, the
 * drawing is centred on a larger picture of that size and colour; a canvas without a source
 * is a plain colour.
 */
interface Picture {
  source?: string;
  output: string;
  width: number;
  height: number;
  canvas?: { width: number; height: number; background: string };
}

/** Colours of the common look. */
const APP_BLUE = '#0b6e99';
const WHITE = '#ffffff';

/** The app icon and splash sources for the phones: sizes @capacitor/assets asks for. */
const ICON = 1024;
const SPLASH = 2732;

const pictureDir = import.meta.dirname;
const projectDir = resolve(pictureDir, '..', '..');

const pictures: Picture[] = [
  { source: 'logo.svg', output: 'src/assets/img/logo.png', width: 600, height: 120 },
  {
    source: 'mail-read.svg',
    output: 'src/assets/img/iconfinder_read.png',
    width: 128,
    height: 128,
  },
  {
    source: 'mail-unread.svg',
    output: 'src/assets/img/iconfinder_unread.png',
    width: 128,
    height: 128,
  },
  { source: 'sms.svg', output: 'src/assets/img/sms.png', width: 100, height: 100 },
  { source: 'favicon.svg', output: 'src/assets/icon/favicon.png', width: 192, height: 192 },
  {
    source: 'harbour-works.svg',
    output: 'server/demo-data/logos/orglogo.png',
    width: 512,
    height: 512,
  },
  {
    source: 'north-point.svg',
    output: 'server/demo-data/logos/northlogo.png',
    width: 512,
    height: 512,
  },
  // Full-bleed icon; the mark keeps inside the circle every platform's mask leaves visible.
  {
    source: 'app-mark.svg',
    output: 'resources/icon-only.png',
    width: 660,
    height: 660,
    canvas: { width: ICON, height: ICON, background: APP_BLUE },
  },
  // Android's adaptive icon: the layer fills the visible part, the mark its inner circle.
  {
    source: 'app-mark.svg',
    output: 'resources/icon-foreground.png',
    width: 800,
    height: 800,
    canvas: { width: ICON, height: ICON, background: 'transparent' },
  },
  {
    output: 'resources/icon-background.png',
    width: 0,
    height: 0,
    canvas: { width: ICON, height: ICON, background: APP_BLUE },
  },
  // Phones crop the square splash to their screen: the logo stays within the middle third.
  {
    source: 'logo.svg',
    output: 'resources/splash.png',
    width: 1000,
    height: 200,
    canvas: { width: SPLASH, height: SPLASH, background: WHITE },
  },
];

function pageFor(svg: string | undefined, picture: Picture): string {
  const sized =
    svg?.replace('<svg ', `<svg width="${picture.width}" height="${picture.height}" `) ?? '';
  const canvas = picture.canvas;
  const body =
    canvas === undefined
      ? 'margin:0;background:transparent'
      : `margin:0;background:${canvas.background};display:grid;place-items:center;` +
        `width:${canvas.width}px;height:${canvas.height}px`;
  return `<!doctype html><html><body style="${body}">${sized}</body></html>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of pictures) {
      const svg =
        picture.source === undefined
          ? undefined
          : await readFile(join(pictureDir, picture.source), 'utf8');
      const { width, height } = picture.canvas ?? picture;
      await page.setViewportSize({ width, height });
      await page.setContent(pageFor(svg, picture));
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      const target = join(projectDir, picture.output);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, png);
      console.log(`${picture.output} (${width}x${height})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
