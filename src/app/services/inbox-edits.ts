import { CMessage } from '../CLs/CMessage';

/**
 * The edits of the inbox, as pure functions of the stored list (newest first) and of the texts
 * the member deleted: each gives the list and the deleted texts to store, and leaves its inputs
 * as they were.
 */

/** What an edit makes of the inbox: the list to store (null: store none), the deleted texts. */
export interface Edited {
  readonly list: readonly CMessage[] | null;
  readonly deleted: readonly string[];
}

/** A deleted message and where it stood, so that it can be put back there. */
export interface RemovedMessage {
  readonly message: CMessage;
  /** The access code whose inbox it was removed from. */
  readonly code: string;
  /** Its index in the list it was removed from. */
  readonly at: number;
  /** The ids of the messages just before and just after it, when there were any. */
  readonly after: string | undefined;
  readonly before: string | undefined;
}

/**
 * A received message merged into the stored list (null: none is stored), and the merge's
 * result: true when the text is new to the inbox or stored and still unread, false when the
 * stored message with that text has been read. A text already stored keeps its stored record.
 * Null in place of both when the member deleted a message of that text: nothing is stored, and
 * only that text stays deleted, since the server still publishes it. Any other text means no
 * deleted one is published any longer.
 */
export function merged(
  stored: readonly CMessage[] | null,
  deleted: readonly string[],
  msg: CMessage,
): Edited & { readonly result: boolean | null } {
  if (deleted.includes(msg.Body())) {
    return { list: null, deleted: [msg.Body()], result: null };
  }
  const list = stored ?? [];
  const same = list.filter((element) => element.Body() === msg.Body());
  return same.length === 0
    ? { list: [msg, ...list], deleted: [], result: true }
    : { list, deleted: [], result: same.some((element) => !element.IsRead()) };
}

/** The list with the message of this id read; unchanged when there is none. */
export function markedRead(list: readonly CMessage[], id: string): CMessage[] {
  return list.map((message) => (message.Id() === id ? readCopy(message) : message));
}

/**
 * The list without the message of this id, its text kept as deleted, and what was removed;
 * unchanged, with nothing removed, when there is none.
 */
export function withoutMessage(
  list: readonly CMessage[],
  deleted: readonly string[],
  id: string,
  code: string,
): Edited & { readonly list: readonly CMessage[]; readonly removed?: RemovedMessage } {
  const at = list.findIndex((message) => message.Id() === id);
  const message = list[at];
  if (message === undefined) {
    return { list, deleted };
  }
  return {
    list: [...list.slice(0, at), ...list.slice(at + 1)],
    deleted: [...deleted.filter((text) => text !== message.Body()), message.Body()],
    removed: { message, code, at, after: list[at - 1]?.Id(), before: list[at + 1]?.Id() },
  };
}

/**
 * A deleted message put back where it stood in the list as it is now, which may have changed
 * meanwhile: before the message that followed it, else after the one that preceded it, else
 * at its old index. A message with its id or its text in the list already is not added again.
 * Its text is no longer kept as deleted.
 */
export function restoredInto(
  list: readonly CMessage[],
  deleted: readonly string[],
  removed: RemovedMessage,
): Edited & { readonly list: readonly CMessage[] } {
  const { message } = removed;
  const kept = deleted.filter((text) => text !== message.Body());
  if (list.some((m) => m.Id() === message.Id() || m.Body() === message.Body())) {
    return { list, deleted: kept };
  }
  const next = list.findIndex((m) => m.Id() === removed.before);
  const previous = list.findIndex((m) => m.Id() === removed.after);
  const at =
    next !== -1 ? next : previous !== -1 ? previous + 1 : Math.min(removed.at, list.length);
  return { list: [...list.slice(0, at), message, ...list.slice(at)], deleted: kept };
}

function readCopy(message: CMessage): CMessage {
  const { id, title, message: text, show, isread, pushdate } = message;
  const copy = new CMessage(id, title, text, show, isread, pushdate);
  copy.Readed();
  return copy;
}
