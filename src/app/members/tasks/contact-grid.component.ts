import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ContactItem } from '../../lib/directory';
import { FirstScreen } from '../../platform/first-screen.service';
import {
  CardRange,
  FIRST_SHAPE,
  GridShape,
  cardsNearScreen,
  gridScale,
  sameRange,
  sameShape,
} from './cards-near-screen';
import { CardGrid } from './card-grid';
import { CardPool } from './card-pool';
import { LineFit } from './fit-lines';

/**
 * The grid of contact cards, a virtual grid: it has the height of all its rows, so the scroll
 * bar reaches every card, and holds only the cards near the screen, each at its place. The
 * cards are made by its own code (card-pool), not a template, so its styles stand under its
 * element (contact-grid.component.scss).
 */
@Component({
  selector: 'app-contact-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'grid',
    '[style.height.px]': 'gridHeight() || null',
    '(window:resize)': 'resized()',
  },
  encapsulation: ViewEncapsulation.None,
  template: '',
  styleUrl: './contact-grid.component.scss',
})
export class ContactGridComponent {
  /** The cards to show, in list order. */
  readonly items = input.required<readonly ContactItem[]>();
  readonly call = output<string>();
  readonly sms = output<string>();
  readonly mail = output<string>();

  private readonly firstScreen = inject(FirstScreen);
  private readonly grid = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private isoc: CardGrid | undefined;
  private lines: LineFit | undefined;
  private cards: CardPool | undefined;

  /**
   * Once the first screen is painted, the rows beyond the screen are drawn ahead of scrolling
   * (see `range`).
   */
  private readonly painted = signal(false);

  /**
   * Whether the next drawing is a new search text's: it draws the cards on the screen with
   * the key, and those above and below the screen in the next frame (see CardPool), so no key
   * waits for cards off the screen.
   */
  private typed = false;

  /** Where the grid stands in the visible part of the screen; see `followScreen`. */
  private readonly screen = signal({ gridTop: 0, height: window.innerHeight });

  /** How the cards stand in the grid, as the grid's styles draw them; see `initTiles`. */
  private readonly shape = signal<GridShape>(FIRST_SHAPE, { equal: sameShape });

  /**
   * The grid's drawn height and the shift of its rows: past the height browsers can draw,
   * scroll positions are scaled so that every card can be scrolled to.
   */
  private readonly scale = computed(
    () => {
      const { gridTop, height } = this.screen();
      return gridScale(this.items().length, -gridTop, height, this.shape());
    },
    { equal: (a, b) => a.height === b.height && a.shift === b.shift },
  );

  /**
   * Only the cards near the screen are drawn: a directory of any size costs the same few
   * dozen cards, while the grid keeps the height of all of them. Until the first screen is
   * painted, only those on the screen.
   */
  private readonly range = computed(() => this.cardsOnScreen(this.painted()), { equal: sameRange });

  /** The cards that cross the visible part of the screen. */
  private readonly onScreen = computed(() => this.cardsOnScreen(false), { equal: sameRange });

  protected readonly gridHeight = computed(() => this.scale().height);

  /** Whether the shape of the cards has been read from the first ones drawn. */
  private shapeMeasured = false;

  constructor() {
    void this.firstScreen.painted.then(() => this.painted.set(true));
    afterRenderEffect(() => {
      const items = this.items();
      const range = this.range();
      const shift = this.scale().shift;
      this.cards ??= new CardPool(this.grid, {
        call: (phone) => this.call.emit(phone),
        sms: (phone) => this.sms.emit(phone),
        mail: (email) => this.mail.emit(email),
      });
      const rewritten = this.cards.draw(items, range, this.typed ? this.onScreen() : undefined);
      this.typed = false;
      if (this.cards.size > 0) {
        this.initTiles(shift, rewritten);
      }
    });
  }

  /** A new search text's matches are shown at once (see `typed`), from the top of the grid. */
  searched(): void {
    this.typed = true;
    void this.content()?.scrollToTop();
  }

  /**
   * A new width can leave a line too wide for its card, or room to draw it whole, and can give
   * the grid room for another column, or no longer.
   */
  protected resized(): void {
    this.followScreen();
    this.lines?.forget();
    this.lines?.fit();
    this.measureShape();
  }

  /** Follows scrolling and resizing of the content the grid stands in with the cards drawn. */
  followScreen(): void {
    const visible = (this.content() ?? this.grid).getBoundingClientRect();
    this.screen.set({
      gridTop: this.grid.getBoundingClientRect().top - visible.top,
      height: visible.height,
    });
  }

  /**
   * Places the cards drawn, and fits the lines that came with them. The first cards drawn show
   * how the grid's styles draw them (their height follows the text size, their columns the
   * grid's width): the grid takes that shape, and draws again when it is not the one assumed.
   */
  private initTiles(shift: number, rewritten: readonly HTMLElement[]): void {
    this.isoc ??= new CardGrid(this.grid);
    this.isoc.layout(this.shape(), shift);
    this.lines ??= new LineFit(this.grid);
    this.lines.fit(rewritten);
    if (!this.shapeMeasured) {
      this.shapeMeasured = true;
      this.measureShape();
    }
  }

  private measureShape(): void {
    const shape = this.isoc?.measure();
    if (shape !== undefined) {
      this.shape.set(shape);
    }
  }

  /** The content the grid scrolls in. */
  private content(): HTMLIonContentElement | null {
    return this.grid.closest('ion-content');
  }

  /** The cards on the screen, `withSpare` with a screen's height of them above and below. */
  private cardsOnScreen(withSpare: boolean): CardRange {
    const { gridTop, height } = this.screen();
    const top = gridTop - this.scale().shift;
    return cardsNearScreen(this.items().length, top, height, this.shape(), withSpare);
  }
}
