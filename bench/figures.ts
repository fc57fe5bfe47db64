/** The figures of a run, the targets they are held to, and how a figure is judged. */

type Unit = 'ms' | 'MiB' | 'KiB' | 'files' | 'frames' | 'check';

export type Target =
  /**
   * The app's figure at most `max` times the floor's; where the stack's own smallest app is
   * itself above that (`stackMax` given), at most `stackMax` times the stack's instead.
   */
  | { readonly kind: 'ratio'; readonly max: number; readonly stackMax?: number }
  /** The app's figure at most `max`, whatever the floor's. */
  | { readonly kind: 'max'; readonly max: number }
  /** A check that holds (1) or not (0). */
  | { readonly kind: 'check' };

export interface Figure {
  readonly id: string;
  readonly label: string;
  readonly unit: Unit;
  /** Medians of the runs; null when no run produced the figure. */
  readonly app: number | null;
  /** Whether the figure is measured beside a floor. */
  readonly withFloor: boolean;
  /** Null where the figure has no floor, or no run of the floor produced it. */
  readonly floor: number | null;
  /** Whether the figure is measured beside the stack's own smallest app too. */
  readonly withStack: boolean;
  /** Median of the stack's smallest app; null where it has none or no run produced it. */
  readonly stack: number | null;
  readonly target: Target | null;
  readonly samples: {
    readonly app: readonly number[];
    readonly floor: readonly number[];
    readonly stack: readonly number[];
  };
}

type Verdict = 'pass' | 'fail' | 'missing' | 'info';

export function median(values: readonly number[]): number | null {
  if (values.length === 0) {
    return null;
  }
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export function figure(
  id: string,
  label: string,
  unit: Unit,
  target: Target | null,
  app: readonly number[],
  floor: readonly number[] | null,
  stack: readonly number[] | null = null,
): Figure {
  return {
    id,
    label,
    unit,
    target,
    app: median(app),
    withFloor: floor !== null,
    floor: floor === null ? null : median(floor),
    withStack: stack !== null,
    stack: stack === null ? null : median(stack),
    samples: { app, floor: floor ?? [], stack: stack ?? [] },
  };
}

const over = (top: number | null, bottom: number | null) =>
  top !== null && bottom !== null && bottom > 0 ? top / bottom : null;

/** App over floor, where both are there. */
export function ratio(item: Figure): number | null {
  return over(item.app, item.floor);
}

/** App over the stack's smallest app, where both are there. */
export function stackRatio(item: Figure): number | null {
  return over(item.app, item.stack);
}

/** Whether a figure was produced, and when it has a target, whether it meets it. */
export function verdict(item: Figure): Verdict {
  if (
    item.app === null ||
    (item.withFloor && item.floor === null) ||
    (item.withStack && item.stack === null)
  ) {
    return 'missing';
  }
  if (item.target === null) {
    return 'info';
  }
  switch (item.target.kind) {
    case 'ratio': {
      const { max, stackMax } = item.target;
      if ((ratio(item) ?? Infinity) <= max) {
        return 'pass';
      }
      const stackAbove = (over(item.stack, item.floor) ?? 0) > max;
      return stackMax !== undefined && stackAbove && (stackRatio(item) ?? Infinity) <= stackMax
        ? 'pass'
        : 'fail';
    }
    case 'max':
      return item.app <= item.target.max ? 'pass' : 'fail';
    case 'check':
      return item.app === 1 ? 'pass' : 'fail';
  }
}

export function describeTarget(target: Target | null, unit: Unit): string {
  if (target === null) {
    return '';
  }
  switch (target.kind) {
    case 'ratio':
      return target.stackMax === undefined
        ? `≤ ${target.max}x floor`
        : `≤ ${target.max}x floor, or ≤ ${target.stackMax}x stack above it`;
    case 'max':
      return `≤ ${target.max} ${unit}`;
    case 'check':
      return 'holds';
  }
}
