import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  input,
  output,
  viewChild,
} from '@angular/core';
import type { SearchbarInputEventDetail } from '@ionic/core/components';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';

// The search field is Ionic's element itself: the Angular wrapper and its value accessor would
// bring Angular's forms package into the start of the app.
defineSearchbar();

/** The search field of the Contacts screen, in a bar of its own, with the keyboard on it. */
@Component({
  selector: 'app-contact-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: block' },
  imports: [IonToolbar],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-toolbar class="search">
      <ion-searchbar
        #searchbar
        placeholder="Name, title, number or e-mail"
        aria-label="Search contacts"
        show-cancel-button="always"
        cancel-button-text="Close"
        [value]="value()"
        (ionInput)="typed($event)"
        (ionCancel)="closed.emit()"
      />
    </ion-toolbar>
  `,
})
export class ContactSearchComponent {
  readonly value = input.required<string>();
  readonly textChange = output<string | null | undefined>();
  /** The field's Close button was pressed. */
  readonly closed = output<void>();

  private readonly searchbar = viewChild.required<ElementRef<HTMLIonSearchbarElement>>('searchbar');

  constructor() {
    afterNextRender(
      () =>
        void this.searchbar()
          .nativeElement.getInputElement()
          .then((field) => field.focus()),
    );
  }

  protected typed(event: Event): void {
    this.textChange.emit((event as CustomEvent<SearchbarInputEventDetail>).detail.value);
  }
}
