import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

/** The phone size every figure is measured at. */
export const PHONE = { width: 412, height: 915 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

/**
 * A fresh context, so nothing is cached between runs. The app's service worker is kept out:
 * once it controls a page it would answer requests the bench must see. The bench runs under
 * tsx, which wraps named functions in a `__name` helper; functions it hands to the page need
 * that helper there.
 */
export async function phoneContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'en-GB',
    baseURL: origin,
    serviceWorkers: 'block',
  });
  await context.addInitScript('globalThis.__name = (target) => target;');
  return context;
}

interface TraceEvent {
  name?: string;
  cat?: string;
  ph?: string;
  ts?: number;
  dur?: number;
  pid?: number;
  tid?: number;
}

/** Main-thread tasks of the page's renderer between two of its performance marks. */
interface TaskWindow {
  /** The longest task that overlaps the window, in milliseconds. */
  readonly longestMs: number;
  /** The window's length, from the first mark to the second, in milliseconds. */
  readonly spanMs: number;
}

const CATEGORIES = ['disabled-by-default-devtools.timeline', 'blink.user_timing', '__metadata'];

/** The longest main-thread task of the page between the marks `start` and `end` of a trace. */
function tasksBetween(trace: Buffer, start: string, end: string): TaskWindow {
  const parsed = JSON.parse(trace.toString('utf8')) as
    { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mark = (name: string) => {
    const found = events.find((event) => event.name === name && event.cat === 'blink.user_timing');
    if (found?.ts === undefined) {
      throw new Error(`The trace holds no mark ${name}.`);
    }
    return found;
  };
  const from = mark(start);
  const to = mark(end);
  const fromTs = from.ts as number;
  const toTs = to.ts as number;
  let longest = 0;
  for (const event of events) {
    if (
      event.name === 'RunTask' &&
      event.ph === 'X' &&
      event.pid === from.pid &&
      event.tid === from.tid &&
      event.ts !== undefined &&
      event.dur !== undefined &&
      event.ts < toTs &&
      event.ts + event.dur > fromTs
    ) {
      longest = Math.max(longest, event.dur);
    }
  }
  return { longestMs: longest / 1000, spanMs: (toTs - fromTs) / 1000 };
}

/** Runs `work` with the page traced, and measures the tasks between two of its marks. */
export async function traced(
  browser: Browser,
  page: Page,
  marks: readonly [string, string],
  work: () => Promise<void>,
): Promise<TaskWindow> {
  await browser.startTracing(page, { categories: CATEGORIES });
  try {
    await work();
  } catch (failure) {
    await browser.stopTracing();
    throw failure;
  }
  return tasksBetween(await browser.stopTracing(), marks[0], marks[1]);
}

/**
 * The page's heap after a full garbage collection, in MiB: V8's objects and the DOM objects
 * the page holds (Blink's heap, which V8 collects with its own), so plain DOM cards and the
 * app's cards both count.
 */
export async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    embedderHeapUsedSize?: number;
  };
  await cdp.detach();
  return (usage.usedSize + (usage.embedderHeapUsedSize ?? 0)) / 1024 / 1024;
}
