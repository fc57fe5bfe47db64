/**
 * Where keyboard focus goes when the screen changes under it, so that a keyboard or screen
 * reader user is never left on a control that has gone away.
 */

/** The screen a member sees now; Ionic keeps the earlier screens of the history hidden. */
export function shownScreen(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/**
 * Focuses a control. Ionic's buttons and items draw their native control inside their shadow
 * root, and their host takes no focus of its own, so the native control is focused.
 */
export function focusControl(control: Element | null | undefined): void {
  const native = control?.shadowRoot?.querySelector<HTMLElement>('button, a[href], input');
  (native ?? (control as HTMLElement | null | undefined))?.focus();
}

/** Focuses a screen's heading (its header title), or its first control when it has none. */
export function focusHeading(screen: Element | null): void {
  const heading = screen?.querySelector<HTMLElement>('ion-title[tabindex="-1"]');
  if (heading) {
    heading.focus();
  } else {
    focusControl(screen?.querySelector('input, button, a[href], ion-button'));
  }
}

/** Focuses the menu button of a screen; its heading when the screen has none (Login). */
export function focusMenuButton(screen: Element | null): void {
  const button = screen?.querySelector('ion-menu-button');
  if (button) {
    focusControl(button);
  } else {
    focusHeading(screen);
  }
}
