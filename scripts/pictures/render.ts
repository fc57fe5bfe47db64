import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';

/** One drawing and the PNG it becomes, at the pixel size the app needs. */
interface Picture {
  source: string;
  output: string;
  width: number;
  height: number;
}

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
];

function pageFor(svg: string, picture: Picture): string {
  const sized = svg.replace('<svg ', `<svg width="${picture.width}" height="${picture.height}" `);
  return `<!doctype html><html><body style="margin:0;background:transparent">${sized}</body></html>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of pictures) {
      const svg = await readFile(join(pictureDir, picture.source), 'utf8');
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(pageFor(svg, picture));
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      const target = join(projectDir, picture.output);
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, png);
      console.log(`${picture.output} (${picture.width}x${picture.height})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
