import { Injectable } from '@angular/core';
import { afterNextPaint } from '../lib/next-task';

/**
 * The app's first screen standing on its own, the page's drawing gone, and painted: what a
 * member does not see on the way there (the menu's entries on a phone, the pull to refresh, the
 * poller, the native shell's plugins, the alert's code) waits for it, so the first screen is not
 * drawn later for their sake.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markShown: () => void = () => undefined;

  /** Settles once the first screen has been shown and painted. */
  readonly painted: Promise<void> = new Promise<void>((resolve) => (this.markShown = resolve)).then(
    afterNextPaint,
  );

  /** The first screen stands on its own now; later calls change nothing. */
  shown(): void {
    this.markShown();
  }
}
