import { Signal, computed, signal } from '@angular/core';
import { ContactItem } from '../../lib/directory';
import { matchesText, matching, searchText } from './contact-matching';
import { nextTask } from '../../lib/next-task';

/** What the screen does as the search goes: the grid goes to its top, focus goes back. */
export interface SearchView {
  /** A new search text is shown, from the top of the grid. */
  searched(): void;
  /** The field has closed; focus goes back to what opened it. */
  closed(): void;
}

/** The search of the Contacts screen: whether its field is open, what it holds, what it leaves. */
export class ContactSearch {
  readonly open = signal(false);
  readonly query = signal('');

  /** Each card's search text, made when a search first needs it and again for new cards. */
  private readonly searchTexts = computed(() => this.items().map(searchText));

  /** The cards the search leaves, in list order: all of them while the field is empty. */
  readonly shownItems = computed(() =>
    matching(this.items(), this.query(), () => this.searchTexts()),
  );

  /** How many cards a search text leaves, said while one is typed. */
  readonly matchesText = computed(() =>
    this.query().trim() === '' ? '' : matchesText(this.shownItems().length),
  );

  constructor(
    private readonly items: Signal<readonly ContactItem[]>,
    private readonly view: SearchView,
  ) {}

  /** Opens the field (its component puts the keyboard on it), or closes it as its Close does. */
  toggle(): void {
    if (this.open()) {
      this.close();
      return;
    }
    this.open.set(true);
    // The cards' search texts are made while the member starts to type, not at the first key.
    void nextTask().then(() => this.searchTexts());
  }

  /** Closing the field shows every card again, from the first, and hands focus back. */
  close(): void {
    this.open.set(false);
    this.search('');
    this.view.closed();
  }

  /** Each change of the text shows its matches at once, from the top of the grid. */
  search(text: string | null | undefined): void {
    this.view.searched();
    this.query.set(text ?? '');
  }
}
