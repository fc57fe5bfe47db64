import { join } from 'node:path';
import { cpus, platform, release, totalmem } from 'node:os';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { measureColdLoad } from './cold-load';
import { type ContactsSample, measureContacts } from './contacts';
import { type Figure, type Target, figure } from './figures';
import { initialJs } from './initial-js';
import { type MessagesSample, measureMessages } from './messages';
import { measureSearch } from './search';
import { serveSite } from './site';
import {
  SLOW_NETWORK,
  type StartKind,
  type StartSample,
  type Starter,
  measureStart,
} from './start';

interface BenchOptions {
  /** The production build to measure. */
  readonly appDir: string;
  /** The build of the stack's smallest app (bench/stack-floor). */
  readonly stackFloorDir: string;
  /** Runs of every measurement but the start's; each figure is their median. */
  readonly runs: number;
  /** Runs of each start figure, which moves most between runs on a shared machine. */
  readonly startRuns: number;
  readonly contactSizes: readonly number[];
  /** Directory sizes at which a search is typed and cleared. */
  readonly searchSizes: readonly number[];
  readonly inboxSizes: readonly number[];
  readonly cpuRates: readonly number[];
  readonly log: (line: string) => void;
}

interface Machine {
  readonly cpu: string;
  readonly cores: number;
  readonly memoryGiB: number;
  readonly os: string;
  readonly node: string;
  readonly chromium: string;
}

export interface Report {
  readonly date: string;
  readonly machine: Machine;
  readonly runs: number;
  readonly startRuns: number;
  readonly figures: readonly Figure[];
  /** What the chart draws: the Contacts medians by directory size. */
  readonly contacts: readonly {
    readonly size: number;
    readonly app: { readonly firstMs: number | null; readonly lastMs: number | null };
    readonly floor: { readonly firstMs: number | null; readonly lastMs: number | null };
  }[];
}

/** The issue's limits. */
const LIMITS = {
  cardRatio: 1.5,
  taskMs: 50,
  heapRatio: 2,
  rowRatio: 1.5,
  initialRawKiB: 350,
  /** From the navigation (or Enter) to the first card, over the plain page. */
  startRatio: { 1: 3, 4: 3.5 } as Record<number, number>,
  /** Where the stack's smallest app is above `startRatio`: over that app instead. */
  startStackRatio: 1.2,
  /** A new member's Enter → first card on a slow network, over the same on a fast one. */
  slowNetworkRatio: 1.5,
  loginFrames: 0,
};
/** Where the issue sets the first-card and heap targets. */
const FIRST_CARD_AT = 1000;
const HEAP_AT = 10000;

const count = (value: number) => value.toLocaleString('en-GB');
type Who = 'app' | 'floor';
const WHO: readonly Who[] = ['app', 'floor'];

/**
 * Runs `measure` for each of `whos` in turn (by default app and floor), `runs` times (by
 * default the options' runs); a failed run is logged and left out.
 */
async function sampled<T, W extends string = Who>(
  options: BenchOptions,
  what: string,
  measure: (who: W) => Promise<T>,
  whos: readonly W[] = WHO as unknown as readonly W[],
  runs = options.runs,
): Promise<Record<W, T[]>> {
  const samples = Object.fromEntries(whos.map((who) => [who, [] as T[]])) as Record<W, T[]>;
  for (let run = 1; run <= runs; run++) {
    for (const who of whos) {
      try {
        samples[who].push(await measure(who));
      } catch (failure) {
        options.log(`  ${what}, ${who}, run ${run}: FAILED ${String(failure)}`);
      }
    }
  }
  options.log(`  ${what}: ${whos.map((who) => `${samples[who].length} ${who}`).join(', ')} runs`);
  return samples;
}

const pickAll = <T, K extends keyof T>(samples: readonly T[], key: K) =>
  samples.map((sample) => sample[key] as number);

async function contactsFigures(
  options: BenchOptions,
  browser: Browser,
  origin: string,
): Promise<{ figures: Figure[]; chart: Report['contacts'] }> {
  const figures: Figure[] = [];
  const chart: Report['contacts'][number][] = [];
  for (const size of options.contactSizes) {
    const at = `Contacts ${count(size)}`;
    const samples = await sampled(options, at, (who) =>
      measureContacts(browser, origin, size, who),
    );
    const both = <K extends keyof ContactsSample>(key: K) =>
      [pickAll(samples.app, key), pickAll(samples.floor, key)] as const;
    const ratioTarget = (max: number): Target => ({ kind: 'ratio', max });
    const rows = [
      figure(
        `contacts.first.${size}`,
        `${at}: answer → first card`,
        'ms',
        size === FIRST_CARD_AT ? ratioTarget(LIMITS.cardRatio) : null,
        ...both('firstMs'),
      ),
      figure(
        `contacts.last.${size}`,
        `${at}: answer → last card, scrolled to the end`,
        'ms',
        ratioTarget(LIMITS.cardRatio),
        ...both('lastMs'),
      ),
      figure(
        `contacts.task.${size}`,
        `${at}: longest task, answer → last card`,
        'ms',
        { kind: 'max', max: LIMITS.taskMs },
        ...both('longestTaskMs'),
      ),
      figure(
        `contacts.heap.${size}`,
        `${at}: JS and DOM heap at the last card`,
        'MiB',
        size === HEAP_AT ? ratioTarget(LIMITS.heapRatio) : null,
        ...both('heapMiB'),
      ),
    ];
    figures.push(...rows);
    const [first, last] = rows;
    chart.push({
      size,
      app: { firstMs: first?.app ?? null, lastMs: last?.app ?? null },
      floor: { firstMs: first?.floor ?? null, lastMs: last?.floor ?? null },
    });
  }
  return { figures, chart };
}

async function searchFigures(
  options: BenchOptions,
  browser: Browser,
  origin: string,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const size of options.searchSizes) {
    const at = `Contacts ${count(size)}, search`;
    const samples = await sampled(options, at, (who) => measureSearch(browser, origin, size, who));
    figures.push(
      figure(
        `contacts.search-task.${size}`,
        `${at}: longest task, typing a name and clearing it`,
        'ms',
        { kind: 'max', max: LIMITS.taskMs },
        pickAll(samples.app, 'longestTaskMs'),
        pickAll(samples.floor, 'longestTaskMs'),
      ),
    );
  }
  return figures;
}

async function messagesFigures(
  options: BenchOptions,
  browser: Browser,
  origin: string,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const size of options.inboxSizes) {
    const at = `Messages ${count(size)}`;
    const samples = await sampled(options, at, (who) =>
      measureMessages(browser, origin, size, who),
    );
    const both = <K extends keyof MessagesSample>(key: K) =>
      [pickAll(samples.app, key), pickAll(samples.floor, key)] as const;
    const task: Target = { kind: 'max', max: LIMITS.taskMs };
    figures.push(
      figure(
        `messages.first.${size}`,
        `${at}: tap → first row`,
        'ms',
        { kind: 'ratio', max: LIMITS.rowRatio },
        ...both('firstRowMs'),
      ),
      figure(
        `messages.open-task.${size}`,
        `${at}: longest task, opening`,
        'ms',
        task,
        ...both('openTaskMs'),
      ),
      figure(
        `messages.merge-task.${size}`,
        `${at}: longest task, poll merge`,
        'ms',
        task,
        ...both('mergeTaskMs'),
      ),
      figure(
        `messages.queue.${size}`,
        `${at}: merge beside a deletion keeps both`,
        'check',
        { kind: 'check' },
        pickAll(samples.app, 'guaranteesKept'),
        null,
      ),
    );
  }
  return figures;
}

async function coldLoadFigures(
  options: BenchOptions,
  browser: Browser,
  origin: string,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const rate of options.cpuRates) {
    const at = `Cold load, CPU ${rate}x`;
    const samples = await sampled(options, at, (who) =>
      measureColdLoad(browser, origin, rate, who),
    );
    figures.push(
      figure(
        `cold.${rate}x`,
        `${at}: start → Login field takes typing`,
        'ms',
        null,
        samples.app,
        samples.floor,
      ),
    );
  }
  return figures;
}

const STARTERS: readonly Starter[] = ['app', 'plain', 'stack'];
const STARTS: readonly { kind: StartKind; label: string; judged: boolean }[] = [
  { kind: 'returning', label: 'returning member: open → first card', judged: true },
  { kind: 'first', label: 'first sign-in, code typed at once: open → first card', judged: true },
  { kind: 'enter', label: 'sign-in once started: Enter → first card', judged: false },
];

async function startFigures(
  options: BenchOptions,
  browser: Browser,
  origin: string,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const rate of options.cpuRates) {
    for (const { kind, label, judged } of STARTS) {
      const at = `Start, CPU ${rate}x`;
      const samples = await sampled<StartSample, Starter>(
        options,
        `${at}, ${kind}`,
        (who) => measureStart(browser, origin, kind, rate, who),
        STARTERS,
        options.startRuns,
      );
      const ms = (who: Starter) => samples[who].map((sample) => sample.ms);
      const max = LIMITS.startRatio[rate];
      figures.push(
        figure(
          `start.${kind}.${rate}x`,
          `${at}: ${label}`,
          'ms',
          judged && max !== undefined
            ? { kind: 'ratio', max, stackMax: LIMITS.startStackRatio }
            : null,
          ms('app'),
          ms('plain'),
          ms('stack'),
        ),
      );
      if (kind === 'returning') {
        figures.push(
          figure(
            `start.login-frames.${rate}x`,
            `${at}: returning member, frames with Login before the first card`,
            'frames',
            { kind: 'max', max: LIMITS.loginFrames },
            samples.app.map((sample) => sample.loginFrames),
            null,
          ),
        );
      }
    }
    if (rate === SLOW_NETWORK_AT) {
      figures.push(await slowNetworkFigure(options, browser, origin, rate));
    }
  }
  return figures;
}

/** The CPU rate at which a start on a slow network is measured. */
const SLOW_NETWORK_AT = 4;
type Net = 'slow' | 'fast';

/**
 * A new member who types the code over three seconds, without the service worker: Enter → first
 * card on a slow network, beside the same start on the loopback's own speed as its floor. What
 * the first Contacts needs is fetched while the code is typed.
 */
async function slowNetworkFigure(
  options: BenchOptions,
  browser: Browser,
  origin: string,
  rate: number,
): Promise<Figure> {
  const at = `Start, CPU ${rate}x`;
  const samples = await sampled<StartSample, Net>(
    options,
    `${at}, typed, slow and fast network`,
    (net) =>
      measureStart(
        browser,
        origin,
        'typed',
        rate,
        'app',
        net === 'slow' ? SLOW_NETWORK : undefined,
      ),
    ['slow', 'fast'],
    options.startRuns,
  );
  const ms = (net: Net) => samples[net].map((sample) => sample.ms);
  const { latencyMs, downloadKbps } = SLOW_NETWORK;
  return figure(
    `start.slow-network.${rate}x`,
    `${at}: new member, 3 s of typing, Enter → first card, ${latencyMs} ms and ${downloadKbps / 1000} Mbps (floor: fast network)`,
    'ms',
    { kind: 'ratio', max: LIMITS.slowNetworkRatio },
    ms('slow'),
    ms('fast'),
  );
}

/** The app's first download, beside that of the stack's smallest app. */
function initialJsFigures(options: BenchOptions): Figure[] {
  const initial = initialJs(options.appDir);
  const stack = initialJs(options.stackFloorDir);
  return [
    figure(
      'initial.raw',
      'Initial JavaScript, raw',
      'KiB',
      { kind: 'max', max: LIMITS.initialRawKiB },
      [initial.rawKiB],
      null,
      [stack.rawKiB],
    ),
    figure('initial.gzip', 'Initial JavaScript, gzip', 'KiB', null, [initial.gzipKiB], null, [
      stack.gzipKiB,
    ]),
    figure('initial.files', 'Initial JavaScript, files', 'files', null, [initial.files], null, [
      stack.files,
    ]),
  ];
}

/** Serves the build, measures every figure beside its floor, and stops everything it started. */
export async function runBench(options: BenchOptions): Promise<Report> {
  const site = await serveSite(
    options.appDir,
    join(import.meta.dirname, 'floor'),
    options.stackFloorDir,
  );
  const browser = await launchBrowser();
  try {
    options.log(`Serving the build at ${site.origin}; Chromium ${browser.version()}`);
    const contacts = await contactsFigures(options, browser, site.origin);
    const search = await searchFigures(options, browser, site.origin);
    const messages = await messagesFigures(options, browser, site.origin);
    const cold = await coldLoadFigures(options, browser, site.origin);
    const start = await startFigures(options, browser, site.origin);
    const cpu = cpus();
    return {
      date: new Date().toISOString(),
      machine: {
        cpu: cpu[0]?.model.trim() ?? 'unknown',
        cores: cpu.length,
        memoryGiB: Math.round(totalmem() / 1024 ** 3),
        os: `${platform()} ${release()}`,
        node: process.version,
        chromium: browser.version(),
      },
      runs: options.runs,
      startRuns: options.startRuns,
      figures: [
        ...contacts.figures,
        ...search,
        ...messages,
        ...initialJsFigures(options),
        ...cold,
        ...start,
      ],
      contacts: contacts.chart,
    };
  } finally {
    await browser.close();
    await site.stop();
  }
}
