import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  ViewEncapsulation,
  afterNextRender,
  afterRenderEffect,
  computed,
  effect,
  inject,
  untracked,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import type { SearchbarInputEventDetail } from '@ionic/core/components';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { focusControl } from '../../focus/screen-focus';
import { FirstScreen } from '../../navigation/first-screen.service';
import { Logout } from '../../navigation/logout.service';
import { matchesText, matching, searchText } from '../../lib/contact-search';
import { nextTask } from '../../lib/next-task';
import { mailtoLink, smsLink, telLink } from '../../lib/phone-link';
import { PhoneLinks } from '../../platform/phone-links.service';
import { PushService } from '../../platform/push.service';
import { AuthenticationService } from '../../services/authentication.service';
import { DirectoryService } from '../../services/directory.service';
import { InboxService } from '../../services/inbox.service';
import { SAVED_COPY, SavedCopy } from '../../services/saved-copy';
import { MemberPage } from '../frame/member-page';
import { PageHeaderComponent } from '../frame/page-header.component';
import { WatermarkComponent } from '../frame/watermark.component';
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

// The search field is Ionic's element itself: the Angular wrapper and its value accessor would
// bring Angular's forms package into the start of the app.
defineSearchbar();

/**
 * Contacts: the organisation's directory as a grid of cards to call, text or mail. Pulling
 * the grid down loads the directory again, as the screen's creation does.
 */
@Component({
  selector: 'app-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'resized()' },
  imports: [
    IonHeader,
    IonContent,
    IonProgressBar,
    IonRefresher,
    IonRefresherContent,
    IonIcon,
    IonButton,
    IonToolbar,
    PageHeaderComponent,
    WatermarkComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // The cards are drawn by the screen's own code, not its template, so its styles are scoped
  // by the screen's element instead (list.page.scss).
  encapsulation: ViewEncapsulation.None,
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
})
export class ListPage extends MemberPage implements OnInit, ViewDidEnter {
  private readonly directory = inject(DirectoryService);
  private readonly auth = inject(AuthenticationService);
  private readonly inbox = inject(InboxService);
  private readonly links = inject(PhoneLinks);
  private readonly push = inject(PushService);
  private readonly firstScreen = inject(FirstScreen);
  private readonly logouts = inject(Logout);
  private readonly injector = inject(Injector);
  /** The saved copy read while the screen came in, so its first drawing shows the cards. */
  private readonly savedCopy = inject(ActivatedRoute).snapshot.data[SAVED_COPY] as
    SavedCopy | undefined;

  protected readonly items = this.directory.items;
  protected readonly isv = this.directory.isv;
  protected readonly status = this.directory.status;
  protected readonly listed = this.directory.listed;
  protected readonly failure = this.directory.failure;
  private isoc: CardGrid | undefined;
  private lines: LineFit | undefined;
  private cards: CardPool | undefined;

  /**
   * Once the first screen is painted: the grid can be pulled down to load again, and the rows
   * beyond the screen are drawn ahead of scrolling (see `range`).
   */
  protected readonly painted = signal(false);

  /** Whether the search field is open, and what it holds. */
  protected readonly searching = signal(false);
  protected readonly query = signal('');

  /** Each card's search text, made when a search first needs it and again for new cards. */
  private readonly searchTexts = computed(() => this.items().map(searchText));

  /** The cards the search leaves, in list order: all of them while the field is empty. */
  protected readonly shownItems = computed(() =>
    matching(this.items(), this.query(), () => this.searchTexts()),
  );

  protected readonly matchesText = computed(() => matchesText(this.shownItems().length));

  private readonly grid = viewChild.required<ElementRef<HTMLElement>>('grid');
  private readonly content = viewChild.required<string, ElementRef<HTMLIonContentElement>>(
    'content',
    { read: ElementRef },
  );
  private readonly searchbar = viewChild<ElementRef<HTMLIonSearchbarElement>>('searchbar');
  private readonly searchToggle = viewChild.required<string, ElementRef<HTMLElement>>(
    'searchToggle',
    { read: ElementRef },
  );

  /**
   * Whether the next drawing is a new search text's: it draws the cards on the screen with
   * the key, and those above and below the screen in the next frame (see CardPool), so no key
   * waits for cards off the screen.
   */
  private typed = false;

  /** Where the grid stands in the visible part of the screen; see `followScreen`. */
  private readonly screen = signal({ gridTop: 0, height: window.innerHeight });

  /** How the cards stand in the grid, as the screen's styles draw them; see `initTiles`. */
  private readonly shape = signal<GridShape>(FIRST_SHAPE, { equal: sameShape });

  /**
   * The grid's drawn height and the shift of its rows: past the height browsers can draw,
   * scroll positions are scaled so that every card can be scrolled to.
   */
  private readonly scale = computed(
    () => {
      const { gridTop, height } = this.screen();
      return gridScale(this.shownItems().length, -gridTop, height, this.shape());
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

  /** Whether Ionic has uncovered the screen, and whether that was told with the cards drawn. */
  private entered = false;
  private toldDrawn = false;

  constructor() {
    super();
    addIcons({ search });
    void this.firstScreen.painted.then(() => this.painted.set(true));
    afterRenderEffect(() => {
      const items = this.shownItems();
      const range = this.range();
      const shift = this.scale().shift;
      this.cards ??= new CardPool(this.grid().nativeElement, {
        call: (phone) => this.callnum(phone),
        sms: (phone) => this.linksmsclick(phone),
        mail: (email) => this.linkclick(email),
      });
      const rewritten = this.cards.draw(items, range, this.typed ? this.onScreen() : undefined);
      this.typed = false;
      if (this.cards.size > 0) {
        this.initTiles(shift, rewritten);
      }
      this.tellDrawnInView();
    });
    void this.directory.load(this.savedCopy);
    effect(() => {
      const code = this.auth.codeInUse();
      untracked(() => this.directory.follow(code));
    });
  }

  ngOnInit(): void {
    // The phone is registered for push once the first screen is painted.
    Promise.all([this.checkbage(), this.firstScreen.painted]).then(
      () => this.push.register(),
      () => undefined,
    );
  }

  ionViewDidEnter(): void {
    this.entered = true;
    this.tellDrawnInView();
    this.checkbage().catch(() => undefined);
  }

  /**
   * Once uncovered with cards drawn (the saved copy's, or the answer's), the screen can stand in
   * the page's drawing's place; an empty grid waits for Ionic's report of the change.
   */
  private tellDrawnInView(): void {
    if (this.entered && (this.cards?.size ?? 0) > 0 && !this.toldDrawn) {
      this.toldDrawn = true;
      this.firstScreen.drawnInView.next();
    }
  }

  protected callnum(num: string): void {
    if (num !== '') {
      this.links.openInPlace(telLink(num));
    }
  }

  protected linksmsclick(phone: string): void {
    this.links.openWindow(smsLink(phone));
  }

  protected linkclick(email: string): void {
    this.links.openWindow(mailtoLink(email));
  }

  /** A code the directory does not know: the way to type another is at hand. */
  protected logout(): void {
    this.logouts.choose();
  }

  /** Pull to refresh: the pull ends when the load it started, or the one running, ends. */
  protected refresh(event: CustomEvent): void {
    const refresher = event.target as HTMLIonRefresherElement;
    void this.directory.reload().then(() => refresher.complete());
  }

  /** Opens the search field with the keyboard on it, or closes it as its Close button does. */
  protected toggleSearch(): void {
    if (this.searching()) {
      this.closeSearch();
      return;
    }
    this.searching.set(true);
    // The cards' search texts are made while the member starts to type, not at the first key.
    void nextTask().then(() => this.searchTexts());
    afterNextRender(
      () =>
        void this.searchbar()
          ?.nativeElement.getInputElement()
          .then((field) => field.focus()),
      { injector: this.injector },
    );
  }

  /** Closing the field shows every card again, from the first, and hands focus back. */
  protected closeSearch(): void {
    this.searching.set(false);
    this.search('');
    // The field's Close acts on the press, and the press would then leave focus nowhere.
    afterNextRender(() => focusControl(this.searchToggle().nativeElement), {
      injector: this.injector,
    });
  }

  protected searchInput(event: Event): void {
    this.search((event as CustomEvent<SearchbarInputEventDetail>).detail.value);
  }

  /** Each change of the text shows its matches at once, from the top of the grid. */
  private search(text: string | null | undefined): void {
    this.typed = true;
    this.query.set(text ?? '');
    void this.content().nativeElement.scrollToTop();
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

  /** Follows scrolling and resizing with the cards drawn. */
  protected followScreen(): void {
    const visible = this.content().nativeElement.getBoundingClientRect();
    this.screen.set({
      gridTop: this.grid().nativeElement.getBoundingClientRect().top - visible.top,
      height: visible.height,
    });
  }

  /**
   * Places the cards drawn, and fits the lines that came with them. The first cards drawn show
   * how the screen's styles draw them (their height follows the text size, their columns the
   * grid's width): the grid takes that shape, and draws again when it is not the one assumed.
   */
  private initTiles(shift: number, rewritten: readonly HTMLElement[]): void {
    this.isoc ??= new CardGrid(this.grid().nativeElement);
    this.isoc.layout(this.shape(), shift);
    this.lines ??= new LineFit(this.grid().nativeElement);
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

  /** The cards on the screen, `withSpare` with a screen's height of them above and below. */
  private cardsOnScreen(withSpare: boolean): CardRange {
    const { gridTop, height } = this.screen();
    const top = gridTop - this.scale().shift;
    return cardsNearScreen(this.shownItems().length, top, height, this.shape(), withSpare);
  }

  /**
   * Sets the unread indicator from the stored messages. With no inbox stored there is no unread
   * mail (as for a code just signed in with), so the indicator shows it read.
   */
  private async checkbage(): Promise<void> {
    this.sd.SetHasEmail(await this.inbox.hasUnread());
  }
}
