import type { Browser, Page } from 'playwright-core';
import { seedStore } from '../e2e/support/store';
import { TOKEN_KEY } from '../src/app/lib/contract';
import { phoneContext, traced } from './browser';
import { directory } from './data';
import { installFloor } from './floor';
import { CODE, DIRECTORY_URL, LOGO_URL, answerServers } from './servers';
import { FLOOR_PATH } from './site';

/** One run of a search on the Contacts screen, or on its floor, at one directory size. */
export interface SearchSample {
  /** The longest main-thread task from the first key of a name to the cleared field. */
  readonly longestTaskMs: number;
}

/** Lets the page finish what it started (cards, pictures, transitions) before typing. */
const SETTLE_MS = 500;

/** The cards on screen, with the search field open and focused. */
async function readyToSearch(page: Page, origin: string, who: 'app' | 'floor'): Promise<void> {
  if (who === 'app') {
    await seedStore(page, { [TOKEN_KEY]: CODE });
    await page.goto(origin + '/');
    const screen = page.locator('app-list.ion-page:not(.ion-page-invisible)');
    await screen.locator('[data-contact]').first().waitFor();
    await screen.getByRole('button', { name: 'Search contacts' }).click();
    await screen.locator('ion-searchbar input').waitFor();
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
  } else {
    await page.goto(origin + FLOOR_PATH);
    await page.evaluate((url) => window.__floor?.contacts(url), DIRECTORY_URL);
    await page.locator('[data-contact]').first().waitFor();
    await page.evaluate(() => window.__floor?.searchField());
    await page.getByRole('searchbox').focus();
  }
  await page.waitForTimeout(SETTLE_MS);
}

/** Two frames later, so what the last key changed has been drawn. */
const drawn = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

/**
 * Types the last contact's name key by key, waits until its card is the one on screen, then
 * clears the field with one key, so every card comes back.
 */
export async function measureSearch(
  browser: Browser,
  origin: string,
  size: number,
  who: 'app' | 'floor',
): Promise<SearchSample> {
  const answer = directory(size, LOGO_URL);
  const name = answer.contact.at(-1)?.employeename ?? '';
  const context = await phoneContext(browser, origin);
  try {
    await answerServers(context, JSON.stringify(answer), false);
    if (who === 'floor') {
      await context.addInitScript(installFloor);
    }
    const page = await context.newPage();
    await readyToSearch(page, origin, who);
    const cards = page.locator('[data-contact]:visible');
    const tasks = await traced(browser, page, ['bench:start', 'bench:end'], async () => {
      await page.evaluate(() => performance.mark('bench:start'));
      await page.keyboard.type(name);
      await cards.filter({ hasText: name }).first().waitFor();
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.press('Backspace');
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-contact]:not(.cell[hidden] *)').length >= count,
        Math.min(size, 8),
      );
      await drawn(page);
      await page.evaluate(() => performance.mark('bench:end'));
    });
    return { longestTaskMs: tasks.longestMs };
  } finally {
    await context.close();
  }
}
