import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneContext } from './browser';
import { directory } from './data';
import { installFloor } from './floor';
import { type FirstCard, installProbe } from './probe';
import { CODE, DIRECTORY_URL, LOGO_URL, answerServers } from './servers';
import { FLOOR_PATH, STACK_FLOOR_PATH } from './site';

/**
 * A member's start, from the navigation to the first card on screen: the app, its plain page
 * (a few lines of DOM code doing the same job) and the smallest app on the app's own stack
 * doing it (bench/stack-floor), each in a fresh context with the servers answering at once.
 */
export type Starter = 'app' | 'plain' | 'stack';

/** How a start is made. */
export type StartKind =
  /** Opened again in the same profile, after a sign-in: the stored code is read. */
  | 'returning'
  /** A fresh profile: the code typed as soon as a field takes it, then Enter. */
  | 'first'
  /** A fresh profile, once the start has finished: the code typed at a person's pace. */
  | 'enter'
  /** As `enter`, the code typed over three seconds, as a new member reads it off a letter. */
  | 'typed';

export interface StartSample {
  /** Navigation (or Enter, for `enter`) to the first card on screen. */
  readonly ms: number;
  /** Frames with a Login on screen before the first card (the app's returning start). */
  readonly loginFrames: number;
}

/** The directory a start waits for. */
const CONTACTS = 200;
/** A person's pace between two keys. */
const KEY_DELAY_MS = 120;
/** How long a `typed` start types its code. */
const TYPING_MS = 3000;

/** A network as Chromium emulates it: its round trip added to each request, and its speed. */
export interface Network {
  readonly latencyMs: number;
  readonly downloadKbps: number;
  readonly uploadKbps: number;
}

/** A slow mobile network. */
export const SLOW_NETWORK: Network = { latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 };

const PAGES: Record<Starter, string> = {
  app: '/',
  plain: FLOOR_PATH + 'start.html',
  stack: STACK_FLOOR_PATH,
};

/** The field a start's code is typed into, once it takes typing. */
async function codeField(page: Page, who: Starter, started: boolean): Promise<void> {
  const field =
    who === 'app' && started
      ? page.locator('app-startpage ion-input input')
      : page.locator('input[type="text"]').first();
  await field.waitFor();
  if (who === 'app' && started) {
    await page.locator('#login-shell').waitFor({ state: 'detached' });
  }
  await field.focus();
}

async function signInOnce(context: BrowserContext, who: Starter): Promise<void> {
  const page = await context.newPage();
  await page.goto(PAGES[who]);
  await codeField(page, who, true);
  await page.keyboard.type(CODE);
  await page.keyboard.press('Enter');
  await page.locator('[data-contact]').first().waitFor();
  await page.close();
}

/**
 * One start of `who`, at `cpuRate` times slower CPU, on the loopback's own speed unless a
 * `network` is given.
 */
export async function measureStart(
  browser: Browser,
  origin: string,
  kind: StartKind,
  cpuRate: number,
  who: Starter,
  network?: Network,
): Promise<StartSample> {
  const context = await phoneContext(browser, origin);
  try {
    await answerServers(context, JSON.stringify(directory(CONTACTS, LOGO_URL)), false);
    await context.addInitScript(installFloor);
    await context.addInitScript((url) => {
      (window as Window & { __benchDirectoryUrl?: string }).__benchDirectoryUrl = url;
    }, DIRECTORY_URL);
    if (kind === 'returning') {
      await signInOnce(context, who);
    }
    await context.addInitScript(installProbe, { watchInput: false, watchStart: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (network !== undefined) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latencyMs,
        downloadThroughput: (network.downloadKbps * 1000) / 8,
        uploadThroughput: (network.uploadKbps * 1000) / 8,
      });
    }
    await page.goto(PAGES[who], { waitUntil: 'commit' });
    if (kind !== 'returning') {
      const delays = { first: 0, enter: KEY_DELAY_MS, typed: TYPING_MS / CODE.length };
      await codeField(page, who, kind !== 'first');
      await page.keyboard.type(CODE, { delay: delays[kind] });
      await page.keyboard.press('Enter');
    }
    const card = (await page.evaluate(() => window.__bench?.firstCard)) as FirstCard | undefined;
    const enterAt = await page.evaluate(() => window.__bench?.enterAt());
    const fromEnter = kind === 'enter' || kind === 'typed';
    if (card === undefined || (fromEnter && enterAt === undefined)) {
      throw new Error(`No first card, or no Enter seen (${who}, ${kind}).`);
    }
    return {
      ms: fromEnter ? card.at - (enterAt as number) : card.at,
      loginFrames: card.loginFrames,
    };
  } finally {
    await context.close();
  }
}
