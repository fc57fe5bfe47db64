/*
 * Runs the inbox service against an actual AppStore under a fresh name, with a member signed in,
 * and judges it mostly by what the store holds afterwards. Stored elements get ids starting with
 * id- and received messages ids starting with new-, so a test can tell which record survived. An
 * edit is awaited twice: first for the change itself, with its list and the message removed, then
 * for its written promise, which ends once the store has it. Overlapping edits are staged by
 * holding back one store read while a second edit is started.
 */
import { TestBed } from '@angular/core/testing';
import { CMessage } from '../CLs/CMessage';
import { AppStore, STORE_CONFIG } from '../platform/app-store.service';
import { StoreTransaction } from '../platform/store-transaction.service';
import { AuthenticationService } from './authentication.service';
import { InboxService } from './inbox.service';
import { DELETED_KEY, MESS_KEY, TOKEN_KEY } from '../lib/contract';
import { INBOX_LIMIT } from './inbox-bound';

const CODE = 'DEMO-2026';
const RECEIVED = new Date('2026-03-14T09:30:00.000Z');
/**
 * Raised by each setUp to give its store a name of its own; under a shared name, messages left by
 * one test could be found by the next.
 */
let databases = 0;

/** An inbox over a fresh store in which the member is signed in with CODE. */
async function setUp() {
  TestBed.configureTestingModule({
    providers: [{ provide: STORE_CONFIG, useValue: { name: `inbox-test-${++databases}` } }],
  });
  // The login has to end before the inbox is used: merges and edits give null when the store does
  // not hold the code in use.
  await TestBed.inject(AuthenticationService).login(CODE);
  return { inbox: TestBed.inject(InboxService), store: TestBed.inject(AppStore) };
}

/**
 * A message in its stored form, with the date as ISO text. isread is unknown so that tests can
 * also store marks such as 'yes' or 'TRUE'.
 */
function element(message: string, isread: unknown, id = `id-${message}`) {
  return { id, title: CODE, message, show: true, isread, pushdate: RECEIVED.toISOString() };
}

function received(message: string): CMessage {
  return new CMessage(`new-${message}`, CODE, message, true, false, new Date());
}

/** Each stored message as its text, with "*" for a read one. */
async function storedTexts(store: AppStore): Promise<string[] | null> {
  // Reads the store and not the service, so a test sees what was written and not the list the
  // service holds. A missing key gives null, an emptied inbox gives an empty list.
  const stored = await store.get(MESS_KEY);
  return Array.isArray(stored)
    ? stored.map((m: { message: string; isread: boolean }) => m.message + (m.isread ? '*' : ''))
    : null;
}

/**
 * Delays the answer of the next store read until released; the read itself takes place when
 * it is started, as the store's operations do, so a later write is not seen by it.
 */
function holdNextRead(store: AppStore) {
  // The Promise constructor runs its callback at once, so release is set before anything can call
  // it; the compiler cannot see that, hence the exclamation mark.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Bound before the spy takes its place, or the held read would call the spy again. Reads after
  // the first go through undelayed.
  const realGet = store.get.bind(store);
  const spy = vi
    .spyOn(store, 'get')
    .mockImplementationOnce((key) => realGet(key).then((value) => gate.then(() => value)));
  // An edit may reach the store only some steps after it is called, so tests wait for the read to
  // begin before starting the second edit.
  const started = () => vi.waitFor(() => expect(spy).toHaveBeenCalled());
  return { started, release };
}

describe('merging a received message into the inbox', () => {
  it.each<[string, unknown, string, boolean, string[]]>([
    ['nothing stored', null, 'A', true, ['A']],
    ['an empty list', [], 'A', true, ['A']],
    ['no list but some other value', 'junk', 'A', true, ['A']],
    ['other texts', [element('B', true), element('C', false)], 'A', true, ['A', 'B*', 'C']],
    ['the same text, unread', [element('A', false)], 'A', true, ['A']],
    ['the same text, read', [element('A', true)], 'A', false, ['A*']],
    [
      'the same text read, others unread',
      [element('B', false), element('A', true)],
      'A',
      false,
      ['B', 'A*'],
    ],
    ['a text differing in case', [element('A', true)], 'a', true, ['a', 'A*']],
    ['a text differing by a trailing space', [element('A', true)], 'A ', true, ['A ', 'A*']],
  ])('with %s stored', async (_, stored, text, result, after) => {
    const { inbox, store } = await setUp();
    if (stored !== null) {
      await store.set(MESS_KEY, stored);
    }
    expect(await inbox.merge(received(text))).toBe(result);
    expect(await storedTexts(store)).toEqual(after);
  });

  it('into a full inbox drops the oldest read message, or else the oldest', async () => {
    const { inbox, store } = await setUp();
    // Only m5 is read. The merge makes 1001 messages, one too many, so m5 goes and the unread m999
    // stays last.
    const full = Array.from({ length: INBOX_LIMIT }, (_, at) => element(`m${at}`, at === 5));
    await store.set(MESS_KEY, full);
    expect(await inbox.merge(received('new'))).toBe(true);
    const once = (await storedTexts(store))!;
    expect(once).toHaveLength(INBOX_LIMIT);
    expect(once.slice(0, 2)).toEqual(['new', 'm0']);
    expect(once).not.toContain('m5*');
    expect(once.at(-1)).toBe(`m${INBOX_LIMIT - 1}`);

    // With no read message left the oldest unread one goes, so the last is now m998.
    await inbox.merge(received('newer'));
    const twice = (await storedTexts(store))!;
    expect(twice).toHaveLength(INBOX_LIMIT);
    expect(twice.at(-1)).toBe(`m${INBOX_LIMIT - 2}`);
  });

  it('keeps a stored message as it was and rewrites every element with its six fields', async () => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, [
      { id: 'x', title: CODE, message: 'A', isread: 'yes', pushdate: RECEIVED.toISOString() },
    ]);
    // False because the mark 'yes' counts as read. The list is written back although nothing was
    // added: the absent show becomes false, 'yes' becomes true and the ISO text a Date.
    expect(await inbox.merge(received('A'))).toBe(false);
    expect(await store.get(MESS_KEY)).toEqual([
      { id: 'x', title: CODE, message: 'A', show: false, isread: true, pushdate: RECEIVED },
    ]);
  });
});

describe('read marks and deletions', () => {
  it('apply by id, write even when nothing changed, and leave an empty list after the last', async () => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, [element('B', false), element('A', false)]);
    const set = vi.spyOn(store, 'set');

    await (await inbox.markRead('id-A'))!.written;
    expect(await storedTexts(store)).toEqual(['B', 'A*']);
    const unchanged = (await inbox.markRead('unknown'))!;
    await unchanged.written;
    expect(unchanged.list.map((m) => m.Body())).toEqual(['B', 'A']);
    // One write for the mark on A and one for the unknown id, which changed nothing.
    expect(set).toHaveBeenCalledTimes(2);

    await (await inbox.deleteMessage('id-B'))!.written;
    expect(await storedTexts(store)).toEqual(['A*']);
    await (await inbox.deleteMessage('id-A'))!.written;
    expect(await store.get(MESS_KEY)).toEqual([]);
  });

  it('create no inbox where none is stored', async () => {
    const { inbox, store } = await setUp();
    const set = vi.spyOn(store, 'set');
    // With nothing stored an edit still gives a change with an empty list, not null; null is what
    // it gives once the stored code no longer matches.
    expect((await inbox.markRead('id-A'))?.list).toEqual([]);
    expect((await inbox.deleteMessage('id-A'))?.list).toEqual([]);
    expect(set).not.toHaveBeenCalled();
    expect(await store.get(MESS_KEY)).toBeNull();
  });

  it.each<[string, (inbox: InboxService) => Promise<unknown>, string[]]>([
    ['a read mark', (inbox) => inbox.markRead('id-A'), ['B', 'A*']],
    ['a deletion', (inbox) => inbox.deleteMessage('id-A'), ['B']],
  ])('%s made while a merge is under way is kept, and so is the merge', async (_, act, after) => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, [element('A', false)]);
    const held = holdNextRead(store);
    // The merge is stopped inside its read, then the other edit is started. If that edit did not
    // wait its turn, it would work on a list without B, and the later write would wipe out the
    // earlier.
    const merging = inbox.merge(received('B'));
    await held.started();
    const acting = act(inbox);
    held.release();

    expect(await merging).toBe(true);
    await acting;
    expect(await storedTexts(store)).toEqual(after);
  });

  it('a merge made while a read mark is under way is kept, and so is the read mark', async () => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, [element('A', false)]);
    const held = holdNextRead(store);
    const marking = inbox.markRead('id-A');
    await held.started();
    const merging = inbox.merge(received('B'));
    held.release();

    const change = (await marking)!;
    await change.written;
    expect(change.list.map((m) => m.Body())).toEqual(['A']);
    expect(await merging).toBe(true);
    expect(await storedTexts(store)).toEqual(['B', 'A*']);
    expect((await inbox.list()).map((m) => m.Body())).toEqual(['B', 'A']);
  });
});

describe('the stored code guards every write', () => {
  // Both cases write to the store directly and leave the AuthenticationService of this tab out, as
  // a change made in another tab would.
  it.each<[string, (store: AppStore) => Promise<void>]>([
    ['removed (a logout in another tab)', (store) => store.remove(TOKEN_KEY)],
    ['another code (a new sign-in in another tab)', (store) => store.set(TOKEN_KEY, 'OTHER')],
  ])('no merge, read mark or deletion writes once the code is %s', async (_, replace) => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, [element('A', false)]);
    await replace(store);
    const set = vi.spyOn(store, 'set');

    expect(await inbox.merge(received('B'))).toBeNull();
    expect(await inbox.markRead('id-A')).toBeNull();
    expect(await inbox.deleteMessage('id-A')).toBeNull();
    expect(set).not.toHaveBeenCalled();
    expect(await storedTexts(store)).toEqual(['A']);
  });

  it.each<[string, (auth: AuthenticationService) => Promise<void>, string | null]>([
    ['a logout', (auth) => auth.logout(), null],
    ['a sign-in with another code', (auth) => auth.login('OTHER'), 'OTHER'],
    ['a sign-in with the same code', (auth) => auth.login(CODE), CODE],
  ])('a merge beside %s leaves the inbox of the stored code alone', async (_, change, code) => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, [element('A', false)]);
    // Both are started without waiting for each other. The inbox must go with a change of code but
    // survive a second sign-in with the same code, where the merge is kept as well.
    await Promise.all([inbox.merge(received('B')), change(TestBed.inject(AuthenticationService))]);
    expect(await store.get(TOKEN_KEY)).toBe(code);
    expect(await storedTexts(store)).toEqual(code === CODE ? ['B', 'A'] : null);
  });

  it('a merge waiting behind a change of the stored code writes nothing', async () => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, [element('A', false)]);
    // The transaction is entered first, so the merge has to queue behind it. By its turn the
    // stored code is OTHER, and a merge that had checked the code only when called would write B
    // into the inbox of that code.
    const changing = TestBed.inject(StoreTransaction).run(async () => {
      await store.set(TOKEN_KEY, 'OTHER');
      await store.remove(MESS_KEY);
    });
    const merging = inbox.merge(received('B'));
    await changing;
    expect(await merging).toBeNull();
    expect(await store.get(MESS_KEY)).toBeNull();
  });
});

describe('a store that cannot write', () => {
  it('makes a merge publish nothing, and logs the failure without its values', async () => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, [element('A', false)]);
    vi.spyOn(store, 'set').mockRejectedValue(
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    expect(await inbox.merge(received('B'))).toBeNull();
    // The whole object is compared, so a field holding message text would fail the test; the key
    // is named, B is not.
    expect(log).toHaveBeenCalledWith({
      name: 'QuotaExceededError',
      message: 'Could not store "data-mess": The quota has been exceeded.',
    });
    expect(await storedTexts(store)).toEqual(['A']);
  });
});

describe('a deletion stays', () => {
  /** The deleted texts kept beside the inbox, or null when none are. */
  const keptDeleted = async (store: AppStore) =>
    ((await store.get(DELETED_KEY)) as { message: string }[] | null)?.map((m) => m.message) ?? null;

  it.each([
    ['read', true],
    ['unread', false],
  ])('a deleted %s message still published is not stored again', async (_, isread) => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, [element('A', isread), element('B', true)]);
    await (await inbox.deleteMessage('id-A'))!.written;
    expect(await keptDeleted(store)).toEqual(['A']);
    // Repeated because a merge of A must leave A marked as deleted: if the first poll used the
    // mark up, the second would store the message again.
    for (let poll = 0; poll < 3; poll++) {
      expect(await inbox.merge(received('A'))).toBeNull();
    }
    expect(await storedTexts(store)).toEqual(['B*']);

    // Deleting every message leaves the inbox an empty list, as ever.
    await (await inbox.deleteMessage('id-B'))!.written;
    expect(await store.get(MESS_KEY)).toEqual([]);
    expect(await inbox.merge(received('A'))).toBeNull();
    // B was deleted last but only A remains: a merge of a deleted text keeps that text and lets
    // the others go.
    expect(await keptDeleted(store)).toEqual(['A']);
  });

  it('ends once another text is published: a later return of the deleted one is new', async () => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, [element('A', true)]);
    await (await inbox.deleteMessage('id-A'))!.written;
    expect(await inbox.merge(received('N'))).toBe(true);
    expect(await keptDeleted(store)).toBeNull();
    expect(await inbox.merge(received('A'))).toBe(true);
    expect(await storedTexts(store)).toEqual(['A', 'N']);
  });

  it('ends with Undo, which puts the message back', async () => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, [element('A', false)]);
    const { removed } = (await inbox.deleteMessage('id-A'))!;
    // The deletion's written promise is not awaited, so Undo may come while that write is still
    // under way.
    await (await inbox.restore(removed!))!.written;
    expect(await keptDeleted(store)).toBeNull();
    expect(await inbox.merge(received('A'))).toBe(true);
    expect(await storedTexts(store)).toEqual(['A']);
  });

  // A kept deletion counts only as an object with the code in use as its title and a text as its
  // message. The third row breaks this three ways: a bare string, no title, a number for the text.
  it.each<[string, unknown]>([
    ['nothing kept, as an earlier version stores', undefined],
    ['a value that is no list', 'A'],
    ['texts in another form', ['A', { message: 'A' }, { title: CODE, message: 1 }]],
    ["another code's deletion", [{ title: 'NORTH 7', message: 'A' }]],
  ])('with %s, a text is merged as ever', async (_, kept) => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, [element('B', true)]);
    if (kept !== undefined) {
      await store.set(DELETED_KEY, kept);
    }
    expect(await inbox.merge(received('A'))).toBe(true);
    expect(await storedTexts(store)).toEqual(['A', 'B*']);
  });

  it('goes at logout, with the inbox', async () => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, [element('A', false)]);
    await (await inbox.deleteMessage('id-A'))!.written;
    await TestBed.inject(AuthenticationService).logout();
    expect(await keptDeleted(store)).toBeNull();
    expect(await store.get(MESS_KEY)).toBeNull();
  });
});

describe('putting a deleted message back', () => {
  /** Stored elements from texts, a read one marked with "*". */
  const list = (...texts: string[]) =>
    texts.map((text) => element(text.replace('*', ''), text.endsWith('*')));

  // The function in each row runs between the deletion and the restore. With both neighbours
  // deleted, B's old index 1 is past the end of the empty list, so it is cut to 0 and B stands
  // alone.
  it.each<[string, string[], string, (inbox: InboxService) => Promise<unknown>, string[]]>([
    ['nothing changed meanwhile', ['A', 'B*', 'C'], 'B', async () => undefined, ['A', 'B*', 'C']],
    [
      'a new message merged at the front',
      ['A', 'B*', 'C'],
      'B',
      (inbox) => inbox.merge(received('N')),
      ['N', 'A', 'B*', 'C'],
    ],
    [
      'the next one deleted too',
      ['A', 'B*', 'C'],
      'B',
      (inbox) => inbox.deleteMessage('id-C'),
      ['A', 'B*'],
    ],
    [
      'both neighbours deleted',
      ['A', 'B*', 'C'],
      'B',
      async (inbox) => {
        await inbox.deleteMessage('id-A');
        await inbox.deleteMessage('id-C');
      },
      ['B*'],
    ],
    ['the only message', ['A'], 'A', async () => undefined, ['A']],
  ])('with %s', async (_, before, deleted, meanwhile, after) => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, list(...before));
    const { removed } = (await inbox.deleteMessage(`id-${deleted}`))!;
    await meanwhile(inbox);
    await (await inbox.restore(removed!))!.written;
    expect(await storedTexts(store)).toEqual(after);
    const back = (await inbox.list()).find((m) => m.Id() === `id-${deleted}`);
    const original = list(...before).find((stored) => stored.id === `id-${deleted}`);
    // Spread into plain objects so that the fields are compared one by one, with the read mark and
    // the date the message had before its deletion.
    expect({ ...back }).toEqual({ ...CMessage.fromStored(original) });
  });

  it('adds nothing when the same message or its text is stored again, or no inbox is left', async () => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, list('A', 'B'));
    const { removed } = (await inbox.deleteMessage('id-A'))!;
    expect(await inbox.deleteMessage('unknown')).toMatchObject({ removed: undefined });

    await inbox.restore(removed!);
    await inbox.restore(removed!);
    expect(await storedTexts(store)).toEqual(['A', 'B']);

    // Its text comes again once another text was published in between.
    await inbox.deleteMessage('id-A');
    // N ends the deletion of A, so A comes in again as new-A. The restore then finds that text in
    // the list and leaves id-A out, though its id is not there.
    await inbox.merge(received('N'));
    await inbox.merge(received('A'));
    await (await inbox.restore(removed!))!.written;
    expect((await inbox.list()).map((m) => m.Id())).toEqual(['new-A', 'new-N', 'id-B']);

    await TestBed.inject(AuthenticationService).logout();
    expect(await inbox.restore(removed!)).toBeNull();
    expect(await store.get(MESS_KEY)).toBeNull();
  });

  it('puts nothing into the inbox of a code signed in after the deletion', async () => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, list('A', 'B'));
    const { removed } = (await inbox.deleteMessage('id-A'))!;
    // Another tab signs in with another code and stores its inbox; then this tab follows.
    await store.set(TOKEN_KEY, 'NORTH 7');
    await store.set(MESS_KEY, [{ ...element('North', false), title: 'NORTH 7' }]);
    // Two separate guards are tried. Here the stored code is not the one this tab uses; after the
    // login below the two agree, and only the code kept in removed shows that the message belongs
    // to another inbox.
    expect(await inbox.restore(removed!)).toBeNull();
    expect(await storedTexts(store)).toEqual(['North']);
    await TestBed.inject(AuthenticationService).login('NORTH 7');
    expect(await inbox.restore(removed!)).toBeNull();
    expect(await storedTexts(store)).toEqual(['North']);
  });

  it('keeps a merge that was under way when Undo came, and the message put back', async () => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, list('A', 'B*'));
    const { removed } = (await inbox.deleteMessage('id-B'))!;
    // The merge puts N on top first. The restore then has no follower to look for, since B was
    // last, and sets it after A, at index 2 of N, A, B.
    const held = holdNextRead(store);
    const merging = inbox.merge(received('N'));
    await held.started();
    const restoring = inbox.restore(removed!);
    held.release();

    expect(await merging).toBe(true);
    await (await restoring)!.written;
    expect(await storedTexts(store)).toEqual(['N', 'A', 'B*']);
  });
});

describe('whether the inbox holds unread mail', () => {
  // The rows fix how odd marks read: 'yes' counts as read, while 'TRUE' in capitals and a missing
  // mark count as unread.
  it.each<[string, unknown, boolean]>([
    ['nothing stored', undefined, false],
    ['a value that is no list', { message: 'A' }, false],
    ['an empty list', [], false],
    ['only read messages', [element('A', true), element('B', 'yes')], false],
    ['one unread among read ones', [element('A', true), element('B', 'TRUE')], true],
    ['a message without a read mark', [{ id: 'x', message: 'A' }], true],
  ])('with %s: %s', async (_, stored, expected) => {
    const { inbox, store } = await setUp();
    if (stored !== undefined) {
      await store.set(MESS_KEY, stored);
    }
    expect(await inbox.hasUnread()).toBe(expected);
  });
});

describe('the messages the inbox holds', () => {
  // Null stands for a list not read yet in this session, as opposed to an empty inbox.
  const shown = (inbox: InboxService) =>
    inbox.messages()?.map((m) => m.Body() + (m.IsRead() ? '*' : '')) ?? null;

  it('follow a read and the member’s edits, a merge once read again, and go with the session', async () => {
    const { inbox, store } = await setUp();
    await store.set(MESS_KEY, [element('A', false)]);
    expect(shown(inbox)).toEqual(null);

    await inbox.list();
    expect(shown(inbox)).toEqual(['A']);
    await inbox.markRead('id-A');
    expect(shown(inbox)).toEqual(['A*']);
    await inbox.merge(received('B'));
    // The merge has stored B, but the messages held here keep their old list until the next list
    // call.
    expect(shown(inbox)).toEqual(['A*']);
    await inbox.list();
    expect(shown(inbox)).toEqual(['B', 'A*']);

    const auth = TestBed.inject(AuthenticationService);
    await auth.logout();
    await auth.login(CODE);
    expect(shown(inbox)).toEqual(null);
  });
});
