import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject } from 'rxjs';
import { Singleton } from '../CLs/Mch';
import { AppStore } from '../platform/app-store.service';
import { TabChannel } from '../platform/tab-channel.service';
import { DATA_KEY, TOKEN_KEY } from '../lib/contract';

/**
 * The sign-in state and the access code. The state hands its current value to each new
 * listener and then every value set, repeats included. Every tab of the app shares the one
 * stored code: a sign-in or a logout in one tab is followed by the others.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly store = inject(AppStore);
  private readonly sd = inject(Singleton);
  private readonly injector = inject(Injector);
  private readonly tabs = inject(TabChannel);

  readonly authenticationState = new BehaviorSubject<boolean>(false);

  /** Fires just before the state turns false because another tab has logged out. */
  readonly signedOutElsewhere = new Subject<void>();

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.checkToken());
    this.tabs.news.subscribe((news) => {
      if (news === 'signed-in' && !this.isAuthenticated()) {
        this.checkToken();
      } else if (news === 'signed-out' && (this.isAuthenticated() || this.sd.key !== undefined)) {
        this.signedOutElsewhere.next();
        this.afterCodeRemoved();
      }
    });
  }

  /** Signs in when a non-empty code is stored; otherwise leaves the state as it is. */
  checkToken(): void {
    this.store.get(TOKEN_KEY).then(
      (code) => {
        if (typeof code === 'string' && code !== '') {
          this.authenticationState.next(true);
        }
      },
      () => undefined,
    );
  }

  /** Stores the code and signs in; fails, signed out, when the code could not be stored. */
  async login(code: string): Promise<void> {
    await this.store.set(TOKEN_KEY, code);
    this.authenticationState.next(true);
    this.tabs.tell('signed-in');
  }

  isAuthenticated(): boolean {
    return this.authenticationState.value;
  }

  /**
   * Removes the code; once it is gone, clears the code in use, signs out and removes the
   * cached directory and the inbox. No tab writes the inbox for the old code in between. The
   * inbox's code is not needed before a logout, nor on the way to the first screen.
   */
  async logout(): Promise<void> {
    const { InboxService } = await import('./inbox.service');
    return this.injector.get(InboxService).signOut(
      () => this.store.remove(TOKEN_KEY),
      () => {
        this.afterCodeRemoved();
        this.tabs.tell('signed-out');
        this.store.remove(DATA_KEY).catch(() => undefined);
      },
    );
  }

  /** What follows the code's removal in every tab: no code in use, then signed out. */
  private afterCodeRemoved(): void {
    this.sd.key = undefined;
    this.authenticationState.next(false);
  }
}
