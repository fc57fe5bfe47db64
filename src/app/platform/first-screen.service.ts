import { Injectable } from '@angular/core';
import { afterNextPaint } from '../lib/next-task';

/**
 * The app's first screen standing on its own, the page's splash gone, and painted: what a
 * member does not see on the way there (the menu's entries on a phone, the pull to refresh, the
 * poller, the native shell's plugins, the alert's code) waits for it, so the first screen is not
 * drawn later for their sake. Login pressed before that (a code typed at once) is on the way
 * too: then it is the screen the sign-in leads to that is waited for.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  /** How many screens other than Login have been shown, or could not be, so far. */
  private memberScreens = 0;
  private reportShown: () => void = () => undefined;
  private nextShown = this.awaitShown();
  /**
   * For each sign-in under way: how many screens other than Login had been shown when Login
   * was pressed, or null once it has ended without leading to one.
   */
  private readonly signIns: Promise<number | null>[] = [];
  private settled = false;

  /** Settles once the first screen has been shown and painted. */
  readonly painted: Promise<void> = this.firstScreenPainted();

  /** A screen stands on its own now. */
  shown(isLogin: boolean): void {
    if (!isLogin) {
      this.memberScreens++;
    }
    this.reportShown();
  }

  /**
   * The screen navigated to could not be shown (its file did not load, and the page says so):
   * what waits for a screen goes on, as it would once the screen stood.
   */
  notShown(): void {
    this.shown(false);
  }

  /**
   * Login was pressed: `leadsOn` tells, once the sign-in has ended, whether a new screen
   * follows. Before the first screen is painted, that screen is waited for instead.
   */
  signingIn(leadsOn: Promise<boolean>): void {
    if (!this.settled) {
      const before = this.memberScreens;
      this.signIns.push(
        leadsOn.then(
          (leads) => (leads ? before : null),
          () => null,
        ),
      );
    }
  }

  private awaitShown(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.reportShown = () => {
        this.nextShown = this.awaitShown();
        resolve();
      };
    });
  }

  private async firstScreenPainted(): Promise<void> {
    await this.nextShown;
    await afterNextPaint();
    for (let signIn = this.signIns.shift(); signIn; signIn = this.signIns.shift()) {
      const before = await signIn;
      if (before === null) {
        continue;
      }
      while (this.memberScreens <= before) {
        await this.nextShown;
      }
      await afterNextPaint();
    }
    this.settled = true;
  }
}
