import type { CMessage } from '../CLs/CMessage';

/**
 * The most messages the inbox keeps. Each poll that brings a message reads, copies and
 * rewrites the whole stored list, and a notice that changes at every poll adds one a minute:
 * without a bound the inbox grows for ever and every merge with it. A thousand messages are
 * years of an organisation's notices, more than anyone scrolls back through, and a merge
 * into a full inbox stays well within a 50 ms task on a phone.
 */
export const INBOX_LIMIT = 1000;

/**
 * A list of messages, newest first, cut to `limit`: the oldest read messages go first, then
 * the oldest unread ones. The order of those kept is unchanged.
 */
export function bounded<T extends Pick<CMessage, 'IsRead'>>(
  list: readonly T[],
  limit = INBOX_LIMIT,
): readonly T[] {
  const excess = list.length - limit;
  if (excess <= 0) {
    return list;
  }
  const dropped = new Set<number>();
  for (let at = list.length - 1; at >= 0 && dropped.size < excess; at--) {
    if (list[at]!.IsRead()) {
      dropped.add(at);
    }
  }
  for (let at = list.length - 1; at >= 0 && dropped.size < excess; at--) {
    dropped.add(at);
  }
  return list.filter((_, at) => !dropped.has(at));
}
