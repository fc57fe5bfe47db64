import { GridShape } from './cards-near-screen';

/** Left edge of each column of two: a cell is 45% wide plus its 1 px margins; 10% less 4 px between. */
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

  /** Places the cells in rows of `shape`, drawn `shift` pixels above their own places. */
  layout({ columns, pitch }: GridShape, shift = 0): void {
    for (const cell of Array.from(this.grid.children) as HTMLElement[]) {
      const index = Number(cell.dataset['index']);
      cell.style.position = 'absolute';
      cell.style.left = columns === 1 ? '0px' : (COLUMN_LEFT[index % columns] ?? '0px');
      cell.style.top = `${Math.floor(index / columns) * pitch - shift}px`;
    }
  }

  /**
   * The shape the screen's styles give the cards drawn: a card grows with the text size, and a
   * grid too narrow for two cards side by side holds one a row. Reads the page's layout.
   */
  measure(): GridShape | undefined {
    const cell = this.grid.firstElementChild;
    if (!(cell instanceof HTMLElement)) {
      return undefined;
    }
    const style = getComputedStyle(cell);
    const margins = parseFloat(style.marginTop) + parseFloat(style.marginBottom);
    return {
      columns: cell.offsetWidth * 2 <= this.grid.clientWidth ? 2 : 1,
      pitch: cell.getBoundingClientRect().height + margins,
    };
  }
}
