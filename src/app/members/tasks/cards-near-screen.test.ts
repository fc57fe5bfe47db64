/*
 * Checks the arithmetic of the contact grid without a page: which places lie near the visible
 * area, and how a grid taller than `MAX_GRID_HEIGHT` is held to that height by shifting its cards.
 * Tables pin exact ranges, and sweeps over many scroll positions look for uncovered rows or gaps.
 * The second group joins both functions, feeding the shift from one into the range asked of the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_SHAPE, MAX_GRID_HEIGHT, cardsNearScreen, gridScale } from './cards-near-screen';

const ROW_PITCH = FIRST_SHAPE.pitch;

describe('cardsNearScreen', () => {
  // A visible area of four rows: four rows drawn above and below it as well.
  const view = 4 * ROW_PITCH;

  // `gridTop` is the grid's top measured from that of the visible area, so it is negative once
  // scrolled. At row 100 the view holds rows 100 to 103; four more each way give rows 96 to 107,
  // at two cards a row places 192 up to 216. Half a row further also touches row 104, so the end
  // grows to 218.
  it.each([
    { name: 'no cards', count: 0, gridTop: 0, range: { start: 0, end: 0 } },
    { name: 'fewer cards than the area holds', count: 5, gridTop: 0, range: { start: 0, end: 5 } },
    { name: 'the top of a long grid', count: 1000, gridTop: 0, range: { start: 0, end: 16 } },
    {
      name: 'a grid starting lower on screen',
      count: 1000,
      gridTop: ROW_PITCH,
      range: { start: 0, end: 14 },
    },
    {
      name: 'scrolled to row 100',
      count: 1000,
      gridTop: -100 * ROW_PITCH,
      range: { start: 192, end: 216 },
    },
    {
      name: 'halfway into row 100',
      count: 1000,
      gridTop: -100.5 * ROW_PITCH,
      range: { start: 192, end: 218 },
    },
    {
      name: 'the end of an odd count',
      count: 999,
      gridTop: -496 * ROW_PITCH,
      range: { start: 984, end: 999 },
    },
    {
      name: 'scrolled past the end',
      count: 999,
      gridTop: -2000 * ROW_PITCH,
      range: { start: 999, end: 999 },
    },
  ])('$name', ({ count, gridTop, range }) => {
    expect(cardsNearScreen(count, gridTop, view, FIRST_SHAPE)).toEqual(range);
  });

  it.each([
    { name: 'the top of a long grid', gridTop: 0, range: { start: 0, end: 8 } },
    { name: 'halfway into row 100', gridTop: -100.5 * ROW_PITCH, range: { start: 200, end: 210 } },
  ])('without the spare rows: only the visible rows of $name', ({ gridTop, range }) => {
    expect(cardsNearScreen(1000, gridTop, view, FIRST_SHAPE, false)).toEqual(range);
  });

  it.each([
    { name: 'the top', gridTop: 0, range: { start: 0, end: 4 } },
    { name: 'halfway into row 100', gridTop: -100.5 * 183, range: { start: 100, end: 105 } },
  ])('one card a row, taller: the visible rows at $name', ({ gridTop, range }) => {
    // With one column a place equals its row: halfway into row 100, four rows of height touch rows
    // 100 to 104, hence 100 up to 105.
    const shape = { columns: 1, pitch: 183 };
    expect(cardsNearScreen(1000, gridTop, 4 * 183, shape, false)).toEqual(range);
    expect(gridScale(1000, 0, 800, shape).height).toBe(1000 * 183);
  });

  it('always covers the visible rows, whole, in list order', () => {
    // Steps of 37 px stop at varying offsets within a row, and 60 rows run past the 50 that 100
    // cards fill, so the cut at the list's end is covered too.
    for (let top = 0; top < 60 * ROW_PITCH; top += 37) {
      const { start, end } = cardsNearScreen(100, -top, view, FIRST_SHAPE);
      const firstVisible = Math.floor(top / ROW_PITCH) * 2;
      const lastVisible = Math.min(100, Math.ceil((top + view) / ROW_PITCH) * 2);
      expect(start % 2).toBe(0);
      expect(start).toBeLessThanOrEqual(Math.min(firstVisible, 100));
      expect(end).toBeGreaterThanOrEqual(lastVisible);
    }
  });
});

describe('gridScale', () => {
  const view = 800;

  it('leaves a grid the browser can draw as it is', () => {
    expect(gridScale(10_000, 123_456, view, FIRST_SHAPE)).toEqual({
      height: 5000 * ROW_PITCH,
      shift: 0,
    });
  });

  /** The cards drawn on screen when the drawn grid is scrolled `scrolled` px, and where. */
  const onScreen = (count: number, scrolled: number) => {
    const { height, shift } = gridScale(count, scrolled, view, FIRST_SHAPE);
    // Adding the shift turns the drawn scroll position into one in the full grid; the tops below
    // subtract it again, as the layout does when it places the cells.
    const { start, end } = cardsNearScreen(count, -(scrolled + shift), view, FIRST_SHAPE);
    const tops = [start, end - 1].map((index) => Math.floor(index / 2) * ROW_PITCH - shift);
    return { height, start, end, tops };
  };

  it.each([1_000_000, 456_536, 250_000])(
    'lets every one of %i cards be scrolled to, within the drawn height',
    (count) => {
      // The furthest the capped grid can scroll, with its bottom edge at the bottom of the view.
      const travel = MAX_GRID_HEIGHT - view;
      const top = onScreen(count, 0);
      expect(top).toMatchObject({ height: MAX_GRID_HEIGHT, start: 0 });
      const bottom = onScreen(count, travel);
      expect(bottom.end).toBe(count);
      // The last card stands on screen, inside the grid the browser draws.
      expect(bottom.tops[1]).toBeGreaterThanOrEqual(travel);
      expect(bottom.tops[1]! + ROW_PITCH).toBeLessThanOrEqual(MAX_GRID_HEIGHT);
      // On the way, a wheel's step at a time, the drawn cards move on without a gap and stay
      // near the screen.
      const gaps: number[] = [];
      let previous = top;
      for (let scrolled = 0; scrolled <= travel; scrolled += 100) {
        const now = onScreen(count, scrolled);
        const near = now.tops.every((at) => Math.abs(at - scrolled) < 3 * view);
        // A step fails if the range moves backwards, if it starts beyond the end of the previous
        // one and so skips cards, or if its first or last card is drawn three views or more from
        // the scroll position.
        if (now.start < previous.start || now.start > previous.end || !near) {
          gaps.push(scrolled);
        }
        previous = now;
      }
      expect(gaps).toEqual([]);
    },
  );
});
