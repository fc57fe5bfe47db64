/**
 * How the grid's cards stand: how many side by side, and the height of one row of them (a card
 * and its margins, in a cell with its margins). Both follow from the screen's styles, which
 * the grid reads once its first cards are drawn (see CardGrid).
 */
export interface GridShape {
  readonly columns: number;
  readonly pitch: number;
}

/**
 * The shape before the first cards are drawn: two cards side by side, 135 px high with 5 px
 * margins, in cells with 1 px margins, as they stand at the default text size.
 */
export const FIRST_SHAPE: GridShape = { columns: 2, pitch: 147 };

export const sameShape = (a: GridShape, b: GridShape): boolean =>
  a.columns === b.columns && Math.abs(a.pitch - b.pitch) < 0.01;

/** The cards drawn: indices `start` (included) to `end` (excluded) of the contact list. */
export interface CardRange {
  readonly start: number;
  readonly end: number;
}

export const sameRange = (a: CardRange, b: CardRange): boolean =>
  a.start === b.start && a.end === b.end;

const clamp = (value: number, low: number, high: number): number =>
  Math.min(Math.max(value, low), high);

/**
 * The cards worth drawing for a grid of `count` cards of `shape` whose top stands `gridTop`
 * pixels below the top of a visible area `viewHeight` pixels high (negative once scrolled
 * past): the rows that cross the visible area and, `withSpare`, one area's height of rows above
 * and below it, so that the next cards are drawn before scrolling or Tab reaches them.
 */
export function cardsNearScreen(
  count: number,
  gridTop: number,
  viewHeight: number,
  { columns, pitch }: GridShape,
  withSpare = true,
): CardRange {
  const rows = Math.ceil(count / columns);
  const spare = withSpare ? Math.ceil(viewHeight / pitch) : 0;
  const firstRow = clamp(Math.floor(-gridTop / pitch) - spare, 0, rows);
  const endRow = clamp(Math.ceil((viewHeight - gridTop) / pitch) + spare, firstRow, rows);
  return {
    start: Math.min(count, firstRow * columns),
    end: Math.min(count, endRow * columns),
  };
}

/**
 * The tallest the grid is drawn. Browsers clamp the height of an element (Chromium and WebKit
 * near 33.5 million pixels, Firefox near 17.9 million); a grid whose rows need more keeps this
 * height, and its scroll positions are scaled to reach every row.
 */
export const MAX_GRID_HEIGHT = 15_000_000;

/**
 * How the grid of `count` cards of `shape` is drawn when scrolled `scrolled` pixels past its
 * top (less than 0 while its top is still in view) in a visible area `viewHeight` pixels high:
 * its height, and how far its rows are drawn above their own places (`shift`). Up to
 * `MAX_GRID_HEIGHT` nothing shifts; past it, the scroll range of the drawn grid maps onto the
 * whole range of rows, its end onto the last row.
 */
export function gridScale(
  count: number,
  scrolled: number,
  viewHeight: number,
  { columns, pitch }: GridShape,
): { readonly height: number; readonly shift: number } {
  const full = Math.ceil(count / columns) * pitch;
  if (full <= MAX_GRID_HEIGHT) {
    return { height: full, shift: 0 };
  }
  const travel = MAX_GRID_HEIGHT - viewHeight;
  const within = clamp(scrolled, 0, travel);
  return { height: MAX_GRID_HEIGHT, shift: (within * (full - viewHeight)) / travel - within };
}
