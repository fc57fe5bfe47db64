/**
 * What the bench watches inside the page, the same for the app and for its floors. It is
 * handed to the page as an init script, so everything it uses is defined inside `installProbe`.
 * Cards and rows are found by their stable hooks, `[data-contact]` and `[data-message]`.
 */

export const ROW = '[data-message]';

/** Times in milliseconds of the page's clock (`performance.now()`). */
export interface CardTimes {
  readonly firstAt: number;
  readonly lastAt: number;
}

interface BenchProbe {
  /** When the last click reached the page. */
  readonly clickAt: () => number | undefined;
  /** When the answer from an address containing `part` was complete. */
  answerAt(part: string): number | undefined;
  mark(name: string): void;
  /**
   * Starts watching for the first card on screen and then, scrolling to the end at every
   * frame, for the card holding `lastTitle`; marks "bench:end" when it is on screen.
   */
  watchCards(lastTitle: string): void;
  /** Starts watching for the first row on screen, or the first holding `text`. */
  watchRow(text: string | null): void;
  /** What the last watch found: card times, or the time the row was on screen. */
  watched(): Promise<CardTimes | number>;
  /**
   * Watched from the start when asked to: when the first card was on screen, how many frames
   * the page drew until then, and in how many of them a Login screen was on screen.
   */
  readonly firstCard: Promise<FirstCard> | undefined;
  /** When Enter was last pressed. */
  readonly enterAt: () => number | undefined;
}

export interface FirstCard {
  readonly at: number;
  readonly frames: number;
  readonly loginFrames: number;
}

declare global {
  interface Window {
    __bench?: BenchProbe;
  }
}

interface ProbeOptions {
  /** Watch from the document's start for the first card, counting frames with a Login. */
  readonly watchStart?: boolean;
}

export function installProbe(options: ProbeOptions): void {
  const TIMEOUT_MS = 120_000;
  // The page's own clock, taken before a bench clock (Playwright's) can stand in for it.
  const realPerformance = performance;
  const now = () => realPerformance.now();
  const nextFrame = requestAnimationFrame.bind(window);
  let clickAt: number | undefined;
  let enterAt: number | undefined;
  addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter') {
        enterAt = now();
      }
    },
    { capture: true },
  );
  let watch: Promise<CardTimes | number> = Promise.reject(new Error('Nothing watched yet.'));
  watch.catch(() => undefined);
  addEventListener('click', () => (clickAt = now()), { capture: true });

  /** On screen: laid out, inside the viewport, not hidden nor fully transparent. */
  const onScreen = (element: Element): boolean => {
    // The cheap checks first: measuring the box makes the page lay itself out.
    if (element.closest('.ion-page-invisible, .ion-page-hidden') !== null) {
      return false;
    }
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return false;
    }
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };

  /** On screen and seen: nothing drawn over its middle (such as a drawing of the page's own). */
  const seen = (element: Element): boolean => {
    if (!onScreen(element)) {
      return false;
    }
    const box = element.getBoundingClientRect();
    const x = (Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2;
    const y = (Math.max(box.top, 0) + Math.min(box.bottom, innerHeight)) / 2;
    const top = document.elementFromPoint(x, y);
    return top !== null && element.contains(top);
  };

  /** Calls `step` at every frame until it gives a value, or fails after the time-out. */
  const everyFrame = <T>(step: () => T | undefined): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const deadline = now() + TIMEOUT_MS;
      const frame = () => {
        let found: T | undefined;
        try {
          found = step();
        } catch (failure) {
          reject(failure instanceof Error ? failure : new Error(String(failure)));
          return;
        }
        if (found !== undefined) {
          resolve(found);
        } else if (now() > deadline) {
          reject(new Error('Nothing showed up in time.'));
        } else {
          nextFrame(frame);
        }
      };
      nextFrame(frame);
    });

  const scrollerOf = async (card: Element): Promise<Element> => {
    const content = card.closest('ion-content') as
      (Element & { getScrollElement(): Promise<HTMLElement> }) | null;
    return content !== null
      ? content.getScrollElement()
      : (document.scrollingElement ?? document.documentElement);
  };

  const holding = (selector: string, text: string): Element | undefined => {
    const all = document.querySelectorAll(selector);
    for (let index = all.length - 1; index >= 0; index--) {
      const element = all[index] as Element;
      if (element.textContent?.includes(text)) {
        return element;
      }
    }
    return undefined;
  };

  const watchCards = (lastTitle: string): void => {
    realPerformance.mark('bench:start');
    watch = (async () => {
      const first = await everyFrame(() => {
        const card = document.querySelector('[data-contact]');
        return card !== null && onScreen(card) ? { card, at: now() } : undefined;
      });
      const scroller = await scrollerOf(first.card);
      const lastAt = await everyFrame(() => {
        const last = holding('[data-contact]', lastTitle);
        if (last !== undefined && onScreen(last)) {
          return now();
        }
        scroller.scrollTop = scroller.scrollHeight;
        return undefined;
      });
      realPerformance.mark('bench:end');
      return { firstAt: first.at, lastAt };
    })();
  };

  const watchRow = (text: string | null): void => {
    watch = everyFrame(() => {
      const row =
        text === null ? document.querySelector('[data-message]') : holding('[data-message]', text);
      return row !== null && row !== undefined && onScreen(row) ? now() : undefined;
    });
  };

  /** Any part of the app's Login screen on screen (even under the page's splash). */
  const loginOnScreen = () =>
    Array.from(document.querySelectorAll('app-startpage')).some((login) => onScreen(login));

  let frames = 0;
  let loginFrames = 0;
  const firstCard = options.watchStart
    ? everyFrame(() => {
        frames++;
        const card = document.querySelector('[data-contact]');
        if (card !== null && seen(card)) {
          return { at: now(), frames, loginFrames };
        }
        loginFrames += loginOnScreen() ? 1 : 0;
        return undefined;
      })
    : undefined;

  window.__bench = {
    clickAt: () => clickAt,
    answerAt: (part) => {
      const entry = realPerformance
        .getEntriesByType('resource')
        .find((candidate) => candidate.name.includes(part)) as
        PerformanceResourceTiming | undefined;
      return entry?.responseEnd;
    },
    mark: (name) => realPerformance.mark(name),
    watchCards,
    watchRow,
    watched: () => watch,
    firstCard,
    enterAt: () => enterAt,
  };
}
