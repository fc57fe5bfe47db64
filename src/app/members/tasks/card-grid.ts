import { CARDS_PER_ROW, ROW_PITCH } from './cards-near-screen';

/** Left edge of each column: a cell is 45% wide plus its 1 px margins; 10% less 4 px between. */
const COLUMN_LEFT = ['0px', 'calc(55% - 2px)'] as const;

/**
 * The masonry layout of the contact grid. Every card has the same height, so the shortest
 * column is always the next one along the row: each cell's place follows from its place in
 * the list, and the cells fill the rows left to right in list order. A layout pass places the
 * cells the grid holds now without reading anything back from the page.
 */
export class CardGrid {
  constructor(private readonly grid: HTMLElement) {
    grid.style.position = 'relative';
  }

  /** Places the cells, their rows drawn `shift` pixels above their own places. */
  layout(shift = 0): void {
    for (const cell of Array.from(this.grid.children) as HTMLElement[]) {
      const index = Number(cell.dataset['index']);
      cell.style.position = 'absolute';
      cell.style.left = COLUMN_LEFT[index % CARDS_PER_ROW] ?? '0px';
      cell.style.top = `${Math.floor(index / CARDS_PER_ROW) * ROW_PITCH - shift}px`;
    }
  }
}
