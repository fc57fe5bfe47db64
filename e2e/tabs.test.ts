import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import fc from 'fast-check';
import { DELETED_KEY, MESS_KEY, SERVER_PATHS, STORE_NAME } from '../src/app/lib/contract';
import {
  READ_PICTURE,
  UNREAD_PICTURE,
  WIDE,
  choose,
  contactCards,
  holdFile,
  indicatorPicture,
  messageRows,
  screenAlone,
  shownTexts,
  signIn,
  storedTexts,
} from './support/screens';
import { deleteStore, expect, keys, passMinute, readKey, settled, test } from './support';
import { alertBox, onToastComing, toastBox, watchToasts } from './support/overlays';

const CODE = 'DEMO-2026';
const OTHER = 'NORTH 7';

/** One stored message as the journeys compare it: its text, and "*" once read. */
type Entry = string;

interface Tab {
  readonly name: string;
  readonly page: Page;
  /** Poll requests the tab has sent and the test has not answered yet. */
  readonly held: Route[];
  /** Lets the app's main script through, when it was held back. */
  release?: () => void;
}

/**
 * Opens a tab of the shared browser context on its own clock, its polls held for the test.
 * With `holdStore`, the file of the app's store (localForage's) is held back until the tab's
 * `release`: nothing is read from the store meanwhile.
 */
async function openTab(
  context: BrowserContext,
  name: string,
  { holdStore: held = false } = {},
): Promise<Tab> {
  const page = await context.newPage();
  const tab: Tab = { name, page, held: [] };
  await page.route(`**${SERVER_PATHS.poll}*`, (route) => {
    tab.held.push(route);
  });
  if (held) {
    tab.release = await holdFile(page, 'localforage');
  }
  await page.clock.install();
  await page.goto('/', { waitUntil: held ? 'commit' : 'load' });
  return tab;
}

/**
 * Lets one minute pass. The clock is the browser context's, so both tabs' waits end and each
 * signed-in tab sends its poll; waits until both are held and gives them, tab by tab.
 */
async function pollBoth(tabs: readonly Tab[]): Promise<Route[]> {
  const before = tabs.map((tab) => tab.held.length);
  await passMinute(tabs[0]!.page);
  for (const [index, tab] of tabs.entries()) {
    await expect.poll(() => tab.held.length, `${tab.name} polls`).toBe(before[index]! + 1);
  }
  return tabs.map((tab) => tab.held.pop()!);
}

function answer(route: Route, text: string): Promise<void> {
  return route.fulfill({ contentType: 'application/json', body: JSON.stringify(text) });
}

const rows = messageRows;
/** The Undo of the newest toast: an earlier one may still be on its way out. */
const undoButton = (page: Page) => toastBox(page).getByRole('button', { name: 'Undo' }).last();
const row = (page: Page, text: string): Locator =>
  rows(page).filter({ has: page.locator('.body', { hasText: new RegExp(`^\\s*${text}\\s*$`) }) });

/** Signs in on one tab and waits until both tabs show Contacts, then opens Messages on both. */
async function signInBoth(tabs: readonly Tab[], on: Tab, code: string): Promise<void> {
  await signIn(on.page, code);
  for (const { page } of tabs) {
    await screenAlone(page, 'app-list');
    await expect(contactCards(page).first()).toBeVisible();
  }
  for (const { page } of tabs) {
    await choose(page, 'Messages');
  }
}

async function logOutBoth(tabs: readonly Tab[], on: Tab): Promise<void> {
  await choose(on.page, 'LogOut');
  for (const { page } of tabs) {
    await expect(page).toHaveURL(/\/startpage$/);
    await screenAlone(page, 'app-startpage');
  }
}

/**
 * Tab `at` starts again and the member types `code` into Login at once, while another code is
 * stored: the app shows Login, as where its note of a sign-in is gone (the store is what
 * counts), and the press comes before the store's own file, so before the stored code is read.
 * Waits until every tab shows Contacts; returns the tabs, the new one in its place.
 */
async function signInOver(
  context: BrowserContext,
  tabs: readonly Tab[],
  at: number,
  code: string,
): Promise<Tab[]> {
  const [stays] = tabs.filter((_, index) => index !== at);
  await tabs[at]!.page.close();
  await stays!.page.evaluate(() => localStorage.removeItem('signed-in'));
  const again = await openTab(context, `${tabs[at]!.name} again`, { holdStore: true });
  await again.page.locator('app-startpage ion-input input').fill(code);
  await again.page.keyboard.press('Enter');
  again.release?.();
  const both = tabs.map((tab, index) => (index === at ? again : tab));
  for (const { page } of both) {
    await expect(page).toHaveURL(/\/members\/tasks$/);
    await screenAlone(page, 'app-list');
    await expect(contactCards(page).first()).toBeVisible();
  }
  return both;
}

/** The other code's directory in the seeded run: contacts, and no ticket, so no logo either. */
const OTHER_DIRECTORY = '{"contact":[{"employeename":"Bea North","companytitle":"Clerk"}]}';
const DEMO_TICKET = 'Report a problem to the IT service desk';

/**
 * What a tab shows of the code in use, on Contacts and Open Ticket: `code`'s own ticket and logo
 * (the other code has neither), and the envelope read (its inbox is empty). Ends on Messages.
 */
async function showsOnlyCode(page: Page, code: string, label: string): Promise<void> {
  const contacts = await choose(page, 'Contacts');
  const logo = contacts.locator('app-watermark img');
  if (code === CODE) {
    await expect(logo, `${label}: logo`).toHaveClass(/loaded/);
  } else {
    await expect(logo, `${label}: no logo`).toHaveCount(0);
  }
  await expect(indicatorPicture(contacts), `${label}: envelope`).toHaveAttribute(
    'src',
    READ_PICTURE,
  );
  const ticket = await choose(page, 'Open Ticket');
  await expect(ticket.locator('ion-card-title'), `${label}: ticket`).toHaveText(
    code === CODE ? DEMO_TICKET : '',
  );
  await expect(indicatorPicture(ticket), `${label}: envelope`).toHaveAttribute('src', READ_PICTURE);
  await choose(page, 'Messages');
}

/** The texts kept as deleted beside the inbox. */
async function deletedTexts(page: Page): Promise<string[]> {
  const kept = (await readKey(page, DELETED_KEY)) as { message: string }[] | null;
  return (kept ?? []).map((entry) => entry.message);
}

/**
 * Waits until the page has run what it has received, and then until the inbox turns it has
 * asked for are done: they hold the lock every tab takes for the inbox, and come first.
 */
async function inboxTurnsDone(page: Page): Promise<void> {
  await settled(page);
  await page.evaluate(
    (lock) => navigator.locks.request(lock, () => undefined),
    `${STORE_NAME}:${MESS_KEY}`,
  );
}

async function readMessage(page: Page, text: string): Promise<void> {
  await row(page, text).locator('.body').click();
  const alert = alertBox(page);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

async function deleteMessage(page: Page, text: string): Promise<void> {
  await row(page, text).getByRole('button', { name: 'Delete message' }).click();
}

test.use({ viewport: WIDE });

/** What one frame of a tab shows: a member screen, and Login standing alone. */
interface Frame {
  readonly at: number;
  readonly member: boolean;
  readonly login: boolean;
}

/**
 * Samples every frame of the page from now on, and notes when the news of a logout in another
 * tab reaches it (on a channel of its own, which hears the news right after the app's does).
 */
function sampleFrames(channel: string): void {
  const probe: { newsAt?: number; frames: Frame[] } = { frames: [] };
  Object.assign(window, { probe });
  new BroadcastChannel(channel).addEventListener('message', (event) => {
    if (event.data === 'signed-out') {
      probe.newsAt ??= performance.now();
    }
  });
  const sample = () => {
    const seen = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page')).filter(
      (screen) => screen.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    probe.frames.push({
      at: performance.now(),
      member: seen.some((screen) => !screen.matches('app-startpage')),
      login: seen.length === 1 && seen[0]!.matches('app-startpage:not(.ion-page-invisible)'),
    });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

test('a tab started signed in follows a logout elsewhere at once, with no file to fetch', async ({
  context,
}) => {
  const one = await context.newPage();
  await one.goto('/');
  await signIn(one, CODE);
  await screenAlone(one, 'app-list');

  // The second tab starts signed in: Login's file comes beside Contacts, ahead of a logout.
  const two = await context.newPage();
  let loginFetched = false;
  await two.route(/\.js$/, async (route) => {
    const file = await route.fetch();
    // Files come side by side: each sets the mark, none clears it.
    if ((await file.text()).includes('Enter Code')) {
      loginFetched = true;
    }
    await route.fulfill({ response: file });
  });
  await two.goto('/');
  await screenAlone(two, 'app-list');
  await expect(contactCards(two).first()).toBeVisible();
  await expect.poll(() => loginFetched, "Login's file fetched ahead").toBe(true);
  // From now on no file of the app can come: following the logout needs none.
  await two.unroute(/\.js$/);
  await two.route(/\.js$/, (route) => route.abort());

  await two.evaluate(sampleFrames, `${STORE_NAME}:tabs`);
  await choose(one, 'LogOut');
  await screenAlone(two, 'app-startpage');
  const { newsAt, frames } = await two.evaluate(
    () => (window as unknown as { probe: { newsAt: number; frames: Frame[] } }).probe,
  );
  const afterNews = frames.filter((frame) => frame.at >= newsAt);
  expect(
    afterNews.filter((frame) => frame.member),
    'member screens after the news',
  ).toEqual([]);
  expect(afterNews.some((frame) => frame.login)).toBe(true);
  await expect(two.locator('app-list, app-docdetail, app-messages')).toHaveCount(0);
});

test.describe('two tabs of one browser', () => {
  let tabs: Tab[];
  let one: Tab;
  let two: Tab;

  test.beforeEach(async ({ context }) => {
    one = await openTab(context, 'tab 1');
    two = await openTab(context, 'tab 2');
    tabs = [one, two];
  });

  test('a logout in one tab signs out the other, whose late poll then writes nothing', async ({
    control,
  }) => {
    await signInBoth(tabs, one, CODE);
    // Both tabs are waiting for their poll answers when tab 1 logs out.
    const late = await pollBoth(tabs);
    await logOutBoth(tabs, one);
    for (const [index, route] of late.entries()) {
      const handled = tabs[index]!.page.waitForEvent('requestfinished');
      await answer(route, 'For the first code only');
      await handled;
    }
    expect(await storedTexts(two.page)).toBeNull();
    expect(await readKey(two.page, 'auth-token')).toBeNull();

    // A sign-in with another code in tab 1 reaches tab 2 too, and shows none of it.
    await signInBoth(tabs, one, OTHER);
    await expect(rows(one.page)).toHaveCount(0);
    await expect(rows(two.page)).toHaveCount(0);
    expect(await storedTexts(one.page)).toBeNull();
    expect((await control.requests('directory')).map((r) => r.segment)).toEqual([
      CODE,
      CODE,
      OTHER,
      OTHER,
    ]);
  });

  test('after a LogOut and a sign-in with another code in one tab, the other shows nothing of the first', async ({
    control,
  }) => {
    await control.setDirectory(OTHER, OTHER_DIRECTORY);
    await signInBoth(tabs, one, CODE);
    const polls = await pollBoth(tabs);
    for (const route of polls) {
      await answer(route, 'Demo notice');
    }
    const contacts = await choose(two.page, 'Contacts');
    await expect(indicatorPicture(contacts)).toHaveAttribute('src', UNREAD_PICTURE);
    await expect(contacts.locator('app-watermark img')).toHaveClass(/loaded/);

    await logOutBoth(tabs, one);
    await signInBoth(tabs, one, OTHER);
    await showsOnlyCode(two.page, OTHER, 'tab 2');
  });

  test('a store deleted under the running tabs gets no inbox back', async () => {
    await signInBoth(tabs, one, CODE);
    const polls = await pollBoth(tabs);
    // As when the browser's site data is cleared while the app runs.
    expect(await deleteStore(one.page)).toBe('deleted');
    for (const [index, route] of polls.entries()) {
      const handled = tabs[index]!.page.waitForEvent('requestfinished');
      await answer(route, 'After the store was emptied');
      await handled;
    }
    await expect.poll(() => keys(one.page)).toEqual([]);
    await expect(rows(one.page)).toHaveCount(0);
  });

  test('Undo goes with its code, also while its toast is still coming in', async () => {
    await signInBoth(tabs, one, CODE);
    const [toOne, toTwo] = await pollBoth(tabs);
    await answer(toOne!, 'Demo notice');
    await answer(toTwo!, 'Demo notice');
    await expect(row(one.page, 'Demo notice')).toHaveCount(1);
    const toasts = await watchToasts(one.page);
    // Tab 2 logs out while tab 1's Undo toast comes in, then signs in with another code.
    await onToastComing(two.page, 'ion-menu ion-item', 'LogOut');
    await deleteMessage(one.page, 'Demo notice');
    for (const { page } of tabs) {
      await screenAlone(page, 'app-startpage');
    }
    await signIn(two.page, OTHER);
    for (const { page } of tabs) {
      await expect(contactCards(page).first()).toBeVisible();
    }
    // The toast that came in goes, well before its own five seconds would take it away.
    await expect.poll(toasts, { timeout: 2_000 }).toEqual({ shown: 1, up: 0 });
    const [, northPoll] = await pollBoth(tabs);
    await answer(northPoll!, 'North-only notice');
    await expect.poll(() => storedTexts(one.page)).toEqual(['North-only notice']);
  });

  test('a sign-in over another code in one tab is followed at once by the other', async ({
    context,
    control,
  }) => {
    await signInBoth(tabs, one, OTHER);
    const [toOne] = await pollBoth(tabs);
    await answer(toOne!, 'North-only notice');
    await expect(row(one.page, 'North-only notice')).toHaveCount(1);

    // Tab 2 starts again, and the member types the other code into Login at once.
    const both = await signInOver(context, tabs, 1, CODE);
    expect(await readKey(one.page, 'auth-token')).toBe(CODE);
    expect(await storedTexts(one.page)).toBeNull();
    await expect
      .poll(async () => (await control.requests('directory')).map((r) => r.segment).at(-1))
      .toBe(CODE);

    // Tab 1 polls for the new code only, and the inbox holds only its message.
    const [next, nextAgain] = await pollBoth(both);
    for (const route of [next!, nextAgain!]) {
      expect(decodeURIComponent(new URL(route.request().url()).pathname)).toMatch(/DEMO-2026$/);
    }
    await answer(next!, 'Demo notice');
    await expect.poll(() => storedTexts(one.page)).toEqual(['Demo notice']);
    await answer(nextAgain!, 'Demo notice');
    await choose(one.page, 'Messages');
    await expect.poll(() => shownTexts(one.page)).toEqual(['Demo notice']);
  });

  test('writes made in both tabs at the same moment are all kept', async () => {
    await signInBoth(tabs, one, CODE);
    const expected: Entry[] = [];
    // Both tabs merge a new text in the same tick, ten times over.
    for (let round = 0; round < 10; round++) {
      const [first, second] = await pollBoth(tabs);
      await Promise.all([answer(first!, `one-${round}`), answer(second!, `two-${round}`)]);
      expected.push(`one-${round}`, `two-${round}`);
      await expect
        .poll(async () => (await storedTexts(one.page))?.slice().sort())
        .toEqual(expected.slice().sort());
    }
    // Read marks in tab 1 and deletions in tab 2 at the same time as merges in the other tab.
    for (let round = 0; round < 5; round++) {
      const [toOne, toTwo] = await pollBoth(tabs);
      await Promise.all([
        readMessage(one.page, `one-${round}`),
        answer(toTwo!, `late-two-${round}`),
        deleteMessage(two.page, `two-${round}`),
        answer(toOne!, `late-one-${round}`),
      ]);
    }
    const after = (await storedTexts(one.page)) ?? [];
    for (let round = 0; round < 5; round++) {
      expect(after).toContain(`one-${round}*`);
      expect(after).not.toContain(`two-${round}`);
      expect(after).toContain(`late-two-${round}`);
      expect(after).toContain(`late-one-${round}`);
    }
    expect(after).toHaveLength(20 - 5 + 10);
    // Each Messages screen follows the other tab's changes.
    for (const { page } of tabs) {
      await expect.poll(() => shownTexts(page)).toEqual(after);
    }
  });

  test('a seeded random sequence across both tabs leaves exactly the list it implies', async ({
    context,
    control,
  }) => {
    test.setTimeout(240_000);
    await control.setDirectory(OTHER, OTHER_DIRECTORY);
    const kinds = [
      'tick',
      'tick',
      'answer',
      'answer',
      'read',
      'delete',
      'undo',
      'logout',
      'login',
      'switch',
      'relogin',
    ] as const;
    const stepArb = fc.record({
      kind: fc.constantFrom(...kinds),
      tab: fc.nat(1),
      pick: fc.nat(999),
    });
    const [steps = []] = fc.sample(fc.array(stepArb, { minLength: 50, maxLength: 50 }), {
      seed: 20261223,
      numRuns: 1,
    });

    // The model: whether the tabs are signed in and with which code, and the inbox as it must
    // be stored.
    let signedIn = false;
    let code = CODE;
    let inbox: Entry[] | null = null;
    let inFlight: { tab: Tab; route: Route; text: string }[] = [];
    let fresh = 0;
    /** The texts deleted since the last answer of another text: answers with them store nothing. */
    let deleted: string[] = [];
    const texts = () => (inbox ?? []).map((entry) => entry.replace(/\*$/, ''));
    /**
     * Answers one poll in flight, and waits until its tab has handled it: the answer's text goes
     * to the front unless it is stored, or deleted and published since.
     */
    const answerOne = async (at: number, label: string) => {
      const [{ tab, route, text }] = inFlight.splice(at % inFlight.length, 1) as [
        (typeof inFlight)[0],
      ];
      const received = tab.page.waitForEvent('requestfinished', (r) => r === route.request());
      await answer(route, text);
      await received;
      await inboxTurnsDone(tab.page);
      if (deleted.includes(text)) {
        deleted = [text];
      } else {
        deleted = [];
        if (!texts().includes(text)) {
          inbox = [text, ...(inbox ?? [])];
        }
      }
      await expect.poll(() => storedTexts(tab.page), label).toEqual(inbox);
      expect(await deletedTexts(tab.page), label).toEqual(deleted);
    };

    for (const [index, { kind, tab: which, pick }] of steps.entries()) {
      const tab = tabs[which]!;
      const label = `step ${index}: ${kind} in ${tab.name}`;
      if (!signedIn) {
        // Whatever was drawn, a signed-out member's next move is to sign in.
        code = CODE;
        await signInBoth(tabs, tab, code);
        signedIn = true;
      } else if (kind === 'switch') {
        // The other tab deletes a message, and its Undo toast is still up when this tab
        // starts again and signs in with the other code over the stored one.
        const other = tabs[1 - which]!;
        if (texts().length > 0) {
          await deleteMessage(other.page, texts()[pick % texts().length]!);
          await expect(undoButton(other.page)).toBeVisible();
        }
        code = code === CODE ? OTHER : CODE;
        tabs = await signInOver(context, tabs, which, code);
        inbox = null;
        deleted = [];
        // Polls of the old code still on their way are answered and write nothing; those of
        // the closed tab went with it.
        for (const late of inFlight.splice(0)) {
          if (late.tab !== tab) {
            await answer(late.route, late.text);
          }
        }
        // The Undo of the old code's message is no longer offered.
        await expect(toastBox(other.page)).toHaveCount(0);
        for (const { page } of tabs) {
          await choose(page, 'Messages');
        }
      } else if (kind === 'tick') {
        // Polls never wait across a minute: those still on their way are answered first.
        while (inFlight.length > 0) {
          await answerOne(pick, label);
        }
        const routes = await pollBoth(tabs);
        inFlight = routes.map((route, at) => {
          // Now and then a text the inbox holds, else a new one.
          const known = texts();
          const text =
            (pick + at) % 3 === 0 && known.length > 0
              ? known[(pick + at) % known.length]!
              : `m${fresh++}`;
          return { tab: tabs[at]!, route, text };
        });
      } else if (kind === 'answer' && inFlight.length > 0) {
        await answerOne(pick, label);
      } else if ((kind === 'read' || kind === 'delete' || kind === 'undo') && texts().length > 0) {
        const text = texts()[pick % texts().length]!;
        if (kind === 'read') {
          await readMessage(tab.page, text);
          inbox = inbox!.map((entry) => (entry === text ? `${text}*` : entry));
        } else if (kind === 'undo') {
          // Deleted, then put back at its place.
          await deleteMessage(tab.page, text);
          await undoButton(tab.page).click();
          await expect(toastBox(tab.page)).toHaveCount(0);
        } else {
          await deleteMessage(tab.page, text);
          inbox = inbox!.filter((entry) => entry.replace(/\*$/, '') !== text);
          deleted = [...deleted, text];
          await expect.poll(() => deletedTexts(tab.page), label).toEqual(deleted);
        }
      } else if (kind === 'relogin') {
        // LogOut and a sign-in with the other code in this tab: the other tab follows, and
        // shows nothing of the first code's ticket, logo or unread mail.
        await logOutBoth(tabs, tab);
        for (const late of inFlight.splice(0)) {
          await answer(late.route, late.text);
        }
        code = code === CODE ? OTHER : CODE;
        inbox = null;
        deleted = [];
        await signInBoth(tabs, tab, code);
        await showsOnlyCode(tabs[1 - which]!.page, code, label);
      } else if (kind === 'logout') {
        await logOutBoth(tabs, tab);
        signedIn = false;
        inbox = null;
        deleted = [];
        // Answers still on their way are dropped: they belong to signed-out tabs.
        for (const late of inFlight.splice(0)) {
          await answer(late.route, late.text);
        }
      }
      await expect.poll(() => storedTexts(tabs[0]!.page), label).toEqual(inbox);
      if (signedIn) {
        for (const { page } of tabs) {
          await expect.poll(() => shownTexts(page), `${label}, shown`).toEqual(inbox ?? []);
        }
      }
    }
    expect(await storedTexts(tabs[1]!.page)).toEqual(inbox);
  });
});
