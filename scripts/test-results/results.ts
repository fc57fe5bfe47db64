import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where each check of `npm test` leaves its result, for the summary at the end. */
export const RESULTS_DIR = 'dist/test-results';

/** The Playwright report of the journeys, which holds why a journey was skipped. */
export const JOURNEY_REPORT = join(RESULTS_DIR, 'journeys.report.json');

/** One check's outcome: its exit status and the counts its runner gave. */
export interface CheckResult {
  readonly check: string;
  /** Stopped: ended from outside, as another check had failed first. */
  readonly status: 'passed' | 'failed' | 'stopped';
  readonly passed: number;
  readonly failed: number;
  readonly skipped: number;
  readonly seconds: number;
  /** When it ended, in milliseconds since the epoch. */
  readonly ended: number;
}

export function writeResult(result: CheckResult): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(join(RESULTS_DIR, `${result.check}.result.json`), JSON.stringify(result));
}

/** Every result written, in the order the checks ended. */
export function readResults(): CheckResult[] {
  let files: string[];
  try {
    files = readdirSync(RESULTS_DIR).filter((file) => file.endsWith('.result.json'));
  } catch {
    return [];
  }
  return files
    .map((file) => JSON.parse(readFileSync(join(RESULTS_DIR, file), 'utf8')) as CheckResult)
    .sort((a, b) => a.ended - b.ended);
}
