import { ContactItem } from '../../lib/directory';
import { CardActions, ContactCard } from './contact-card';
import { CardRange } from './cards-near-screen';

/** Marks a card whose text is drawn in a later frame: its box stands, its text waits. */
const LATER = 'later';

/**
 * The cards of the grid. Only the cards near the screen are in the page, in list order; a
 * card that leaves the range is kept aside and comes back for the next place that needs one,
 * so scrolling, a new search or a new directory writes into the cards already made and makes
 * new ones only for a taller screen than before.
 */
export class CardPool {
  private readonly drawn = new Map<number, ContactCard>();
  private readonly spare: ContactCard[] = [];
  /** The frame that draws the cards left for later, while one is awaited. */
  private reveal: number | undefined;

  constructor(
    private readonly grid: HTMLElement,
    private readonly actions: CardActions,
  ) {}

  /** How many cards stand in the grid. */
  get size(): number {
    return this.drawn.size;
  }

  /**
   * Draws `items` from `range.start` to `range.end` (excluded), one card per place. Returns the
   * lines of the cards that came into the grid or show another text. Given `onScreen`, the
   * cards outside it are drawn in the next frame, unless a new drawing comes first; until then
   * their text is neither laid out nor reachable.
   */
  draw(
    items: readonly ContactItem[],
    { start, end }: CardRange,
    onScreen?: CardRange,
  ): HTMLElement[] {
    const last = Math.min(end, items.length);
    for (const [index, card] of this.drawn) {
      if (index < start || index >= last) {
        card.cell.remove();
        this.drawn.delete(index);
        this.spare.push(card);
      }
    }
    const rewritten: HTMLElement[] = [];
    // The cards kept stand in list order; each card taken in goes in before the next one.
    let next = this.grid.firstElementChild;
    for (let index = start; index < last; index++) {
      const item = items[index] as ContactItem;
      let card = this.drawn.get(index);
      const arrives = card === undefined;
      if (card === undefined) {
        card = this.spare.pop() ?? new ContactCard(this.actions);
        this.drawn.set(index, card);
      }
      if (card.show(item, index) || arrives) {
        rewritten.push(...card.lines);
      }
      card.cell.classList.toggle(
        LATER,
        onScreen !== undefined && (index < onScreen.start || index >= onScreen.end),
      );
      if (card.cell === next) {
        next = next.nextElementSibling;
      } else {
        this.grid.insertBefore(card.cell, next);
      }
    }
    this.revealLater(onScreen !== undefined);
    return rewritten;
  }

  private revealLater(awaited: boolean): void {
    if (this.reveal !== undefined) {
      cancelAnimationFrame(this.reveal);
      this.reveal = undefined;
    }
    if (awaited) {
      this.reveal = requestAnimationFrame(() => {
        this.reveal = undefined;
        for (const card of this.drawn.values()) {
          card.cell.classList.remove(LATER);
        }
      });
    }
  }
}
