import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chart } from './chart';
import { runBench } from './run';
import { machineLine, summary, table } from './table';

/**
 * `npm run bench`: builds the production app and the stack's smallest app, measures every
 * figure beside its floor, prints the table, and writes the figures
 * (bench/results/last-run.json) and the chart (docs/performance.svg). Exits 1 when a target is
 * missed, 2 when a figure could not be made. Options: --runs N (default 5), --start-runs N (the
 * runs of each start figure, default 11: these move most between runs), --no-build (measure
 * the builds in dist/ as they are), --only contacts|search|messages|start (measure that part alone,
 * and the initial JavaScript; prints the table and writes nothing).
 */
const ROOT = join(import.meta.dirname, '..');
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'start-runs': { type: 'string', default: '11' },
    'no-build': { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
const PARTS = ['contacts', 'search', 'messages', 'start'];
if (values.only !== undefined && !PARTS.includes(values.only)) {
  throw new Error(`--only takes one of ${PARTS.join(', ')}, not ${values.only}.`);
}
const measured = (part: string) => values.only === undefined || values.only === part;
function runsOf(option: 'runs' | 'start-runs'): number {
  const runs = Number(values[option]);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error(`--${option} takes a whole number of runs, not ${values[option]}.`);
  }
  return runs;
}
const runs = runsOf('runs');
const startRuns = runsOf('start-runs');

if (!values['no-build']) {
  for (const script of ['build', 'build:stack-floor']) {
    const build = spawnSync('npm', ['run', script], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0) {
      process.exit(build.status ?? 1);
    }
  }
}

async function main(): Promise<void> {
  const report = await runBench({
    appDir: join(ROOT, 'dist/app/browser'),
    stackFloorDir: join(ROOT, 'dist/stack-floor/browser'),
    runs,
    startRuns,
    contactSizes: measured('contacts') ? [100, 1000, 10000] : [],
    searchSizes: measured('search') ? [10000] : [],
    inboxSizes: measured('messages') ? [1000, 10000] : [],
    cpuRates: measured('start') ? [1, 4] : [],
    log: (line) => console.log(line),
  });

  if (values.only === undefined) {
    mkdirSync(join(ROOT, 'bench/results'), { recursive: true });
    writeFileSync(
      join(ROOT, 'bench/results/last-run.json'),
      JSON.stringify(report, null, 2) + '\n',
    );
    writeFileSync(join(ROOT, 'docs/performance.svg'), chart(report));
  }

  console.log(`\n${machineLine(report)}\n\n${table(report)}\n`);
  const { passed, failed, missing } = summary(report);
  console.log(
    failed === 0 && missing === 0
      ? `Every target met (${passed}).`
      : `${passed} targets met, ${failed} missed, ${missing} figures missing.`,
  );
  if (values.only === undefined) {
    console.log('Figures: bench/results/last-run.json; chart: docs/performance.svg');
  }
  process.exitCode = missing > 0 ? 2 : failed > 0 ? 1 : 0;
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 2;
});
