/**
 * Names stand whole on their cards: a name wider than its card (a long name, a narrow phone, a
 * large default font) is drawn smaller until it fits. Names are measured off the page, in the
 * font they are drawn in, so fitting the names a new search or scroll brings lays nothing out;
 * the room a card gives its name, and that font, are read from the page at the first fit and
 * again after a new width.
 */
export class NameFit {
  private pen: CanvasRenderingContext2D | null | undefined;
  private drawn: { readonly room: number; readonly font: string } | undefined;

  constructor(private readonly grid: HTMLElement) {}

  /** The grid has a new width: the room is read again at the next fit. */
  forget(): void {
    this.drawn = undefined;
  }

  /** Fits `names`, by default every name in the grid. */
  fit(names: readonly HTMLElement[] = Array.from(this.grid.querySelectorAll('.title'))): void {
    const first = names[0];
    this.pen ??= document.createElement('canvas').getContext('2d');
    if (first === undefined || this.pen === null) {
      return;
    }
    this.drawn ??= readDrawn(first);
    const { room, font } = this.drawn;
    this.pen.font = font;
    for (const name of names) {
      const needed = this.pen.measureText(name.textContent ?? '').width;
      const size = needed > room ? `${Math.floor((room / needed) * 100) / 100}em` : '';
      if (name.style.fontSize !== size) {
        name.style.fontSize = size;
      }
    }
  }
}

/**
 * The room on a card for its name, and the font of a name at the card's own size (a fitted
 * name is drawn smaller than its card's text, so the size comes from the card).
 */
function readDrawn(name: HTMLElement): { room: number; font: string } {
  const own = getComputedStyle(name);
  const card = getComputedStyle(name.parentElement ?? name);
  return {
    room: name.clientWidth,
    font: `${own.fontStyle} ${own.fontWeight} ${card.fontSize} ${own.fontFamily}`,
  };
}
