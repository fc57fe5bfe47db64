import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { chart } from './chart';
import { verdict } from './figures';
import { runBench } from './run';
import { table } from './table';

/**
 * The bench at its smallest (one run, the smallest directory and inbox) on the builds in
 * dist/: it must run through and produce every figure, beside its floor where it has one, and
 * its checks must hold (what the app keeps does not depend on the machine). Nothing here
 * judges the figures of time and size.
 */
test('the bench produces every figure, and its checks hold', { timeout: 300_000 }, async () => {
  const report = await runBench({
    appDir: join(import.meta.dirname, '../dist/app/browser'),
    stackFloorDir: join(import.meta.dirname, '../dist/stack-floor/browser'),
    runs: 1,
    startRuns: 1,
    contactSizes: [100],
    searchSizes: [100],
    inboxSizes: [1000],
    cpuRates: [1, 4],
    log: (line) => console.log(line),
  });
  assert.deepEqual(
    report.figures.map((item) => item.id),
    [
      'contacts.first.100',
      'contacts.last.100',
      'contacts.task.100',
      'contacts.heap.100',
      'contacts.search-task.100',
      'messages.first.1000',
      'messages.open-task.1000',
      'messages.merge-task.1000',
      'messages.queue.1000',
      'initial.raw',
      'initial.gzip',
      'initial.files',
      'cold.1x',
      'cold.4x',
      'start.returning.1x',
      'start.login-frames.1x',
      'start.first.1x',
      'start.enter.1x',
      'start.returning.4x',
      'start.login-frames.4x',
      'start.first.4x',
      'start.enter.4x',
      'start.slow-network.4x',
    ],
  );
  const missing = report.figures.filter((item) => verdict(item) === 'missing');
  assert.deepEqual(
    missing.map((item) => item.id),
    [],
    'figures no run produced',
  );
  const broken = report.figures.filter(
    (item) => item.target?.kind === 'check' && verdict(item) !== 'pass',
  );
  assert.deepEqual(
    broken.map((item) => item.id),
    [],
    'checks that do not hold',
  );
  const printed = table(report);
  for (const item of report.figures) {
    assert.ok(printed.includes(item.label), `the table shows ${item.label}`);
  }
  assert.equal(chart(report).match(/<polyline /g)?.length, 4, 'the chart draws four lines');
});
