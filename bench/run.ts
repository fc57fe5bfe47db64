import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cpus, platform, release, totalmem } from 'node:os';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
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

/**
 * An empty size or rate list switches its part off: the loop over it does nothing and the part
 * adds no figures. The initial JavaScript has no such list and is measured on each call.
 */
interface BenchOptions {
  /** The production build to measure. */
  readonly appDir: string;
  /** The build of the stack's smallest app (bench/stack-floor). */
  readonly stackFloorDir: string;
  /** Runs of every measurement but the start's; each figure is their median. */
  readonly runs: number;
  /** Runs of each start figure, which moves most between runs on a shared machine. */
  readonly startRuns: number;
  /**
   * Directory sizes for the card figures. The first-card target applies only at 1000 and the heap
   * target only at 10000; at other sizes those two figures are reported without a target.
   */
  readonly contactSizes: readonly number[];
  /** Directory sizes at which a search is typed and cleared. */
  readonly searchSizes: readonly number[];
  readonly inboxSizes: readonly number[];
  /**
   * CPU slowdown factors, used by both the cold load and the start figures. A rate without an
   * entry in `LIMITS.startRatio` is still measured, but its start figures get no target.
   */
  readonly cpuRates: readonly number[];
  /**
   * Receives progress lines and the text of failed runs, which appear nowhere else in the result.
   */
  readonly log: (line: string) => void;
}

interface Machine {
  readonly cpu: string;
  /**
   * Logical cores, as Node lists them, so hardware threads count separately.
   */
  readonly cores: number;
  readonly memoryGiB: number;
  readonly os: string;
  readonly node: string;
  readonly chromium: string;
}

/**
 * Plain data throughout, because the caller writes it out as JSON as well as passing it to the
 * chart and the table.
 */
export interface Report {
  readonly date: string;
  readonly machine: Machine;
  readonly runs: number;
  readonly startRuns: number;
  readonly figures: readonly Figure[];
  /** What the chart draws: the Contacts medians by directory size. */
  readonly contacts: readonly {
    readonly size: number;
    /**
     * Null stands for a median that could not be made, so a reader of the chart data must allow
     * for gaps.
     */
    readonly app: { readonly firstMs: number | null; readonly lastMs: number | null };
    readonly floor: { readonly firstMs: number | null; readonly lastMs: number | null };
  }[];
}

/**
 * The warning of the build's budget for its initial files (angular.json, in kB of 1000 bytes), in
 * KiB to a tenth.
 */
function initialBudgetKiB(): number {
  const workspace = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'angular.json'), 'utf8'),
  ) as {
    projects: Record<
      string,
      {
        architect: Record<
          string,
          {
            configurations?: Record<
              string,
              { budgets?: { type: string; maximumWarning?: string }[] }
            >;
          }
        >;
      }
    >;
  };
  const budgets =
    workspace.projects['app']?.architect['build']?.configurations?.['production']?.budgets;
  const warning = budgets?.find((budget) => budget.type === 'initial')?.maximumWarning ?? '';
  const kB = /^(\d+(?:\.\d+)?)kB$/.exec(warning)?.[1];
  if (kB === undefined) {
    throw new Error(`angular.json has no initial budget in kB to measure against (${warning})`);
  }
  return Math.round((Number(kB) * 1000 * 10) / 1024) / 10;
}

/** The targets. */
const LIMITS = {
  cardRatio: 1.5,
  taskMs: 50,
  heapRatio: 2,
  rowRatio: 1.5,
  /** The first download's budget in angular.json (its warning), in KiB. */
  initialRawKiB: initialBudgetKiB(),
  /** From the navigation (or Enter) to the first card, over the plain page. */
  startRatio: { 1: 3, 4: 3.5 } as Record<number, number>,
  /** Where the stack's smallest app is above `startRatio`: over that app instead. */
  startStackRatio: 1.2,
  /** A new member's Enter → first card on a slow network, over the same on a fast one. */
  slowNetworkRatio: 1.5,
  loginFrames: 0,
};
/** The sizes at which the first-card and heap targets hold. */
const FIRST_CARD_AT = 1000;
const HEAP_AT = 10000;

/**
 * Groups digits for labels, so 10000 reads "10,000". Figure ids use the bare number instead, as in
 * `contacts.first.10000`.
 */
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
  // Each name gets its list before the first run, so one whose runs all fail still yields an empty
  // list rather than undefined. The cast restores the key type that `Object.fromEntries` widens to
  // string.
  const samples = Object.fromEntries(whos.map((who) => [who, [] as T[]])) as Record<W, T[]>;
  // Runs are interleaved: with two runs the order is app, floor, app, floor. A slow spell of the
  // machine is thus spread over both sides instead of falling on one.
  for (let run = 1; run <= runs; run++) {
    for (const who of whos) {
      try {
        // The await has to stay inside the try, or a rejected measurement would escape the catch
        // and end the whole bench. Nothing is pushed for a failed run, so lists may differ in
        // length and their positions need not match.
        samples[who].push(await measure(who));
      } catch (failure) {
        options.log(`  ${what}, ${who}, run ${run}: FAILED ${String(failure)}`);
      }
    }
  }
  // Counts the runs that succeeded, so a number below the requested runs shows that some were left
  // out.
  options.log(`  ${what}: ${whos.map((who) => `${samples[who].length} ${who}`).join(', ')} runs`);
  return samples;
}

/**
 * The cast is not checked, so the key must hold a number in the samples given. `guaranteesKept` is
 * null on the floor, which is why it is picked from the app's samples only.
 */
const pickAll = <T, K extends keyof T>(samples: readonly T[], key: K) =>
  samples.map((sample) => sample[key] as number);

const ratio = (max: number): Target => ({ kind: 'ratio', max });
const longestTask: Target = { kind: 'max', max: LIMITS.taskMs };

/** What each Contacts size is measured for, and the target it holds at that size. */
const CONTACTS_FIGURES: readonly {
  id: string;
  label: string;
  unit: 'ms' | 'MiB';
  key: keyof ContactsSample;
  target: (size: number) => Target | null;
}[] = [
  {
    id: 'first',
    label: 'answer → first card',
    unit: 'ms',
    key: 'firstMs',
    target: (size) => (size === FIRST_CARD_AT ? ratio(LIMITS.cardRatio) : null),
  },
  {
    id: 'last',
    label: 'answer → last card, scrolled to the end',
    unit: 'ms',
    key: 'lastMs',
    target: () => ratio(LIMITS.cardRatio),
  },
  {
    id: 'task',
    label: 'longest task, answer → last card',
    unit: 'ms',
    key: 'longestTaskMs',
    target: () => longestTask,
  },
  {
    id: 'heap',
    label: 'JS and DOM heap at the last card',
    unit: 'MiB',
    key: 'heapMiB',
    target: (size) => (size === HEAP_AT ? ratio(LIMITS.heapRatio) : null),
  },
];

/** What each inbox size is measured for, beside the check that a merge keeps a deletion. */
const MESSAGES_FIGURES: readonly {
  id: string;
  label: string;
  unit: 'ms';
  key: Exclude<keyof MessagesSample, 'guaranteesKept'>;
  target: Target;
}[] = [
  {
    id: 'first',
    label: 'tap → first row',
    unit: 'ms',
    key: 'firstRowMs',
    target: ratio(LIMITS.rowRatio),
  },
  {
    id: 'open-task',
    label: 'longest task, opening',
    unit: 'ms',
    key: 'openTaskMs',
    target: longestTask,
  },
  {
    id: 'merge-task',
    label: 'longest task, poll merge',
    unit: 'ms',
    key: 'mergeTaskMs',
    target: longestTask,
  },
];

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
    const rows = CONTACTS_FIGURES.map(({ id, label, unit, key, target }) =>
      figure(`contacts.${id}.${size}`, `${at}: ${label}`, unit, target(size), ...both(key)),
    );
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
        longestTask,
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
    figures.push(
      ...MESSAGES_FIGURES.map(({ id, label, unit, key, target }) =>
        figure(`messages.${id}.${size}`, `${at}: ${label}`, unit, target, ...both(key)),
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

/**
 * These names are passed to `measureStart` and are also the keys of the samples. In the figures
 * below, `plain` fills the floor's place and `stack` the third one.
 */
const STARTERS: readonly Starter[] = ['app', 'plain', 'stack'];
/**
 * `judged` decides whether a kind gets a target; the others are reported for information only.
 */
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
  // Reads and compresses files on disk, which gives the same result for the same build, so one
  // value per list is enough.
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
        ...start,
      ],
      contacts: contacts.chart,
    };
  } finally {
    await browser.close();
    await site.stop();
  }
}
