import { Signal, computed, signal } from '@angular/core';
import { ContactItem } from '../../lib/directory';
import { matchesText, matching, searchText } from './contact-matching';
import { nextTask } from '../../lib/next-task';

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

  constructor(private readonly items: Signal<readonly ContactItem[]>) {}

  /** The cards' search texts are made while the member starts to type, not at the first key. */
  start(): void {
    this.open.set(true);
    void nextTask().then(() => this.searchTexts());
  }
}
