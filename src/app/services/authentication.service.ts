import { Injectable, computed, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, map, startWith } from 'rxjs';
import { AppStore } from '../platform/app-store.service';
import { CodeSessions } from '../platform/code-session.service';
import { explainStoreFailure } from '../platform/store-failure';
import { StoreTransaction } from '../platform/store-transaction.service';
import { TabChannel } from '../platform/tab-channel.service';
import { DATA_KEY, DELETED_KEY, MESS_KEY, TOKEN_KEY } from '../lib/contract';
import { rememberSignedIn } from '../platform/signed-in-hint';
import { systemAlert } from '../platform/system-alert';

/** A stored access code counts only when it is non-empty text. */
const isCode = (value: unknown): value is string => typeof value === 'string' && value !== '';

const CODE_GONE =
  'You have been signed out: your code is no longer stored on this device. ' +
  'Type it again to sign in.';

/**
 * The access code in use, and the sign-in state that follows from it. The code is set here
 * alone: at sign-in and at start with a stored code, and cleared at logout; the screens and the
 * poller only read it. Every tab of the app shares the one stored code: a sign-in or a logout in
 * one tab is followed by the others.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly store = inject(AppStore);
  private readonly transaction = inject(StoreTransaction);
  private readonly tabs = inject(TabChannel);

  private readonly sessions = inject(CodeSessions);

  /**
   * The session of the code in use: a new one each time a code comes into use after another
   * one or none, so what was learned for one session is not taken for the next.
   */
  readonly session = this.sessions.session;

  /** The access code in use, exactly as stored; unset while signed out. */
  readonly codeInUse = computed(() => this.session()?.code);

  /** Signed in while a code is in use. */
  readonly signedIn = computed(() => this.session() !== undefined);

  /** Each setting of the code in use, a repeat of the same code included. */
  private readonly codeSet = new Subject<void>();

  /**
   * The sign-in state as a value channel: its current value to each new listener at once, then
   * the value at every setting of the code, repeats included, so a repeated sign-in (or logout)
   * asks for its screen again.
   */
  readonly authenticationState: Observable<boolean> = this.codeSet.pipe(
    startWith(undefined),
    map(() => this.signedIn()),
  );

  /** How many sign-ins are under way. */
  private signingIn = 0;

  /**
   * Fires just before the state turns false because the code was removed elsewhere: by
   * another tab's logout, or with the site's data.
   */
  readonly signedOutElsewhere = new Subject<void>();

  /** Settles once the start-up has looked for a stored code, whether or not it found one. */
  readonly startChecked: Promise<void> = inject(Platform)
    .ready()
    .then(() => this.readToken());

  constructor() {
    this.tabs.news.subscribe((news) => {
      if (news === 'signed-in') {
        this.followSignIn();
      } else if (news === 'signed-out' && this.isAuthenticated()) {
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
        const stored = isCode(code) ? code : null;
        rememberSignedIn(stored !== null);
        if (stored !== null) {
          this.signIn(stored);
        }
      },
      (failure: unknown) => {
        // A Login pressed meanwhile fails with it, and is told: once for the one press.
        if (this.signingIn === 0) {
          explainStoreFailure(failure);
        }
      },
    );
  }

  /**
   * Stores the code and signs in; fails, signed out, when the code could not be stored. A
   * sign-in over another stored code first removes what a logout removes of that code's data
   * (the saved directory and the inbox), all in one store transaction: no tab writes for the
   * old code in between, what was still being written for it is removed with it, and no screen
   * of the new code reads the old code's data.
   */
  async login(code: string): Promise<void> {
    this.signingIn++;
    try {
      await this.transaction.run(async () => {
        const previous = await this.store.get(TOKEN_KEY);
        await this.store.set(TOKEN_KEY, code);
        if (isCode(previous) && previous !== code) {
          await this.removeCodeData();
        }
        rememberSignedIn(true);
        this.signIn(code);
        this.tabs.tell('signed-in');
      });
    } finally {
      this.signingIn--;
    }
  }

  /**
   * The code in use, once the store confirms it is the one stored; undefined when it is not.
   * A code no longer stored (another tab's logout, or the site's data cleared) signs this tab
   * out to Login, saying so once; another code stored by another tab is followed.
   */
  async confirmedCode(): Promise<string | undefined> {
    const inUse = this.codeInUse();
    const stored = await this.store.get(TOKEN_KEY);
    if (inUse === undefined || stored === inUse) {
      return inUse;
    }
    if (isCode(stored)) {
      this.signIn(stored);
    } else {
      this.signedOutElsewhere.next();
      this.afterCodeRemoved();
      systemAlert(CODE_GONE);
    }
    return undefined;
  }

  isAuthenticated(): boolean {
    return this.signedIn();
  }

  /**
   * Whether something done for `code` (a request sent, an answer received) is still for the
   * code in use: false once the member has logged out or signed in with another code.
   */
  isCurrent(code: string): boolean {
    return code !== '' && this.codeInUse() === code;
  }

  /**
   * Removes the code; once it is gone, clears the code in use, signs out and removes the
   * cached directory and the inbox, in one store transaction: no tab writes for the old code
   * in between.
   */
  logout(): Promise<void> {
    return this.transaction.run(async () => {
      await this.store.remove(TOKEN_KEY);
      this.afterCodeRemoved();
      this.tabs.tell('signed-out');
      await this.removeCodeData();
    });
  }

  /** Another tab has signed in: this one follows the stored code, when it is another. */
  private followSignIn(): void {
    this.store.get(TOKEN_KEY).then(
      (code) => {
        if (isCode(code) && code !== this.codeInUse()) {
          this.signIn(code);
        }
      },
      () => undefined,
    );
  }

  /**
   * What a logout removes of a code's data: the cached directory, then the inbox and the texts
   * kept beside it.
   */
  private async removeCodeData(): Promise<void> {
    await Promise.all(
      [DATA_KEY, MESS_KEY, DELETED_KEY].map((key) => this.store.remove(key).catch(() => undefined)),
    );
  }

  /** The code comes into use, and the state tells it. */
  private signIn(code: string): void {
    this.sessions.begin(code);
    this.codeSet.next();
  }

  /** What follows the code's removal in every tab: no code in use, then signed out. */
  private afterCodeRemoved(): void {
    rememberSignedIn(false);
    this.sessions.end();
    this.codeSet.next();
  }
}
