import { spawn } from 'node:child_process';
import { type Counting, nodeTests, perLine, playwrightTests, vitestTests, wholeCheck } from './counts';
import { writeResult } from './results';

/**
 * `tsx scripts/test-results/record.ts SCRIPT`: runs `npm run SCRIPT` as it stands, its output
 * passed on as it comes, and leaves its result (exit status and its runner's counts) for the
 * summary `npm test` ends with. Exits as the script did.
 */

/** How each check of `npm test` is counted. */
const CHECKS: Record<string, Counting> = {
  lint: wholeCheck,
  typecheck: perLine(/^type check: /),
  'test:unit': vitestTests,
  'test:server': nodeTests,
  'test:build': nodeTests,
  'test:native': wholeCheck,
  'test:bench': nodeTests,
  'test:e2e': playwrightTests,
};

const script = process.argv[2] ?? '';
const counting = CHECKS[script];
if (counting === undefined) {
  console.error(`Usage: tsx scripts/test-results/record.ts ${Object.keys(CHECKS).join('|')}`);
  process.exit(2);
}

const started = Date.now();
const child = spawn('npm', ['run', script], { stdio: ['inherit', 'pipe', 'pipe'] });
let output = '';
child.stdout.on('data', (chunk: Buffer) => {
  output += String(chunk);
  process.stdout.write(chunk);
});
child.stderr.on('data', (chunk: Buffer) => {
  output += String(chunk);
  process.stderr.write(chunk);
});
// Stopped from outside (another check failed first): the script stops with it, and its counts
// are what it had done by then.
let stopped = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopped = true;
    child.kill(signal);
  });
}
child.on('close', (code, signal) => {
  const succeeded = code === 0;
  const counts = counting(output, succeeded || stopped);
  writeResult({
    check: script,
    status: succeeded ? 'passed' : stopped ? 'stopped' : 'failed',
    ...counts,
    seconds: Math.round((Date.now() - started) / 1000),
    ended: Date.now(),
  });
  process.exit(code ?? (signal === null ? 1 : 128));
});
