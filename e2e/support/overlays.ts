import { type BrowserContext, type Locator, type Page, expect } from '@playwright/test';
import { type Screen, screenAlone } from './screens';

declare global {
  interface Window {
    __presented: WeakSet<EventTarget>;
  }
}

/** The events by which Ionic's overlays say they have come in, their animation ended. */
const PRESENTED_EVENTS = ['ionAlertDidPresent', 'ionToastDidPresent'];

/** Runs in every document before the app: keeps each overlay that has come in. */
function recordPresented(events: string[]): void {
  const presented = new WeakSet<EventTarget>();
  Object.defineProperty(window, '__presented', { value: presented });
  for (const name of events) {
    document.addEventListener(name, (event) => presented.add(event.target as EventTarget), true);
  }
}

/** Installs the record of overlays that have come in, in every page of the context. */
export async function capturePresentedOverlays(context: BrowserContext): Promise<void> {
  await context.addInitScript(recordPresented, PRESENTED_EVENTS);
}

/** The app's alert (Ionic keeps one in the page while it is shown). */
export const alertBox = (page: Page) => page.locator('ion-alert');

/** The app's toast. */
export const toastBox = (page: Page) => page.locator('ion-toast');

/**
 * Waits until an overlay has come in: shown, and its entrance animation over, so a check of its
 * colours or its boxes sees it as it stands. Gives the overlay.
 */
export async function presented(overlay: Locator): Promise<Locator> {
  await expect(overlay).toBeVisible();
  await expect
    .poll(() => overlay.evaluate((element) => window.__presented.has(element)), {
      message: 'the overlay has come in',
    })
    .toBe(true);
  return overlay;
}
/**
 * Waits until a state of a screen stands as a member meets it: `screen` alone, with the menu
 * open when the state's name speaks of the menu, and `overlay`, when given, over it once it
 * has come in.
 */
export async function stateShown(
  page: Page,
  screen: Screen,
  state: string,
  overlay?: Locator,
): Promise<void> {
  await screenAlone(page, screen, { menuOpen: state.includes('menu') });
  if (overlay !== undefined) {
    await presented(overlay);
  }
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

/** The texts of the page's plain alerts, from now on, each accepted as it comes. */
export function plainAlerts(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}
