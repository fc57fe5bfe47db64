import type { BrowserContext, Page } from '@playwright/test';

/** A link the app handed to the phone instead of loading it in its own page. */
export interface HandedLink {
  url: string;
  /** The window.open target or the anchor's target; '_self' for an in-place navigation. */
  target: string;
  via: 'window.open' | 'navigation' | 'anchor';
}

/** The part of the Navigation API used here, which TypeScript's DOM types do not have yet. */
interface NavigationEvents {
  addEventListener(
    type: 'navigate',
    listener: (event: Event & { destination: { url: string } }) => void,
  ): void;
}

declare global {
  interface Window {
    __opened: HandedLink[];
  }
}

/**
 * Runs in every document before the app. A browser cannot dial, so links that leave the app
 * are recorded in window.__opened and go nowhere:
 * - every window.open call (it then returns null);
 * - in-place navigations to a scheme other than http(s) (`location.href = 'tel:...'`, a
 *   `tel:` anchor), seen through the Navigation API's navigate event and cancelled. Headless
 *   Chromium would otherwise try an external handler, log "Not allowed to launch" without a
 *   user gesture, and silently drop later ones in the same page;
 * - clicks on such anchors with a target of their own, which open no navigate event.
 */
function recordHandedLinks(): void {
  const opened: HandedLink[] = [];
  Object.defineProperty(window, '__opened', { value: opened });
  const leavesBrowser = (url: string) => !/^https?:/i.test(url);
  window.open = (url?: string | URL, target?: string) => {
    opened.push({ url: String(url ?? ''), target: target ?? '_blank', via: 'window.open' });
    return null;
  };
  const { navigation } = window as unknown as { navigation?: NavigationEvents };
  navigation?.addEventListener('navigate', (event) => {
    if (event.cancelable && leavesBrowser(event.destination.url)) {
      opened.push({ url: event.destination.url, target: '_self', via: 'navigation' });
      event.preventDefault();
    }
  });
  window.addEventListener('click', (event) => {
    const anchor = event
      .composedPath()
      .find((node): node is HTMLAnchorElement => node instanceof HTMLAnchorElement);
    const target = anchor?.target ?? '';
    if (event.defaultPrevented || !anchor || target === '' || target === '_self') {
      return;
    }
    if (leavesBrowser(anchor.href)) {
      opened.push({ url: anchor.href, target, via: 'anchor' });
      event.preventDefault();
    }
  });
}

/** Installs the recording in every page of the context, or in one page, from its next load. */
export async function captureHandedLinks(where: Page | BrowserContext): Promise<void> {
  await where.addInitScript(recordHandedLinks);
}

/** The links handed to the phone since the page's document was loaded, oldest first. */
export async function handedLinks(page: Page): Promise<HandedLink[]> {
  return page.evaluate(() => window.__opened ?? []);
}
