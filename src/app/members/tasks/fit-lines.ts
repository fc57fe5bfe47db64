/** What a kind of line (the cards' names, their numbers, ...) has to fit into, and its font. */
interface Drawn {
  readonly room: number;
  readonly font: string;
}

/**
 * A card's lines stand whole on it: a name, company title, number or further words wider than
 * the card (a long name, a narrow phone or a zoomed page, a large text size) is drawn smaller
 * until it fits. Lines are measured off the page, in the font they are drawn in, so fitting the
 * lines a new search or scroll brings lays nothing out; the room a card gives each kind of line,
 * and its font, are read from the page at the first fit of that kind and again after a new width.
 */
export class LineFit {
  private pen: CanvasRenderingContext2D | null | undefined;
  /** By the class of the line's box: `title`, `subtitle`, `lines` (the body's two lines). */
  private readonly drawn = new Map<string, Drawn>();

  constructor(private readonly grid: HTMLElement) {}

  /** The grid has a new width or text size: the room is read again at the next fit. */
  forget(): void {
    this.drawn.clear();
  }

  /** Fits `lines`, by default every line in the grid. */
  fit(lines: readonly HTMLElement[] = Array.from(this.grid.querySelectorAll('.fit'))): void {
    this.pen ??= document.createElement('canvas').getContext('2d');
    if (this.pen === null) {
      return;
    }
    for (const line of lines) {
      const box = line.parentElement;
      if (box === null) {
        continue;
      }
      let drawn = this.drawn.get(box.className);
      if (drawn === undefined) {
        drawn = readDrawn(box);
        this.drawn.set(box.className, drawn);
      }
      this.pen.font = drawn.font;
      // A line's trailing spaces take no room at its end.
      const needed = this.pen.measureText((line.textContent ?? '').trimEnd()).width;
      const size = needed > drawn.room ? `${Math.floor((drawn.room / needed) * 100) / 100}em` : '';
      if (line.style.fontSize !== size) {
        line.style.fontSize = size;
      }
    }
  }
}

/** The room in a line's box, and the font its line is drawn in at full size. */
function readDrawn(box: HTMLElement): Drawn {
  const style = getComputedStyle(box);
  return {
    room: box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
    font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
  };
}
