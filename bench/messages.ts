import type { Browser, Page } from 'playwright-core';
import { STORE, readKey, seedStore } from '../e2e/support/store';
import { CMessage } from '../src/app/CLs/CMessage';
import { MESS_KEY, TOKEN_KEY } from '../src/app/lib/contract';
import { INBOX_LIMIT, bounded } from '../src/app/services/inbox-bound';
import { phoneContext, traced } from './browser';
import { directory, inbox } from './data';
import { installFloor } from './floor';
import { ROW, installProbe } from './probe';
import { CODE, LOGO_URL, POLL_URL, answerServers } from './servers';
import { FLOOR_PATH } from './site';

/** Tasks count while the screen opens until this long after its first row is on screen. */
const TAIL_MS = 500;

/** One run of the Messages screen, or of its floor, over an inbox of one size. */
export interface MessagesSample {
  /** From the tap that opens the screen to its first row on screen. */
  readonly firstRowMs: number;
  /** The longest main-thread task while the screen opens. */
  readonly openTaskMs: number;
  /** The longest main-thread task while a poll merges a new message in and it is shown. */
  readonly mergeTaskMs: number;
  /**
   * 1 when a poll merged while a message was being deleted keeps both changes in the store
   * (the new message at the front, the deleted one gone, every other one kept), else 0.
   * Not measured on the floor, which has no write queue.
   */
  readonly guaranteesKept: number | null;
}

const SMALL_DIRECTORY = JSON.stringify(directory(20, LOGO_URL));

/** The inbox open and on screen. `clockInstalled` gives the page a clock the bench can move. */
async function openInbox(
  browser: Browser,
  page: Page,
  origin: string,
  who: 'app' | 'floor',
  size: number,
): Promise<{ firstRowMs: number; openTaskMs: number }> {
  const stored = inbox(size, CODE);
  if (who === 'app') {
    await seedStore(page, { [TOKEN_KEY]: CODE, [MESS_KEY]: stored });
    await page.goto(origin + '/');
    await page
      .locator('app-list.ion-page:not(.ion-page-invisible) [data-contact]')
      .first()
      .waitFor();
  } else {
    await seedStore(page, { [MESS_KEY]: stored });
    await page.goto(origin + FLOOR_PATH);
    await page.evaluate(
      ([names, key]) => window.__floor?.messagesButton(names.database, names.objectStore, key),
      [STORE, MESS_KEY] as const,
    );
  }
  await page.waitForTimeout(TAIL_MS);
  const opener =
    who === 'app'
      ? page.locator('app-list.ion-page ion-button.indicator')
      : page.getByRole('button', { name: 'Messages' });
  let firstRowMs = 0;
  const tasks = await traced(browser, page, ['bench:start', 'bench:end'], async () => {
    await page.evaluate(() => {
      window.__bench?.mark('bench:start');
      window.__bench?.watchRow(null);
    });
    await opener.click();
    const shownAt = (await page.evaluate(() => window.__bench?.watched())) as number;
    const clickAt = await page.evaluate(() => window.__bench?.clickAt());
    if (clickAt === undefined) {
      throw new Error('The tap that opens the inbox did not reach the page.');
    }
    firstRowMs = shownAt - clickAt;
    await page.waitForTimeout(TAIL_MS);
    await page.evaluate(() => window.__bench?.mark('bench:end'));
  });
  return { firstRowMs, openTaskMs: tasks.longestMs };
}

/** Measures opening the inbox, without a clock of the bench's, so the page's time is real. */
async function measureOpening(
  browser: Browser,
  origin: string,
  who: 'app' | 'floor',
  size: number,
): Promise<{ firstRowMs: number; openTaskMs: number }> {
  const context = await phoneContext(browser, origin);
  try {
    await answerServers(context, SMALL_DIRECTORY, false);
    await context.addInitScript(installProbe, {});
    if (who === 'floor') {
      await context.addInitScript(installFloor);
    }
    const page = await context.newPage();
    return await openInbox(browser, page, origin, who, size);
  } finally {
    await context.close();
  }
}

/** A poll that brings `text`: the app's next poll (a minute on), or the floor's poll. */
async function poll(page: Page, who: 'app' | 'floor'): Promise<void> {
  if (who === 'app') {
    await page.clock.fastForward('01:00');
  } else {
    await page.evaluate((url) => window.__floor?.poll(url), POLL_URL);
  }
}

/** Measures a poll merging a new message into the open inbox; on the app, then checks the queue. */
async function measureMerge(
  browser: Browser,
  origin: string,
  who: 'app' | 'floor',
  size: number,
): Promise<{ mergeTaskMs: number; guaranteesKept: number | null }> {
  const context = await phoneContext(browser, origin);
  try {
    const servers = await answerServers(context, SMALL_DIRECTORY, false);
    await context.addInitScript(installProbe, {});
    if (who === 'floor') {
      await context.addInitScript(installFloor);
    }
    const page = await context.newPage();
    if (who === 'app') {
      await page.clock.install();
    }
    await openInbox(browser, page, origin, who, size);
    const fresh = 'Bench notice: the east entrance is closed today.';
    servers.pollAnswer = fresh;
    const tasks = await traced(browser, page, ['bench:start', 'bench:end'], async () => {
      await page.evaluate((text) => {
        window.__bench?.mark('bench:start');
        window.__bench?.watchRow(text);
      }, fresh);
      await poll(page, who);
      await page.evaluate(() => window.__bench?.watched());
      await page.waitForTimeout(TAIL_MS);
      await page.evaluate(() => window.__bench?.mark('bench:end'));
    });
    return {
      mergeTaskMs: tasks.longestMs,
      guaranteesKept:
        who === 'app'
          ? await mergeBesideDeletion(page, servers, Math.min(size + 1, INBOX_LIMIT))
          : null,
    };
  } finally {
    await context.close();
  }
}

interface Stored {
  id: string;
  message: string;
}

/**
 * A second poll merges a new text while the member deletes a message: both changes must
 * reach the store, whichever runs first, and nothing else may change. The first poll has
 * brought the inbox to `sizeBefore`, within its bound.
 */
async function mergeBesideDeletion(
  page: Page,
  servers: { pollAnswer: unknown },
  sizeBefore: number,
): Promise<number> {
  const before = (await readKey(page, MESS_KEY)) as Stored[];
  const second = 'Bench notice: the west entrance is open again.';
  servers.pollAnswer = second;
  const victim = before[2];
  if (victim === undefined || before.length !== sizeBefore) {
    return 0;
  }
  const deleteButton = page
    .locator(`app-messages ${ROW}`)
    .filter({ hasText: victim.message })
    .getByRole('button', { name: 'Delete message' });
  await Promise.all([page.clock.fastForward('01:00'), deleteButton.click()]);
  const outcomes = [deletedFirst(before, victim, second), mergedFirst(before, victim, second)];
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const after = ((await readKey(page, MESS_KEY)) as Stored[] | null) ?? [];
    const texts = after.map((m) => m.message);
    if (outcomes.some((expected) => sameTexts(texts, expected))) {
      return 1;
    }
    await page.waitForTimeout(100);
  }
  return 0;
}

/** The deletion ran first: the new text then joins the inbox without passing its bound. */
function deletedFirst(before: Stored[], victim: Stored, second: string): string[] {
  return [second, ...before.filter((m) => m.id !== victim.id).map((m) => m.message)];
}

/**
 * The merge ran first: a full inbox made room for the new text by the inbox's own rule, then
 * the deletion took its message out.
 */
function mergedFirst(before: Stored[], victim: Stored, second: string): string[] {
  const merged = bounded([
    new CMessage('', CODE, second, true, false, null),
    ...before.map((m) => CMessage.fromStored(m)),
  ]);
  return merged.filter((m) => m.Id() !== victim.id).map((m) => m.Body());
}

const sameTexts = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((text, at) => text === b[at]);

export async function measureMessages(
  browser: Browser,
  origin: string,
  size: number,
  who: 'app' | 'floor',
): Promise<MessagesSample> {
  const opening = await measureOpening(browser, origin, who, size);
  const merge = await measureMerge(browser, origin, who, size);
  return { ...opening, ...merge };
}
