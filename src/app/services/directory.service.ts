import { Injectable, computed, inject, signal } from '@angular/core';
import { APP_SETTINGS } from '../app-settings';
import { DATA_KEY } from '../lib/contract';
import { ContactItem, readDirectory } from '../lib/directory';
import { directoryRequest } from '../lib/endpoints';
import { LoadFailure, loadFailure } from '../lib/load-failure';
import { nextTask } from '../lib/next-task';
import { RequestFailure } from '../lib/request-failure';
import { AlertService } from '../platform/alert.service';
import { AppStore } from '../platform/app-store.service';
import { logStoreFailure } from '../platform/log';
import { ServerApi } from '../platform/server-api.service';
import { StoreTransaction } from '../platform/store-transaction.service';
import { AuthenticationService } from './authentication.service';
import type { SavedCopy } from './saved-copy';
import { TicketService } from './ticket.service';

/**
 * Where the cards on the Contacts screen come from:
 * - `loading`: none yet, the first answer is awaited;
 * - `updating`: the saved copy, shown at once while the answer is awaited;
 * - `live`: the last answer of the directory server;
 * - `saved`: the saved copy, because the load failed;
 * - `failed`: none, the load failed and no copy is saved.
 */
export type DirectoryStatus = 'loading' | 'updating' | 'live' | 'saved' | 'failed';

/**
 * The directory of the Contacts screen: its load for the code in use, the saved copy of the
 * last answer (shown at once while a new answer is awaited, and in its place when the server
 * cannot be reached), the alert of a failed load, and the cards they give. Each new Contacts
 * screen starts a load of its own; a pull on the screen joins the load under way. An answer
 * for a code no longer in use changes nothing; one for an earlier screen's load updates the
 * ticket and the saved copy, not the cards.
 */
@Injectable({ providedIn: 'root' })
export class DirectoryService {
  private readonly api = inject(ServerApi);
  private readonly store = inject(AppStore);
  private readonly transaction = inject(StoreTransaction);
  private readonly alerts = inject(AlertService);
  private readonly auth = inject(AuthenticationService);
  private readonly tickets = inject(TicketService);
  private readonly settings = inject(APP_SETTINGS);

  private readonly cards = signal<readonly ContactItem[]>([]);
  private readonly busy = signal(true);
  private readonly source = signal<DirectoryStatus>('loading');
  private readonly cause = signal<LoadFailure | null>(null);

  /** The contact cards, in the directory's order. */
  readonly items = this.cards.asReadonly();
  /** True until the first outcome of the screen's load. */
  readonly isv = this.busy.asReadonly();
  readonly status = this.source.asReadonly();
  /** Why the load of the cards shown failed, while they are `saved` or `failed`. */
  readonly failure = this.cause.asReadonly();
  /** Whether a directory, fresh or saved, is shown, so an empty one can say so. */
  readonly listed = computed(() => this.source() !== 'loading' && this.source() !== 'failed');

  /** Counts the screens' loads; the cards follow the newest. */
  private screenLoad = 0;
  /** The code in use at the newest screen load. */
  private loadedFor: string | undefined;
  /** The load under way, which a pull joins. */
  private running: Promise<void> | undefined;

  /**
   * The load of a Contacts screen being created: no cards and the busy flag, the saved copy
   * as soon as it has been read (at once when the screen comes with it), then the answer.
   * Completes when the load has ended.
   */
  load(savedCopy?: SavedCopy): Promise<void> {
    this.loadedFor = this.auth.codeInUse();
    const screenLoad = ++this.screenLoad;
    this.cards.set([]);
    this.busy.set(true);
    this.setSource('loading');
    return this.track(this.loadDirectory(screenLoad, savedCopy ?? 'read'));
  }

  /**
   * The code in use has changed under a Contacts screen that stays (a sign-in over another
   * code, in this tab or another): the screen loads anew for a new code.
   */
  follow(code: string | undefined): void {
    if (code !== undefined && code !== '' && code !== this.loadedFor) {
      void this.load();
    }
  }

  /** A pull: joins the load under way, or loads again in place of the cards shown. */
  reload(): Promise<void> {
    return this.running ?? this.track(this.loadDirectory(this.screenLoad, 'none'));
  }

  presentAlert(message: string): Promise<void> {
    return this.alerts.show({
      header: 'Alert',
      subHeader: 'Subtitle',
      message: 'Error:' + message,
    });
  }

  private track(load: Promise<void>): Promise<void> {
    const running = load.finally(() => {
      if (this.running === running) {
        this.running = undefined;
      }
    });
    this.running = running;
    return running;
  }

  /**
   * One load for the code in use; completes when its answer or its failure has been handled.
   * The saved copy is shown meanwhile: the one given, one read now, or none.
   */
  private loadDirectory(screenLoad: number, saved: SavedCopy | 'read' | 'none'): Promise<void> {
    const code = this.auth.codeInUse();
    if (code === undefined || code === '') {
      return Promise.resolve();
    }
    const outcome = this.api.getJson(directoryRequest(this.settings.directoryBaseUrl, code)).then(
      (answer) => this.onDirectory(code, screenLoad, answer),
      (failure: RequestFailure) => this.onDirectoryFailure(code, screenLoad, failure),
    );
    if (saved === 'read' || (saved !== 'none' && saved.code !== code)) {
      // A copy read for another code (the code changed while the screen came) is read again.
      this.store.get(DATA_KEY).then(
        (value) => this.showSavedWhileLoading(code, screenLoad, value),
        () => undefined,
      );
    } else if (saved !== 'none') {
      this.showSavedWhileLoading(code, screenLoad, saved.value);
    }
    return outcome;
  }

  /** The saved copy's cards, while nothing else is shown; its ticket waits for the outcome. */
  private showSavedWhileLoading(code: string, screenLoad: number, saved: unknown): void {
    if (isSaved(saved) && this.showsLoad(code, screenLoad) && this.source() === 'loading') {
      this.cards.set(readDirectory(saved).contacts);
      this.setSource('updating');
    }
  }

  /**
   * Shows the answer in a task after the one that received it, and saves it in a third:
   * reading, drawing and copying a large directory into the store each take a while, and
   * the page stays responsive between them. Completes once the answer has been shown (or
   * dropped).
   */
  private onDirectory(code: string, screenLoad: number, answer: unknown): Promise<void> {
    return this.whileCurrent(code, () => {
      this.show(code, screenLoad, answer, 'live');
      void this.whileCurrent(code, () =>
        this.transaction
          .whileStored(code, () => this.store.set(DATA_KEY, answer))
          .catch((failure: unknown) => logStoreFailure(DATA_KEY, failure)),
      );
    });
  }

  /** The alert, then the saved copy in place of the answer; says so when none is saved. */
  private onDirectoryFailure(
    code: string,
    screenLoad: number,
    failure: RequestFailure,
  ): Promise<void> | undefined {
    if (!this.auth.isCurrent(code)) {
      return undefined;
    }
    void this.presentAlert(JSON.stringify(failure) + JSON.stringify(failure.message));
    if (screenLoad === this.screenLoad) {
      this.busy.set(false);
    }
    const cause = loadFailure(failure);
    return this.store.get(DATA_KEY).then(
      (saved) => this.afterFailure(code, screenLoad, saved, cause),
      () => this.afterFailure(code, screenLoad, undefined, cause),
    );
  }

  private afterFailure(code: string, screenLoad: number, saved: unknown, cause: LoadFailure): void {
    if (isSaved(saved)) {
      if (this.auth.isCurrent(code)) {
        this.show(code, screenLoad, saved, 'saved', cause);
      }
    } else if (this.showsLoad(code, screenLoad)) {
      const shown = this.source();
      if (shown === 'loading') {
        this.setSource('failed', cause);
      } else if (shown === 'updating') {
        this.setSource('saved', cause);
      }
    }
  }

  /**
   * A directory, fresh or saved, in place of the cards shown, when it is for the screen's
   * newest load; its ticket either way.
   */
  private show(
    code: string,
    screenLoad: number,
    answer: unknown,
    from: DirectoryStatus,
    cause: LoadFailure | null = null,
  ): void {
    const { contacts, ticket } = readDirectory(answer);
    if (screenLoad === this.screenLoad) {
      this.busy.set(false);
      this.cards.set(contacts);
      this.setSource(from, cause);
    }
    if (ticket !== undefined) {
      this.tickets.applyTicket(code, ticket);
    }
  }

  /** Where the cards come from, and why their load failed when it did. */
  private setSource(source: DirectoryStatus, cause: LoadFailure | null = null): void {
    this.source.set(source);
    this.cause.set(cause);
  }

  /** Whether the cards are the ones of this load, for the code in use. */
  private showsLoad(code: string, screenLoad: number): boolean {
    return this.auth.isCurrent(code) && screenLoad === this.screenLoad;
  }

  /** Runs `work` in a task of its own, if the code is still the one in use then. */
  private async whileCurrent(code: string, work: () => unknown): Promise<void> {
    await nextTask();
    if (this.auth.isCurrent(code)) {
      work();
    }
  }
}

function isSaved(saved: unknown): boolean {
  return saved !== null && saved !== undefined;
}
