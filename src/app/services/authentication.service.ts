import { Injectable, Injector, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject } from 'rxjs';
import { AppStore } from '../platform/app-store.service';
import { explainStoreFailure } from '../platform/store-failure';
import { TabChannel } from '../platform/tab-channel.service';
import { DATA_KEY, TOKEN_KEY } from '../lib/contract';
import { rememberSignedIn } from '../startpage/signed-in-hint';

/**
 * The sign-in state and the access code. The state hands its current value to each new
 * listener and then every value set, repeats included. The code in use is set here alone: at
 * sign-in and at start with a stored code, and cleared at logout; the screens and the poller
 * only read it. Every tab of the app shares the one stored code: a sign-in or a logout in one
 * tab is followed by the others.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly store = inject(AppStore);
  private readonly injector = inject(Injector);
  private readonly tabs = inject(TabChannel);

  readonly authenticationState = new BehaviorSubject<boolean>(false);

  private readonly code = signal<string | undefined>(undefined);

  /** The access code in use, exactly as stored; unset while signed out. */
  readonly codeInUse = this.code.asReadonly();

  /** Fires just before the state turns false because another tab has logged out. */
  readonly signedOutElsewhere = new Subject<void>();

  /** Settles once the start-up has looked for a stored code, whether or not it found one. */
  readonly startChecked: Promise<void> = inject(Platform)
    .ready()
    .then(() => this.readToken());

  constructor() {
    this.tabs.news.subscribe((news) => {
      if (news === 'signed-in' && !this.isAuthenticated()) {
        this.checkToken();
      } else if (news === 'signed-out' && (this.isAuthenticated() || this.code() !== undefined)) {
        this.signedOutElsewhere.next();
        this.afterCodeRemoved();
      }
    });
  }

  /**
   * Signs in when a non-empty code is stored; otherwise leaves the state as it is. A store
   * that cannot be opened is told to the member.
   */
  checkToken(): void {
    void this.readToken();
  }

  private readToken(): Promise<void> {
    return this.store.get(TOKEN_KEY).then(
      (code) => {
        const stored = typeof code === 'string' && code !== '' ? code : null;
        rememberSignedIn(stored !== null);
        if (stored !== null) {
          this.signIn(stored);
        }
      },
      (failure: unknown) => explainStoreFailure(failure),
    );
  }

  /** Stores the code and signs in; fails, signed out, when the code could not be stored. */
  async login(code: string): Promise<void> {
    await this.store.set(TOKEN_KEY, code);
    rememberSignedIn(true);
    this.signIn(code);
    this.tabs.tell('signed-in');
  }

  isAuthenticated(): boolean {
    return this.authenticationState.value;
  }

  /**
   * Whether something done for `code` (a request sent, an answer received) is still for the
   * code in use: false once the member has logged out or signed in with another code.
   */
  isCurrent(code: string): boolean {
    return code !== '' && this.code() === code;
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

  /** The code comes into use, then the state turns true. */
  private signIn(code: string): void {
    this.code.set(code);
    this.authenticationState.next(true);
  }

  /** What follows the code's removal in every tab: no code in use, then signed out. */
  private afterCodeRemoved(): void {
    rememberSignedIn(false);
    this.code.set(undefined);
    this.authenticationState.next(false);
  }
}
