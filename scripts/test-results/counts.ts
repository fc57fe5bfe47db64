import { existsSync, readFileSync } from 'node:fs';
import { JOURNEY_REPORT } from './results';

/** What a check's runner counted, read from its closing lines (or report). */
export interface Counts {
  readonly passed: number;
  readonly failed: number;
  readonly skipped: number;
}

/** How each kind of check is counted from what it printed and whether it exited 0. */
export type Counting = (output: string, succeeded: boolean) => Counts;

const ANSI = new RegExp(String.raw`\u001b\[[0-9;]*m`, 'g');

/** A check that is one check: its exit status. */
export const wholeCheck: Counting = (_, succeeded) => ({
  passed: succeeded ? 1 : 0,
  failed: succeeded ? 0 : 1,
  skipped: 0,
});

/** One check per line that matches `pattern`, all passed or, on failure, one failed. */
export const perLine =
  (pattern: RegExp): Counting =>
  (output, succeeded) => {
    const lines = output.split('\n').filter((line) => pattern.test(line)).length;
    return succeeded
      ? { passed: lines, failed: 0, skipped: 0 }
      : { passed: Math.max(0, lines - 1), failed: 1, skipped: 0 };
  };

/** Node's test runner: its closing `# pass N` (TAP) or `ℹ pass N` (its default reporter) lines. */
export const nodeTests: Counting = (output, succeeded) => {
  const count = (word: string) =>
    [...output.replace(ANSI, '').matchAll(new RegExp(`^[#ℹ] ${word} (\\d+)$`, 'gm'))].reduce(
      (sum, match) => sum + Number(match[1]),
      0,
    );
  return atLeastOneFailure({ passed: count('pass'), failed: count('fail'), skipped: count('skipped') }, succeeded);
};

/** Vitest: its closing `Tests  N failed | N passed | N skipped (N)` line. */
export const vitestTests: Counting = (output, succeeded) => {
  const line = output
    .replace(ANSI, '')
    .split('\n')
    .filter((text) => /^\s*Tests\s+\d/.test(text))
    .at(-1);
  const count = (word: string) => Number(new RegExp(`(\\d+) ${word}`).exec(line ?? '')?.[1] ?? 0);
  return atLeastOneFailure({ passed: count('passed'), failed: count('failed'), skipped: count('skipped') }, succeeded);
};

interface PlaywrightStats {
  stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
}

/** Playwright: the stats of its JSON report (a flaky journey counts as failed: none is retried). */
export const playwrightTests: Counting = (_, succeeded) => {
  const { stats = {} } = existsSync(JOURNEY_REPORT)
    ? (JSON.parse(readFileSync(JOURNEY_REPORT, 'utf8')) as PlaywrightStats)
    : {};
  return atLeastOneFailure(
    {
      passed: stats.expected ?? 0,
      failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0),
      skipped: stats.skipped ?? 0,
    },
    succeeded,
  );
};

/** A runner that exited non-zero failed at least once, even where it counted no failed test. */
function atLeastOneFailure(counts: Counts, succeeded: boolean): Counts {
  return succeeded || counts.failed > 0 ? counts : { ...counts, failed: 1 };
}

/** Why each skipped journey was skipped, as its test said, once per reason. */
export function skipReasons(): string[] {
  if (!existsSync(JOURNEY_REPORT)) {
    return [];
  }
  interface Suite {
    title: string;
    suites?: Suite[];
    specs?: { title: string; tests: { status: string; annotations: { type: string; description?: string }[] }[] }[];
  }
  const report = JSON.parse(readFileSync(JOURNEY_REPORT, 'utf8')) as { suites?: Suite[] };
  const reasons = new Set<string>();
  const walk = (suite: Suite, path: string[]) => {
    for (const journey of suite.specs ?? []) {
      for (const test of journey.tests.filter((run) => run.status === 'skipped')) {
        const why = test.annotations.find((note) => note.type === 'skip')?.description ?? 'no reason given';
        reasons.add(`${[...path, suite.title].filter(Boolean).slice(1).join(' › ')}: ${why}`);
      }
    }
    for (const child of suite.suites ?? []) {
      walk(child, [...path, suite.title]);
    }
  };
  for (const suite of report.suites ?? []) {
    walk(suite, []);
  }
  return [...reasons];
}
