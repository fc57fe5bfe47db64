import type { Browser, Page } from 'playwright-core';
import { seedStore } from '../e2e/support/store';
import { TOKEN_KEY } from '../src/app/lib/contract';
import { heapMiB, phoneContext, traced } from './browser';
import { directory } from './data';
import { installFloor } from './floor';
import { type CardTimes, installProbe } from './probe';
import { CODE, DIRECTORY_URL, LOGO_URL, answerServers } from './servers';
import { FLOOR_PATH } from './site';

/** One run of the Contacts screen, or of its floor, at one directory size. */
export interface ContactsSample {
  /** From the directory answer arriving to the first card on screen. */
  readonly firstMs: number;
  /** From the answer to the last card on screen, scrolling to the end from the first card on. */
  readonly lastMs: number;
  /** The longest main-thread task from the answer to the last card. */
  readonly longestTaskMs: number;
  /** JS heap once the last card is on screen, after a full garbage collection. */
  readonly heapMiB: number;
}

/** Lets the page finish what it started (pictures, transitions) before the answer comes. */
const SETTLE_MS = 500;

/** The Contacts screen signed in and waiting for its directory, or the floor waiting for it. */
async function waitingForDirectory(
  page: Page,
  origin: string,
  who: 'app' | 'floor',
  asked: Promise<void>,
): Promise<void> {
  if (who === 'app') {
    await seedStore(page, { [TOKEN_KEY]: CODE });
    await page.goto(origin + '/');
    await page.locator('app-list.ion-page:not(.ion-page-invisible) ion-progress-bar').waitFor();
  } else {
    await page.goto(origin + FLOOR_PATH);
    await page.evaluate((url) => window.__floor?.contacts(url), DIRECTORY_URL);
  }
  await asked;
  await page.waitForTimeout(SETTLE_MS);
}

export async function measureContacts(
  browser: Browser,
  origin: string,
  size: number,
  who: 'app' | 'floor',
): Promise<ContactsSample> {
  const answer = directory(size, LOGO_URL);
  const lastTitle = answer.contact.at(-1)?.employeename ?? '';
  const context = await phoneContext(browser, origin);
  try {
    const servers = await answerServers(context, JSON.stringify(answer), true);
    await context.addInitScript(installProbe, {});
    if (who === 'floor') {
      await context.addInitScript(installFloor);
    }
    const page = await context.newPage();
    await waitingForDirectory(page, origin, who, servers.directory.asked);
    let times: CardTimes | undefined;
    const tasks = await traced(browser, page, ['bench:start', 'bench:end'], async () => {
      await page.evaluate((title) => window.__bench?.watchCards(title), lastTitle);
      servers.directory.release();
      times = (await page.evaluate(() => window.__bench?.watched())) as CardTimes;
    });
    const answerAt = await page.evaluate(
      (part) => window.__bench?.answerAt(part),
      new URL(DIRECTORY_URL).pathname,
    );
    if (times === undefined || answerAt === undefined) {
      throw new Error(`No directory answer or no cards seen (${who}, ${size}).`);
    }
    return {
      firstMs: times.firstAt - answerAt,
      lastMs: times.lastAt - answerAt,
      longestTaskMs: tasks.longestMs,
      heapMiB: await heapMiB(page),
    };
  } finally {
    await context.close();
  }
}
