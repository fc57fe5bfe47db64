import { Injectable, Injector, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject } from 'rxjs';
import { loadAppFile } from '../platform/app-files';
import { AppStore } from '../platform/app-store.service';
import { explainStoreFailure } from '../platform/store-failure';
import { TabChannel } from '../platform/tab-channel.service';
import { DATA_KEY, DELETED_KEY, MESS_KEY, TOKEN_KEY } from '../lib/contract';
import { rememberSignedIn } from '../startpage/signed-in-hint';
import { systemAlert } from '../platform/system-alert';
import type { InboxService } from './inbox.service';

/** The inbox's code: a sign-in takes the inbox's turn, so it is needed at the first Login. */
const inboxFile = () => import('./inbox.service');

/** Fetches the inbox's code ahead of a sign-in, while Login is on its way. */
export function prefetchSignIn(): void {
  inboxFile().catch(() => undefined);
}

/** A stored access code counts only when it is non-empty text. */
const isCode = (value: unknown): value is string => typeof value === 'string' && value !== '';

const CODE_GONE =
  'You have been signed out: your code is no longer stored on this device. ' +
  'Type it again to sign in.';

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

  /** How many sign-ins are under way. */
  private signingIn = 0;

  /** The access code in use, exactly as stored; unset while signed out. */
  readonly codeInUse = this.code.asReadonly();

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
   * (the saved directory and the inbox), all in the inbox's turn: no tab writes the inbox in
   * between, what was still being written for the old code is removed with it, and no screen
   * of the new code reads the old code's data.
   */
  async login(code: string): Promise<void> {
    this.signingIn++;
    try {
      const inbox = await this.inbox();
      await inbox.whileCodeChanges(async () => {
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
   * Stores `value` under `key` for `code` only while `code` is the stored one, in the inbox's
   * turn, so no tab writes data of a code another tab has replaced or logged out.
   */
  async storeForCode(code: string, key: string, value: unknown): Promise<void> {
    const inbox = await this.inbox();
    await inbox.whileCodeChanges(async () => {
      if ((await this.store.get(TOKEN_KEY)) === code) {
        await this.store.set(key, value);
      }
    });
  }

  /**
   * The code in use, once the store confirms it is the one stored; undefined when it is not.
   * A code no longer stored (another tab's logout, or the site's data cleared) signs this tab
   * out to Login, saying so once; another code stored by another tab is followed.
   */
  async confirmedCode(): Promise<string | undefined> {
    const inUse = this.code();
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
   * cached directory and the inbox, in the inbox's turn: no tab writes the inbox for the old
   * code in between.
   */
  async logout(): Promise<void> {
    const inbox = await this.inbox();
    return inbox.whileCodeChanges(async () => {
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
        if (isCode(code) && code !== this.code()) {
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

  /**
   * The inbox, whose turn a change of the stored code takes. Its code is not needed on the
   * way to a signed-in member's first screen, so it comes when first asked for there, and
   * beside Login's code otherwise (`prefetchSignIn`).
   */
  private async inbox(): Promise<InboxService> {
    const { InboxService } = await loadAppFile(inboxFile);
    return this.injector.get(InboxService);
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
