/** Height of one row of cards: a 135 px card with 5 px margins, in a cell with 1 px margins. */
export const ROW_PITCH = 147;

/** Cells are 45% of the grid's width: two cards stand side by side at every width. */
export const CARDS_PER_ROW = 2;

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
 * The cards worth drawing for a grid of `count` cards whose top stands `gridTop` pixels below
 * the top of a visible area `viewHeight` pixels high (negative once scrolled past): the rows
 * that cross the visible area and, `withSpare`, one area's height of rows above and below it,
 * so that the next cards are drawn before scrolling or Tab reaches them.
 */
export function cardsNearScreen(
  count: number,
  gridTop: number,
  viewHeight: number,
  withSpare = true,
): CardRange {
  const rows = Math.ceil(count / CARDS_PER_ROW);
  const spare = withSpare ? Math.ceil(viewHeight / ROW_PITCH) : 0;
  const firstRow = clamp(Math.floor(-gridTop / ROW_PITCH) - spare, 0, rows);
  const endRow = clamp(Math.ceil((viewHeight - gridTop) / ROW_PITCH) + spare, firstRow, rows);
  return {
    start: Math.min(count, firstRow * CARDS_PER_ROW),
    end: Math.min(count, endRow * CARDS_PER_ROW),
  };
}

/**
 * The tallest the grid is drawn. Browsers clamp the height of an element (Chromium and WebKit
 * near 33.5 million pixels, Firefox near 17.9 million); a grid whose rows need more keeps this
 * height, and its scroll positions are scaled to reach every row.
 */
export const MAX_GRID_HEIGHT = 15_000_000;

/**
 * How the grid of `count` cards is drawn when scrolled `scrolled` pixels past its top (less
 * than 0 while its top is still in view) in a visible area `viewHeight` pixels high: its
 * height, and how far its rows are drawn above their own places (`shift`). Up to
 * `MAX_GRID_HEIGHT` nothing shifts; past it, the scroll range of the drawn grid maps onto the
 * whole range of rows, its end onto the last row.
 */
export function gridScale(
  count: number,
  scrolled: number,
  viewHeight: number,
): { readonly height: number; readonly shift: number } {
  const full = Math.ceil(count / CARDS_PER_ROW) * ROW_PITCH;
  if (full <= MAX_GRID_HEIGHT) {
    return { height: full, shift: 0 };
  }
  const travel = MAX_GRID_HEIGHT - viewHeight;
  const within = clamp(scrolled, 0, travel);
  return { height: MAX_GRID_HEIGHT, shift: (within * (full - viewHeight)) / travel - within };
}
