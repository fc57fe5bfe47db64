import { DOCUMENT, Directive, ElementRef, inject } from '@angular/core';
import { focusControl, focusHeading, focusMenuButton, shownScreen } from './screen-focus';

/**
 * Keyboard focus of the side menu while it lies over the content (on a phone): it moves into
 * the menu when the menu opens, Tab and Shift+Tab go round its entries without leaving it,
 * and when it closes focus goes back to the menu button, or to the new screen's heading when
 * an entry has led elsewhere. Beside the content (a wide display) the menu is never "open".
 */
@Directive({
  selector: 'ion-menu[appMenuFocus]',
  host: {
    '(ionDidOpen)': 'opened()',
    '(ionDidClose)': 'closed()',
    '(keydown)': 'keepInside($event)',
  },
})
export class MenuFocusDirective {
  private readonly menu = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly doc = inject(DOCUMENT);
  /** The screen shown when the menu opened; unset while the menu is closed. */
  private openedOver: HTMLElement | null | undefined;

  opened(): void {
    this.openedOver = shownScreen(this.doc);
    focusControl(this.entries()[0]);
  }

  /**
   * An entry's move to another screen may end before or after the menu has closed; when it
   * ends later, the new screen takes focus to its heading then (see the app's root).
   */
  closed(): void {
    const screen = shownScreen(this.doc);
    if (screen === this.openedOver) {
      focusMenuButton(screen);
    } else {
      focusHeading(screen);
    }
    this.openedOver = undefined;
  }

  keepInside(event: KeyboardEvent): void {
    if (this.openedOver === undefined || event.key !== 'Tab') {
      return;
    }
    const entries = this.entries();
    const active = this.doc.activeElement;
    const first = entries[0];
    const last = entries[entries.length - 1];
    const wrapTo = event.shiftKey
      ? active === first || active === this.menu
        ? last
        : undefined
      : active === last
        ? first
        : undefined;
    if (wrapTo !== undefined) {
      event.preventDefault();
      focusControl(wrapTo);
    }
  }

  private entries(): HTMLElement[] {
    return Array.from(this.menu.querySelectorAll<HTMLElement>('ion-item'));
  }
}
