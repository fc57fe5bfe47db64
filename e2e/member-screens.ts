import type { Locator, Page } from '@playwright/test';
import { DATA_KEY, MESS_KEY, SERVER_PATHS } from '../src/app/lib/contract';
import { type Control, deleteKey, expect, readKey, settled } from './support';

/** A wide display, where the side menu stands beside the content. */
export const WIDE = { width: 1280, height: 800 };
/** A phone, where the side menu opens over the content from the menu button. */
export const PHONE = { width: 412, height: 915 };

/** The two sizes a member meets the app at. */
export const SIZES = [
  { size: 'phone', viewport: PHONE },
  { size: 'wide', viewport: WIDE },
] as const;

/** Below this width the side menu is hidden until the menu button opens it. */
const SPLIT_PANE_MIN_WIDTH = 768;

/** The app's own Login button (the page draws one of its own while the app is starting). */
export const loginButton = (page: Page) =>
  page.locator('app-startpage').getByRole('button', { name: 'Login' });

export async function signIn(page: Page, code: string): Promise<void> {
  await page.locator('ion-input input').fill(code);
  await loginButton(page).click();
}

/**
 * The screen a member sees now and can use: Ionic keeps earlier screens of the history hidden,
 * a leaving screen is out of reach, and so is the whole app while the page's own drawing of the
 * first screen still stands over it.
 */
export function shown(page: Page, screen: 'app-list' | 'app-docdetail' | 'app-messages'): Locator {
  return page.locator(`app-root:not([inert]) ${screen}.ion-page:not(.ion-page-hidden, [inert])`);
}

/** Chooses an entry of the side menu, opening it first on a phone. */
export async function choose(page: Page, entry: string): Promise<void> {
  if ((page.viewportSize()?.width ?? 0) < SPLIT_PANE_MIN_WIDTH) {
    await page.locator('.ion-page:not(.ion-page-hidden) ion-menu-button').click();
  }
  await page.locator('ion-menu ion-item').filter({ hasText: entry }).click();
}

/** Screens Ionic keeps in its navigation history. */
export const screensInHistory = (page: Page) => page.locator('ion-router-outlet > .ion-page');

/**
 * Leaves Contacts through the menu and comes back. Each menu entry is a root navigation, which
 * leaves its screen alone in the history, so Contacts is created anew.
 */
export async function showContactsAnew(page: Page): Promise<void> {
  for (const [entry, screen] of [
    ['Open Ticket', 'app-docdetail'],
    ['Contacts', 'app-list'],
  ] as const) {
    await choose(page, entry);
    await expect(shown(page, screen)).toHaveCount(1);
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

/**
 * Waits until no screen moves in or out, the menu over the content has gone (unless it is
 * meant to stay open) and no animation runs, so a check sees what a member sees.
 */
export async function standingStill(page: Page, { menuOpen = false } = {}): Promise<void> {
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
  if (!menuOpen) {
    await expect(page.locator('.menu-content-open')).toHaveCount(0);
  }
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

/** How many toasts have come in on a page since `watchToasts`, and how many are still up. */
export interface ToastCount {
  readonly shown: number;
  readonly up: number;
}

/** Where a page says that a toast has started to come in, for the pages of `onToastComing`. */
const TOAST_NEWS = 'journey:toast-coming';

/**
 * Counts the toasts that come in on a page from now on, and tells every page of the browser
 * when one starts to come in. Gives a reading of the count.
 */
export async function watchToasts(page: Page): Promise<() => Promise<ToastCount>> {
  await page.evaluate((news) => {
    const count = { shown: 0, up: 0 };
    const channel = new BroadcastChannel(news);
    document.addEventListener('ionToastWillPresent', () => {
      count.shown++;
      count.up++;
      channel.postMessage('coming');
    });
    document.addEventListener('ionToastDidDismiss', () => count.up--);
    (window as { toastCount?: ToastCount }).toastCount = count;
  }, TOAST_NEWS);
  return () => page.evaluate(() => ({ ...(window as { toastCount?: ToastCount }).toastCount! }));
}

/**
 * The first time a page watched by `watchToasts` starts to show a toast, this page clicks the
 * element matching `selector` whose text holds `text`, at once, while the toast comes in.
 */
export async function onToastComing(page: Page, selector: string, text: string): Promise<void> {
  await page.evaluate(
    ({ news, selector, text }) => {
      const channel = new BroadcastChannel(news);
      channel.onmessage = () => {
        channel.close();
        const target = Array.from(document.querySelectorAll<HTMLElement>(selector)).find(
          (element) => (element.textContent ?? '').includes(text),
        );
        target?.click();
      };
    },
    { news: TOAST_NEWS, selector, text },
  );
}
