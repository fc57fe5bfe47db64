import { Signal, computed, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

/**
 * Rows drawn at first, and added each time scrolling comes within a screen of the last drawn
 * (early enough that Tab never runs out of rows): more than a screen holds, so a long inbox
 * opens at once and costs only what has been scrolled to.
 */
const ROWS_PER_PAGE = 50;

/**
 * The rows asked for are drawn a slice a frame, so no frame holds the page for long: a few
 * with the frame that shows the list as it comes in (that frame also lays out the screen),
 * then this many a frame.
 */
const FIRST_SLICE = 4;
const SLICE = 8;

/** The rows of a list that are drawn: a page at first, and a page more at each scroll to the end. */
export class DrawnRows<T> {
  /** How many rows are asked for: a page, then a page more each time scrolling nears the end. */
  private readonly wanted = signal(ROWS_PER_PAGE);
  /** How many rows are drawn, a slice a frame up to `wanted`. */
  private readonly drawn = signal(FIRST_SLICE);
  private growing = false;

  readonly rows = computed(() => this.list().slice(0, this.drawn()));
  readonly allDrawn = computed(() => this.wanted() >= this.list().length);

  constructor(private readonly list: Signal<readonly T[]>) {}

  /** Draws the next rows once scrolling comes near the last drawn. */
  more(event: InfiniteScrollCustomEvent): void {
    this.wanted.update((count) => count + ROWS_PER_PAGE);
    this.grow();
    void event.target.complete();
  }

  /** After the next frame, draws one more slice while fewer rows are drawn than asked for. */
  grow(): void {
    if (this.growing) {
      return;
    }
    this.growing = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.growing = false;
        if (this.drawn() < Math.min(this.wanted(), this.list().length)) {
          this.drawn.update((count) => Math.min(count + SLICE, this.wanted()));
          this.grow();
        }
      }),
    );
  }
}
