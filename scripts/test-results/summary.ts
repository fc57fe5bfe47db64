import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { readResults, RESULTS_DIR } from './results';
import { skipReasons } from './counts';

/**
 * `npm test`: runs every check (`npm run test:steps`), then ends with one summary of all it
 * ran, each with its outcome and counts, and the totals on the last line. Exits 0 only when
 * every step passed.
 */
rmSync(RESULTS_DIR, { recursive: true, force: true });
const run = spawnSync('npm', ['run', 'test:steps'], { stdio: 'inherit' });

const results = readResults();
const width = Math.max(...results.map((result) => result.check.length), 5);
const lines = results.map(
  ({ check, status, passed, failed, skipped, seconds }) =>
    `  ${check.padEnd(width)}  ${status.padEnd(7)}  ${passed} passed, ${failed} failed, ${skipped} skipped  (${seconds} s)`,
);
const reasons = skipReasons();
const total = (count: 'passed' | 'failed' | 'skipped') =>
  results.reduce((sum, result) => sum + result[count], 0);
// A step that failed outside the checks (the set-up, a build) counts as one failure of its own.
const failed =
  total('failed') + (run.status !== 0 && results.every((result) => result.status !== 'failed') ? 1 : 0);
console.log(
  [
    '',
    `Summary of npm test (${results.length} checks${run.status === 0 ? '' : '; a failed step stopped the rest'}):`,
    ...lines,
    ...(reasons.length > 0 ? ['Skipped, and why:', ...reasons.map((reason) => `  ${reason}`)] : []),
    `${total('passed')} passed, ${failed} failed, ${total('skipped')} skipped`,
  ].join('\n'),
);
process.exit(run.status === 0 && failed === 0 ? 0 : 1);
