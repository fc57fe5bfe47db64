import { readFileSync } from 'node:fs';
import { type Locator, type Page, expect } from '@playwright/test';
import { DATA_KEY, MESS_KEY, SERVER_PATHS, TOKEN_KEY } from '../../src/app/lib/contract';
import type { Control } from './control';
import { deleteKey, readKey, seedStore } from './store';
import { animationsDone, settled } from './waits';

/** A wide display, where the side menu stands beside the content. */
export const WIDE = { width: 1280, height: 800 };
/** A phone, where the side menu opens over the content from the menu button. */
export const PHONE = { width: 412, height: 915 };

/** The two sizes a member meets the app at. */
export const SIZES = [
  { size: 'phone', viewport: PHONE },
  { size: 'wide', viewport: WIDE },
] as const;

/** The phone at 200% zoom: 206 CSS pixels wide. */
export const ZOOMED = { width: 206, height: 457 };

/**
 * The phone as members who read it larger meet it: zoomed to 200%, or with the browser's or
 * phone's default text size at 24 px (`fontSize`, set with `largeText`).
 */
export const LARGER = [
  { size: 'phone at 200%', viewport: ZOOMED, deviceScaleFactor: 2 },
  { size: 'phone, 24 px text', viewport: PHONE, fontSize: 24 },
] as const;

/** Sets the page's default text size, as a member's browser or phone setting does. */
export async function largeText(page: Page, fontSize: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
}

/**
 * How long a screen may take to come in. The bench measures how fast it comes; here it only
 * has to come: on a loaded machine a screen whose file is still loading, or the first screen
 * after sign-in, has taken more than the five seconds of an ordinary check.
 */
const SCREEN_TIMEOUT_MS = 15_000;

/** Below this width the side menu is hidden until the menu button opens it. */
const SPLIT_PANE_MIN_WIDTH = 768;

/** The app's own Login button (the page draws one of its own while the app is starting). */
export const loginButton = (page: Page) =>
  page.locator('app-startpage').getByRole('button', { name: 'Login' });

export async function signIn(page: Page, code: string): Promise<void> {
  await page.locator('ion-input input').fill(code);
  await loginButton(page).click();
}

/** The app's screens, by their element. */
export type Screen = 'app-startpage' | 'app-list' | 'app-docdetail' | 'app-messages';

/**
 * The screen a member sees now and can use: Ionic keeps earlier screens of the history hidden,
 * a leaving screen is out of reach, and so is the whole app while the page's own drawing of the
 * first screen still stands over it.
 */
export function shown(page: Page, screen: Screen): Locator {
  return page.locator(
    `app-root:not([inert]) ion-router-outlet > ${screen}.ion-page:not(.ion-page-hidden, [inert])`,
  );
}

/**
 * What stands in the way of `screen` being all a member sees, or "alone" when nothing does.
 * Runs in the page, so every part is seen at one moment.
 */
function inTheWay({ screen, menuOpen }: { screen: Screen; menuOpen: boolean }): string {
  const tag = (element: Element) => element.tagName.toLowerCase();
  const inView = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page')).filter(
    (element) => !element.classList.contains('ion-page-hidden'),
  );
  if (document.querySelector('app-root[inert]') !== null) {
    return "under the page's drawing of the first screen";
  }
  const target = inView.find((element) => tag(element) === screen);
  if (target === undefined) {
    return `not shown (shown: ${inView.map(tag).join(', ') || 'nothing'})`;
  }
  if (target.classList.contains('ion-page-invisible')) {
    return 'still coming in';
  }
  const beside = inView.filter((element) => element !== target);
  if (beside.length > 0) {
    return `${beside.map(tag).join(', ')} still beside it`;
  }
  if (!menuOpen && document.querySelector('.menu-content-open') !== null) {
    return 'the menu lies over it';
  }
  // A screen that has come in takes focus from the one it replaced.
  const active = document.activeElement;
  const focusedPage = active?.closest('ion-router-outlet > .ion-page');
  if (focusedPage != null && focusedPage !== target) {
    return `focus still on ${tag(focusedPage)}`;
  }
  return 'alone';
}

/**
 * Waits until `screen` is all a member sees, and gives it: it has come in, no other screen
 * stands beside it (Ionic keeps a leaving screen laid out, hit-testable and exposed for a
 * moment), no other screen holds focus, the menu over the content has gone
 * unless it is meant to stay open, and no transition or overlay animation is still running.
 * Every look at a screen after a navigation starts with this.
 */
export async function screenAlone(
  page: Page,
  screen: Screen,
  { menuOpen = false } = {},
): Promise<Locator> {
  await expect
    .poll(() => page.evaluate(inTheWay, { screen, menuOpen }), {
      message: `${screen} alone and settled`,
      timeout: SCREEN_TIMEOUT_MS,
    })
    .toBe('alone');
  await animationsDone(page);
  return shown(page, screen);
}

/**
 * Waits until a screen has taken keyboard focus to its heading, as each screen does once it
 * has come in: a key pressed before that would go to what the member had focused before.
 */
export async function headingFocused(screen: Locator): Promise<void> {
  await expect(screen.locator('ion-title')).toBeFocused();
}

/** The entries of the side menu. */
type MenuEntry = 'Contacts' | 'Open Ticket' | 'Messages' | 'LogOut';

/** The screen an entry of the side menu leads to. */
function leadsTo(entry: MenuEntry): Screen {
  switch (entry) {
    case 'Contacts':
      return 'app-list';
    case 'Open Ticket':
      return 'app-docdetail';
    case 'Messages':
      return 'app-messages';
    case 'LogOut':
      return 'app-startpage';
  }
}

/**
 * Taps an entry of the side menu, opening it first on a phone. There the tap waits until the
 * menu has come in, as a member sees it: the menu ignores a close asked for while it is still
 * opening, and would stay open over the screen the entry leads to.
 */
export async function tapMenuEntry(page: Page, entry: MenuEntry): Promise<void> {
  if ((page.viewportSize()?.width ?? 0) < SPLIT_PANE_MIN_WIDTH) {
    await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
    await expect
      .poll(() =>
        page
          .locator('ion-menu')
          .evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()),
      )
      .toBe(true);
  }
  await page.locator('ion-menu ion-item').filter({ hasText: entry }).click();
}

/** Chooses an entry of the side menu and waits until the screen it leads to stands alone. */
export async function choose(page: Page, entry: MenuEntry): Promise<Locator> {
  await tapMenuEntry(page, entry);
  return screenAlone(page, leadsTo(entry));
}

/**
 * Starts the app afresh, signs in with `code` and waits until Contacts stands alone, and, when
 * `cards` is given, until it shows that many cards.
 */
export async function openContacts(
  page: Page,
  { code = 'DEMO-2026', cards }: { code?: string; cards?: number } = {},
): Promise<Locator> {
  await page.goto('/');
  await signIn(page, code);
  const contacts = await screenAlone(page, 'app-list');
  if (cards !== undefined) {
    await expect(contacts.locator('[data-contact]')).toHaveCount(cards);
  }
  return contacts;
}

/**
 * Starts the app for a member signed in before with `code`, whose store holds `inbox`, and waits
 * until Contacts stands alone. The message server publishes nothing for the code, so a poll at
 * the start adds no message to the inbox the journey stored.
 */
export async function startWithInbox(
  page: Page,
  control: Control,
  inbox: unknown,
  code = 'DEMO-2026',
): Promise<Locator> {
  await control.setMessage(code, null);
  await seedStore(page, { [TOKEN_KEY]: code, [MESS_KEY]: inbox });
  await page.goto('/');
  return screenAlone(page, 'app-list');
}

/** Screens Ionic keeps in its navigation history. */
export const screensInHistory = (page: Page) => page.locator('ion-router-outlet > .ion-page');

/**
 * Leaves Contacts through the menu and comes back. Each menu entry is a root navigation, which
 * leaves its screen alone in the history, so Contacts is created anew.
 */
export async function showContactsAnew(page: Page): Promise<void> {
  for (const entry of ['Open Ticket', 'Contacts'] as const) {
    await choose(page, entry);
    await expect(screensInHistory(page), `${entry} alone in the history`).toHaveCount(1);
  }
}

/**
 * Shows Contacts anew and waits until its unread checks have run: its directory answer is held
 * until the screen has been entered (Open Ticket, left by a root navigation, is gone then), and
 * the store handles the cache write that answer causes only after the checks' reads.
 */
export async function showContactsSettled(page: Page, control: Control): Promise<void> {
  await control.fault('directory', { hold: true });
  await deleteKey(page, DATA_KEY);
  await showContactsAnew(page);
  await expect(page.locator('app-docdetail')).toHaveCount(0);
  await control.clearFault('directory');
  await expect.poll(() => readKey(page, DATA_KEY)).not.toBeNull();
}

/** How many contacts the demo directory of DEMO-2026 holds, each a card. */
export const DEMO_CONTACTS = (
  JSON.parse(readFileSync('server/demo-data/demo-2026.directory.json', 'utf8')) as {
    contact: unknown[];
  }
).contact.length;

export const contactCards = (page: Page) => shown(page, 'app-list').locator('[data-contact]');

export const cardTitles = (page: Page) => contactCards(page).locator('.title');

export const progressBar = (page: Page) => shown(page, 'app-list').locator('ion-progress-bar');

/** The picture of a screen's unread indicator. */
export const indicatorPicture = (screen: Locator) => screen.locator('ion-button.indicator img');

export const READ_PICTURE = 'assets/img/iconfinder_read.png';
export const UNREAD_PICTURE = 'assets/img/iconfinder_unread.png';

/**
 * Waits until the page has received `count` complete answers from an endpoint (its resource
 * timing entries), then lets the page run the tasks already queued, so the app has handled
 * them. Answers the app drops leave nothing on screen to wait for.
 */
export async function answersHandled(page: Page, path: string, count: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (part) =>
          performance.getEntriesByType('resource').filter((entry) => entry.name.includes(part))
            .length,
        path,
      ),
    )
    .toBe(count);
  await settled(page);
}

export const DIRECTORY_PATH = SERVER_PATHS.directory;

/** Has the directory server answer every directory request with `body`. */
export async function answerDirectory(page: Page, body: string): Promise<void> {
  await page.route(`**${DIRECTORY_PATH}**`, (route) =>
    route.fulfill({
      body,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
}

/** The rows of the Messages screen shown now. */
export const messageRows = (page: Page) => shown(page, 'app-messages').locator('ion-item.message');

/** The stored inbox's texts, newest first, a read one marked with "*"; null when none is stored. */
export async function storedTexts(page: Page): Promise<string[] | null> {
  const list = (await readKey(page, MESS_KEY)) as { message: string; isread: unknown }[] | null;
  return list === null ? null : list.map((m) => m.message + (m.isread === true ? '*' : ''));
}

/** The Messages rows' texts as shown, a light (read) one marked with "*". */
export async function shownTexts(page: Page): Promise<string[]> {
  return messageRows(page)
    .locator('.body')
    .evaluateAll((bodies) =>
      bodies.map(
        (body) =>
          (body.textContent ?? '').trim() +
          (getComputedStyle(body).fontWeight === '200' ? '*' : ''),
      ),
    );
}

/** Holds back the app's main script until the returned function is called. */
export async function holdApp(page: Page): Promise<() => void> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
