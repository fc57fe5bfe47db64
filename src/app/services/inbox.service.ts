import { Injectable, inject } from '@angular/core';
import { CMessage } from '../CLs/CMessage';
import { Singleton } from '../CLs/Mch';
import { MESS_KEY } from '../lib/contract';
import { SerialQueue } from '../lib/serial-queue';
import { AppStore } from '../platform/app-store.service';

/** The inbox after a read mark or a deletion, and the completion of its write. */
export interface InboxChange {
  /** The list as it is now stored, newest first. */
  readonly list: CMessage[];
  /** Completes when the list has been written; fails when the write failed. */
  readonly written: Promise<void>;
}

/**
 * The inbox: the stored message list under "data-mess". Every reading and rewriting of it
 * (a poll answer's merge, a read mark, a deletion, the removal at logout) takes its turn in
 * one queue; a turn ends once its write has been started, and the store carries out its
 * operations in the order they were started, so each turn sees every earlier turn's write
 * and no change is ever lost to a stale copy.
 */
@Injectable({ providedIn: 'root' })
export class InboxService {
  private readonly store = inject(AppStore);
  private readonly sd = inject(Singleton);
  private readonly queue = new SerialQueue();

  /** The stored messages, newest first; empty when nothing is stored. */
  list(): Promise<CMessage[]> {
    return this.turn(async () => readList(await this.store.get(MESS_KEY)) ?? []);
  }

  /**
   * Merges a newly received message. Its result is true when the text is new to the inbox
   * or stored and still unread, false when the stored message with that text has been read.
   * A text already stored keeps its stored record; the new one is discarded. The list is
   * rewritten either way, unless the message's code (its `title`) is no longer the one in
   * use when the merge's turn comes: then nothing is written and the result is null.
   */
  merge(msg: CMessage): Promise<boolean | null> {
    return this.turn(async () => {
      const stored = readList(await this.store.get(MESS_KEY));
      if (this.sd.key !== msg.title) {
        return null;
      }
      let result = true;
      let matchingUnread = false;
      const smess: CMessage[] = [];
      for (const element of stored ?? []) {
        smess.push(element);
        if (element.Body() === msg.Body()) {
          result = false;
          matchingUnread ||= !element.IsRead();
        }
      }
      if (result) {
        smess.unshift(msg);
      }
      this.write(smess).catch(() => undefined);
      return result || matchingUnread;
    });
  }

  /** Marks the stored message with this id read, if it is unread. */
  markRead(id: string): Promise<InboxChange> {
    return this.change((list) => {
      list.find((message) => message.Id() === id)?.Readed();
      return list;
    });
  }

  /** Removes the stored message with this id, if there is one. */
  deleteMessage(id: string): Promise<InboxChange> {
    return this.change((list) => {
      const at = list.findIndex((message) => message.Id() === id);
      return at === -1 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });
  }

  /** Removes the inbox (logout). */
  clear(): Promise<void> {
    return this.turn(() => this.store.remove(MESS_KEY));
  }

  /**
   * Applies an edit to the list as stored when the turn comes, and rewrites the list even
   * when the edit changed nothing. While nothing is stored there is no inbox to edit, and
   * none is created: the inbox that logout removed stays removed.
   */
  private change(edit: (list: CMessage[]) => CMessage[]): Promise<InboxChange> {
    return this.turn(async () => {
      const stored = readList(await this.store.get(MESS_KEY));
      if (stored === null) {
        return { list: [], written: Promise.resolve() };
      }
      const list = edit(stored);
      return { list, written: this.write(list) };
    });
  }

  private write(list: CMessage[]): Promise<void> {
    return this.store.set(
      MESS_KEY,
      list.map((message) => ({ ...message })),
    );
  }

  private turn<T>(work: () => Promise<T>): Promise<T> {
    return this.queue.run(work);
  }
}

/** The stored list read into records, or null when no list is stored. */
function readList(stored: unknown): CMessage[] | null {
  return Array.isArray(stored) ? stored.map((element) => CMessage.fromStored(element)) : null;
}
