import { Injectable, inject } from '@angular/core';
import { Observable, filter, map } from 'rxjs';
import { CMessage } from '../CLs/CMessage';
import { DELETED_KEY, MESS_KEY } from '../lib/contract';
import { fieldOf } from '../lib/fields';
import { bounded } from './inbox-bound';
import { nextTask } from '../lib/next-task';
import { SessionValue } from '../lib/session-value';
import { AppStore } from '../platform/app-store.service';
import { logStoreFailure } from '../platform/log';
import { StoreTransaction } from '../platform/store-transaction.service';
import { TabChannel } from '../platform/tab-channel.service';
import { AuthenticationService } from './authentication.service';
import { RemovedMessage, markedRead, merged, restoredInto, withoutMessage } from './inbox-edits';

/** The inbox after a read mark or a deletion, and the completion of its write. */
export interface InboxChange {
  /** The list as it is now stored, newest first. */
  readonly list: readonly CMessage[];
  /** Completes when the list has been written; fails when the write failed. */
  readonly written: Promise<void>;
}

/**
 * What an edit of the stored list makes of it: the list to write (null: write nothing), the
 * deleted texts to keep beside it (unchanged when not given), and a result.
 */
interface Edit<T> {
  readonly list: readonly CMessage[] | null;
  readonly deleted?: readonly string[];
  readonly result: T;
}

/**
 * The inbox: the stored message list under "data-mess", shared by every tab of the app.
 * Every rewriting of it (a poll answer's merge, a read mark, a deletion) is one store
 * transaction for the code its change was made for, and every reading comes after the
 * transactions started before it. After each write the other tabs are told, so their Messages
 * screens follow.
 *
 * A deletion stays: the texts of deleted messages are kept beside the inbox (`DELETED_KEY`),
 * and a poll answer with such a text is not stored again while the server keeps publishing
 * it. Once it publishes another text, the deleted ones are forgotten, so a later return of
 * one of them is a new message.
 */
@Injectable({ providedIn: 'root' })
export class InboxService {
  private readonly store = inject(AppStore);
  private readonly auth = inject(AuthenticationService);
  private readonly tabs = inject(TabChannel);
  private readonly transaction = inject(StoreTransaction);
  private readonly lastList = new SessionValue<readonly CMessage[]>(this.auth.session);

  /**
   * The inbox, newest first, as this code's session last read it or the member's last edit
   * left it (a merge shows in it once the inbox is read again); unset until it has been read.
   */
  readonly messages = this.lastList.value;

  /** Fires when another tab has rewritten the inbox. */
  readonly changedElsewhere: Observable<void> = this.tabs.news.pipe(
    filter((news) => news === 'inbox-changed'),
    map(() => undefined),
  );

  /** Reads the stored messages, newest first, into `messages`; empty when nothing is stored. */
  list(): Promise<readonly CMessage[]> {
    return this.transaction.after(async () => {
      const list = (await this.readStored()) ?? [];
      this.lastList.set(list);
      return list;
    });
  }

  /**
   * Whether a stored message is unread: false for an empty list, and while no list is stored.
   * Fails when the list could not be read.
   */
  hasUnread(): Promise<boolean> {
    return this.transaction.after(async () =>
      ((await this.readStored()) ?? []).some((message) => !message.IsRead()),
    );
  }

  /**
   * Merges a newly received message (see `merged`) and rewrites the list, also when nothing in
   * it changed. The result is null, and nothing may be published for the message, when its code
   * (its `title`) is no longer the stored one, when the member deleted a message of that text
   * (nothing is stored), or when the list could not be written (logged).
   */
  async merge(msg: CMessage): Promise<boolean | null> {
    const change = await this.rewrite(msg.title, (stored, deleted) => merged(stored, deleted, msg));
    if (change === null || change.result === null) {
      return null;
    }
    try {
      await change.written;
    } catch (failure) {
      logStoreFailure(MESS_KEY, failure);
      return null;
    }
    return change.result;
  }

  /** Marks the stored message with this id read, if it is unread. */
  markRead(id: string): Promise<InboxChange | null> {
    return this.change(this.auth.codeInUse(), (list) => ({ list: markedRead(list, id) }));
  }

  /** Removes the stored message with this id, if there is one, and tells what was removed. */
  async deleteMessage(id: string): Promise<(InboxChange & { removed?: RemovedMessage }) | null> {
    const code = this.auth.codeInUse();
    if (code === undefined) {
      return null;
    }
    let removed: RemovedMessage | undefined;
    const change = await this.change(code, (list, deleted) => {
      const edited = withoutMessage(list, deleted, id, code);
      removed = edited.removed;
      return edited;
    });
    return change === null ? null : { ...change, removed };
  }

  /**
   * Puts a deleted message back where it stood in the list as it is stored now (see
   * `restoredInto`). It goes back only into the inbox it was removed from: null, and nothing
   * written, once its code is no longer the stored one.
   */
  restore(removed: RemovedMessage): Promise<InboxChange | null> {
    return this.change(removed.code, (list, deleted) => restoredInto(list, deleted, removed));
  }

  /**
   * Applies an edit made on the screen for `code` to the list as stored when the turn comes,
   * and rewrites the list even when the edit changed nothing. While nothing is stored there
   * is no inbox to edit, and none is created: the inbox that logout removed stays removed.
   * Null when `code` is no longer the stored one.
   */
  private async change(
    code: string | undefined,
    edit: (list: CMessage[], deleted: readonly string[]) => Omit<Edit<unknown>, 'result'>,
  ): Promise<InboxChange | null> {
    const changed = await this.rewrite(code, (stored, deleted) =>
      stored === null
        ? { list: null, result: undefined }
        : { ...edit(stored, deleted), result: undefined },
    );
    if (changed === null) {
      return null;
    }
    if (code !== undefined && this.auth.isCurrent(code)) {
      this.lastList.set(changed.list);
    }
    return { list: changed.list, written: changed.written };
  }

  /**
   * The one read-modify-write of the inbox. In one store transaction for `code` it reads the
   * list and the deleted texts, applies the edit and writes its list, within the inbox's bound,
   * and the deleted texts when they changed, holding the transaction until the writes have
   * completed. The promise settles as soon as the list's write has been started, with the
   * completion of both in `written`; it is null when `code` is not the stored one, and fails
   * when the reads failed.
   */
  private rewrite<T>(
    code: string | undefined,
    edit: (stored: CMessage[] | null, deleted: readonly string[]) => Edit<T>,
  ): Promise<(InboxChange & { readonly result: T }) | null> {
    return new Promise((resolve, reject) => {
      this.transaction
        .whileStored(code, async (stored) => {
          const [list, deleted] = await Promise.all([
            this.readStored(),
            this.store.get(DELETED_KEY),
          ]);
          const deletedTexts = readDeleted(deleted, stored);
          const { list: edited, deleted: keep, result } = edit(list, deletedTexts);
          const keptWritten = this.keepDeleted(stored, deletedTexts, keep);
          if (edited === null) {
            resolve({ list: [], result, written: keptWritten });
            await keptWritten;
            return true;
          }
          // Storing copies every record (the store's structured clone), as much work as reading
          // them: it runs in a task of its own, after the one that made records of the list and
          // edited them, so none holds the page for long. The change is told once its write has
          // been started, so what reads the store after that sees it; the transaction lasts
          // until the write completes. The records are stored as they are: the clone keeps their
          // six fields.
          const kept = bounded(edited);
          await nextTask();
          const written = Promise.all([this.store.set(MESS_KEY, kept), keptWritten]).then(
            () => undefined,
          );
          resolve({ list: kept, result, written });
          await written;
          this.tabs.tell('inbox-changed');
          return true;
        })
        .then((ran) => {
          if (ran === null) {
            resolve(null);
          }
        }, reject);
    });
  }

  /**
   * Writes the deleted texts to keep for `code` when they differ from those stored, each as the
   * inbox holds a message's code and text (`title`, `message`); with none to keep, the key goes.
   */
  private keepDeleted(
    code: string,
    stored: readonly string[],
    keep: readonly string[] | undefined,
  ): Promise<void> {
    if (keep === undefined || sameTexts(stored, keep)) {
      return Promise.resolve();
    }
    return keep.length === 0
      ? this.store.remove(DELETED_KEY)
      : this.store.set(
          DELETED_KEY,
          keep.map((message) => ({ title: code, message })),
        );
  }

  /**
   * The stored list read into records, or null when none is stored. Reading the stored list
   * (the store's structured clone of every record) and making records of it cost about the
   * same: they run in tasks of their own, so neither holds the page for long.
   */
  private async readStored(): Promise<CMessage[] | null> {
    const stored = await this.store.get(MESS_KEY);
    await nextTask();
    return readList(stored);
  }
}

/** The stored list read into records, or null when no list is stored. */
function readList(stored: unknown): CMessage[] | null {
  return Array.isArray(stored) ? stored.map((element) => CMessage.fromStored(element)) : null;
}

/**
 * The texts of the messages of `code` that the member deleted, as stored beside the inbox;
 * none where an earlier version stored nothing, and nothing of another code or of another form.
 */
function readDeleted(stored: unknown, code: string): string[] {
  return Array.isArray(stored)
    ? stored.flatMap((element) => {
        const message = fieldOf(element, 'message');
        return fieldOf(element, 'title') === code && typeof message === 'string' ? [message] : [];
      })
    : [];
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, at) => text === b[at]);
}
