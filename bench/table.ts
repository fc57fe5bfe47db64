/*
 * Turns a finished report into text for reading and into a tally of results. The cells are
 * formatted here, while ratios, target texts and verdicts come from the figures module, so the
 * table and the tally judge an item by the same function. Nothing is printed or changed here;
 * callers get strings or counts back.
 */
import { type Figure, describeTarget, ratio, stackRatio, verdict } from './figures';
import type { Report } from './run';

/**
 * A missing value becomes a dash, so it can't be mistaken for a measured 0.
 */
function shown(value: number | null, unit: Figure['unit']): string {
  if (value === null) {
    return '—';
  }
  switch (unit) {
    case 'check':
      return value === 1 ? 'yes' : 'no';
    case 'files':
    case 'frames':
      return String(value);
    case 'ms':
      // The unrounded value picks the precision: 42.34 gives "42.3 ms", 250.4 gives "250 ms".
      return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
    default:
      return `${value.toFixed(1)} ${unit}`;
  }
}

const times = (value: number | null) => (value === null ? '—' : `${value.toFixed(2)}x`);

/**
 * The table of a run: figure, app, floor, ratio, and where measured, the stack's smallest app
 * and the app's ratio to it; target, result.
 */
export function table(report: Report): string {
  const header = ['figure', 'app', 'floor', 'ratio', 'stack', 'vs stack', 'target', 'result'];
  // The cells must keep the header's order, since widths and padding go by column index.
  const rows = report.figures.map((item) => [
    item.label,
    shown(item.app, item.unit),
    item.withFloor ? shown(item.floor, item.unit) : '—',
    times(ratio(item)),
    item.withStack ? shown(item.stack, item.unit) : '—',
    times(stackRatio(item)),
    describeTarget(item.target, item.unit),
    verdict(item),
  ]);
  // A column is as wide as its longest cell, title included: "ratio" has 5 characters, but a cell
  // "12.50x" widens it to 6. Without rows, the titles alone set the widths.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] as string).length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column] as number))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}

export function machineLine(report: Report): string {
  const { cpu, cores, memoryGiB, os, node, chromium } = report.machine;
  return `${cpu}, ${cores} cores, ${memoryGiB} GiB, ${os}, Node ${node}, Chromium ${chromium}; medians of ${report.runs} runs (${report.startRuns} for the start), ${report.date}`;
}

/** How many figures met, missed or lack their target. */
export function summary(report: Report): { failed: number; missing: number; passed: number } {
  // Each figure is judged once, and the three counts are taken from that one list.
  const verdicts = report.figures.map(verdict);
  return {
    passed: verdicts.filter((v) => v === 'pass').length,
    failed: verdicts.filter((v) => v === 'fail').length,
    missing: verdicts.filter((v) => v === 'missing').length,
  };
}
