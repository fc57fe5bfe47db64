/*
 * Turns a bench report's contacts entries into a standalone SVG string, without touching the page
 * or the disk. Each entry gives up to four points, which are grouped into app and baseline lines.
 * The sizes and values then fix the power-of-ten ticks, and the ticks fix the two scales that
 * place grid, lines and dots. Markup is collected in painting order, since later SVG elements
 * cover earlier ones.
 */
import type { Report } from './run';

const WIDTH = 720;
const HEIGHT = 420;
/**
 * The wide right margin holds the legend, leaving a plot area from x 96 to 520 and y 40 to 364.
 */
const PAD = { left: 96, right: 200, top: 40, bottom: 56 };

interface Series {
  readonly name: string;
  readonly colour: string;
  readonly dashed: boolean;
  readonly points: readonly (readonly [number, number])[];
}

/**
 * Powers of ten that enclose the range: 30 to 2000 gives 10, 100, 1000, 10000. Both bounds must be
 * above zero, as the logarithm of zero is not finite.
 */
const decadesAround = (low: number, high: number): number[] => {
  const from = Math.floor(Math.log10(low));
  const to = Math.ceil(Math.log10(high));
  return Array.from({ length: to - from + 1 }, (_, index) => 10 ** (from + index));
};

/**
 * The ampersand goes first; otherwise the one in a fresh `&lt;` would be escaped again. Quotes
 * stay as they are, so this suits element text, not attribute values.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * The cost of the Contacts screen against the directory's size, app beside its baseline, both
 * axes on a log scale, as an SVG picture.
 */
export function chart(report: Report): string {
  const pick = (side: 'app' | 'floor', key: 'firstMs' | 'lastMs') =>
    report.contacts.flatMap((entry) => {
      // Null, zero and negative values have no place on a log axis, so the point is dropped and
      // the line joins its neighbours.
      const value = entry[side][key];
      return value === null || value <= 0 ? [] : [[entry.size, value] as const];
    });
  const series: Series[] = [
    { name: 'app: first card', colour: '#0b6e99', dashed: false, points: pick('app', 'firstMs') },
    {
      name: 'baseline: first card',
      colour: '#0b6e99',
      dashed: true,
      points: pick('floor', 'firstMs'),
    },
    { name: 'app: last card', colour: '#c2410c', dashed: false, points: pick('app', 'lastMs') },
    {
      name: 'baseline: last card',
      colour: '#c2410c',
      dashed: true,
      points: pick('floor', 'lastMs'),
    },
  ];
  const sizes = report.contacts.map((entry) => entry.size);
  const values = series.flatMap((line) => line.points.map(([, value]) => value));
  // The extra bounds keep both axes finite and at least one decade long, even with no entries or
  // no usable values.
  const xTicks = decadesAround(Math.min(...sizes, 100), Math.max(...sizes, 1000));
  const yTicks = decadesAround(Math.min(...values, 10), Math.max(...values, 100));
  const logScale = (ticks: number[], from: number, to: number) => {
    const low = Math.log10(ticks[0] as number);
    const high = Math.log10(ticks.at(-1) as number);
    // With ticks 100 to 10000, size 1000 lies halfway: 96 + (3 - 2) / (4 - 2) * 424 = 308.
    return (value: number) => from + ((Math.log10(value) - low) / (high - low || 1)) * (to - from);
  };
  const x = logScale(xTicks, PAD.left, WIDTH - PAD.right);
  // The range runs from bottom to top because SVG's y grows downwards.
  const y = logScale(yTicks, HEIGHT - PAD.bottom, PAD.top);
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" font-family="Arial, Helvetica, sans-serif" font-size="12">`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#ffffff"/>`,
    `<text x="${PAD.left}" y="22" font-size="14" font-weight="bold">Contacts: time from the directory answer, by directory size</text>`,
  ];
  for (const tick of xTicks) {
    parts.push(
      `<line x1="${x(tick)}" y1="${PAD.top}" x2="${x(tick)}" y2="${HEIGHT - PAD.bottom}" stroke="#e5e7eb"/>`,
      `<text x="${x(tick)}" y="${HEIGHT - PAD.bottom + 18}" text-anchor="middle">${tick.toLocaleString('en-GB')}</text>`,
    );
  }
  for (const tick of yTicks) {
    parts.push(
      `<line x1="${PAD.left}" y1="${y(tick)}" x2="${WIDTH - PAD.right}" y2="${y(tick)}" stroke="#e5e7eb"/>`,
      `<text x="${PAD.left - 8}" y="${y(tick) + 4}" text-anchor="end">${tick.toLocaleString('en-GB')} ms</text>`,
    );
  }
  parts.push(
    `<text x="${(PAD.left + WIDTH - PAD.right) / 2}" y="${HEIGHT - 12}" text-anchor="middle">contacts in the directory (log scale)</text>`,
    `<text transform="translate(16 ${(PAD.top + HEIGHT - PAD.bottom) / 2}) rotate(-90)" text-anchor="middle">milliseconds (log scale)</text>`,
  );
  series.forEach((line, index) => {
    const dash = line.dashed ? ' stroke-dasharray="6 4"' : '';
    const path = line.points.map(([size, value]) => `${x(size).toFixed(1)},${y(value).toFixed(1)}`);
    // Dots follow their line so that a baseline's white fill hides the dashes beneath it.
    parts.push(
      `<polyline points="${path.join(' ')}" fill="none" stroke="${line.colour}" stroke-width="2"${dash}/>`,
      ...line.points.map(
        ([size, value]) =>
          `<circle cx="${x(size).toFixed(1)}" cy="${y(value).toFixed(1)}" r="3.5" fill="${line.dashed ? '#ffffff' : line.colour}" stroke="${line.colour}" stroke-width="2"/>`,
      ),
    );
    // Four entries sit at y 50, 72, 94 and 116, clear of the runs note at 150.
    const legendY = PAD.top + 10 + index * 22;
    const legendX = WIDTH - PAD.right + 20;
    parts.push(
      `<line x1="${legendX}" y1="${legendY}" x2="${legendX + 28}" y2="${legendY}" stroke="${line.colour}" stroke-width="2"${dash}/>`,
      `<text x="${legendX + 36}" y="${legendY + 4}">${escape(line.name)}</text>`,
    );
  });
  parts.push(
    `<text x="${WIDTH - PAD.right + 20}" y="${PAD.top + 110}" fill="#6b7280">medians of ${report.runs} runs</text>`,
    '</svg>',
  );
  return parts.join('\n') + '\n';
}
