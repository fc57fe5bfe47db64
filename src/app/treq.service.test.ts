/*
 * Tests the poller from its timed loop down to the stored inbox, with the real store, sign-in and
 * inbox services and only the HTTP backend replaced. `dowork` completes once the request is out,
 * so a test awaits it, answers the request by hand and then waits for the merge with `settle` or
 * `vi.waitFor`. Holding an answer or a store read back lets a logout or another sign-in fall in
 * between. Effects are read in three places: the store, the shared unread flag and the list of
 * published events.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { appSettings } from '../environments/app-settings';
import { APP_SETTINGS } from './app-settings';
import { Singleton } from './CLs/Mch';
import { EventsService } from './platform/events.service';
import { AppStore, STORE_CONFIG } from './platform/app-store.service';
import { AuthenticationService } from './services/authentication.service';
import { MESS_KEY, TOKEN_KEY } from './lib/contract';
import { TreqService } from './treq.service';

const CODE = 'NORTH 7';
const MESSAGE_SERVER = 'http://127.0.0.1:47102';
/**
 * The space in the code travels as `%20` in the last path segment.
 */
const POLL_URL = `${MESSAGE_SERVER}/api/mes/NORTH%207`;
let databases = 0;

/**
 * Signs nobody in: each test chooses whether a code comes into use before or after the loop
 * starts.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_CONFIG, useValue: { name: `treq-test-${++databases}` } },
      {
        provide: APP_SETTINGS,
        useValue: appSettings({ directoryBaseUrl: '', messageBaseUrl: MESSAGE_SERVER }),
      },
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
    ],
  });
  const sd = TestBed.inject(Singleton);
  const events = TestBed.inject(EventsService);
  // The third value is the shared flag as it stood during the event, which shows whether it was
  // set before publishing.
  const published: [boolean, number, boolean | undefined][] = [];
  events.subscribe('mess:updated', (hasUnread, at) =>
    published.push([hasUnread, at, sd.GetHasEmail()]),
  );
  return {
    sd,
    auth: TestBed.inject(AuthenticationService),
    published,
    treq: TestBed.inject(TreqService),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(AppStore),
  };
}

afterEach(() => vi.restoreAllMocks());

/** Lets the store's and the inbox's pending steps run. */
async function settle(store: AppStore): Promise<void> {
  // The value read is of no interest. Each awaited round trip gives store work already under way a
  // turn, and the second covers the steps that the first one set off.
  await store.get('settle');
  await store.get('settle');
}

describe('the poll loop', () => {
  afterEach(() => vi.useRealTimers());

  /** The poller over a store opened on real time; the loop's waits then run on a fake one. */
  async function onFakeTime() {
    const setup = setUp();
    await setup.store.get(TOKEN_KEY);
    // Only these two are faked, as the loop waits with `setTimeout`; everything else, `Date`
    // included, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    /** Passes time on the loop's clock, then lets a poll's read of the stored code complete. */
    const pass = async (ms: number) => {
      // The order matters: the timer has to end the loop's wait before there is a read of the
      // stored code to settle.
      await vi.advanceTimersByTimeAsync(ms);
      await settle(setup.store);
    };
    /** Lets the effects of a change of the code in use run, and what they start. */
    const afterChange = async () => {
      // Runs the service's effect on the code in use, which wakes the loop for a new code; passing
      // 0 ms then lets that poll go out without moving the clock.
      TestBed.tick();
      await pass(0);
    };
    return { ...setup, pass, afterChange };
  }

  it('asks at once for a code that comes into use, then a minute apart whatever the answers', async () => {
    const { auth, treq, http, pass, afterChange } = await onFakeTime();
    /** The poll requests sent since the last look, for `code`. */
    const sent = (code = CODE) => http.match(`${MESSAGE_SERVER}/api/mes/${encodeURI(code)}`).length;

    // Kept so the test can await the end of the loop, which comes only after `stop`.
    const running = treq.start();
    await pass(30_000);
    expect(http.match(() => true)).toHaveLength(0);

    // A sign-in half-way through a minute: asked at once, then a minute after that.
    await auth.login(CODE);
    await afterChange();
    expect(sent()).toBe(1);
    // The wait cut short by the sign-in began 30 000 ms earlier, and its timer still fires within
    // this span. Its race is already settled, so it starts no poll; the next one is due 60 000 ms
    // after the sign-in.
    await pass(59_999);
    expect(sent()).toBe(0);
    // The answers never come; the next requests go out on time all the same.
    await pass(1);
    expect(sent()).toBe(1);
    await pass(60_000);
    expect(sent()).toBe(1);

    // The same code set again is no new code.
    await auth.login(CODE);
    // The poller has already noted this code as seen, so the wait is not ended early.
    await afterChange();
    expect(sent()).toBe(0);

    // Nothing while signed out; a sign-in again, or with another code, is asked at once.
    await auth.logout();
    // A logout clears the noted code without waking the loop, so the same code counts as new at
    // the next sign-in.
    await afterChange();
    await pass(60_000);
    expect(http.match(() => true)).toHaveLength(0);
    // Moves into the middle of a wait, so the request after the sign-in can come only from the
    // wake-up and not from the period running out.
    await pass(20_000);
    await auth.login(CODE);
    await afterChange();
    expect(sent()).toBe(1);
    await pass(10_000);
    await auth.login('OTHER');
    await afterChange();
    expect(sent('OTHER')).toBe(1);
    // The two waits cut short before this one began 30 000 and 10 000 ms earlier, so their timers
    // fire here after 30 000 and 50 000 ms. Neither may cause a request.
    await pass(59_999);
    expect(http.match(() => true)).toHaveLength(0);

    treq.stop();
    // `stop` only lowers the flag. The current wait has 1 ms left of its 60 000, and the loop sees
    // the flag once that has passed; without this step `running` would not resolve.
    await pass(1);
    await running;
    await pass(120_000);
    expect(http.match(() => true)).toHaveLength(0);
  });

  it('with a code in use when it starts, asks once at once, then a minute later', async () => {
    const { auth, treq, http, pass, afterChange } = await onFakeTime();
    await auth.login(CODE);
    // `dowork` notes the code before its first await, so the effect run by `afterChange` finds
    // nothing new and wakes nobody: one request, not two.
    void treq.start();
    await afterChange();
    expect(http.match(POLL_URL)).toHaveLength(1);
    await pass(59_999);
    expect(http.match(POLL_URL)).toHaveLength(0);
    await pass(1);
    expect(http.match(POLL_URL)).toHaveLength(1);
    treq.stop();
  });
});

describe('a poll checks that its code is still stored', () => {
  // Each row gives the change made to the store, the code expected in use afterwards and the
  // number of alerts. An empty stored text counts as no code and is told like a removal, while
  // another code is taken over without an alert.
  it.each<[string, (store: AppStore) => Promise<void>, string | undefined, number]>([
    ['removed with the site data', (store) => store.remove(TOKEN_KEY), undefined, 1],
    ['gone with every key', async (store) => store.set(TOKEN_KEY, ''), undefined, 1],
    ['replaced by another code', (store) => store.set(TOKEN_KEY, 'DEMO-2026'), 'DEMO-2026', 0],
  ])('sends nothing for a code %s, and follows the store', async (_, change, after, told) => {
    const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
    const { auth, treq, http, store } = setUp();
    await auth.login(CODE);
    const states: boolean[] = [];
    auth.authenticationState.subscribe((state) => states.push(state));
    // Writes to the store past the sign-in service, which still holds the old code in use until a
    // poll compares the two.
    await change(store);

    await treq.dowork();
    // The second poll shows that the alert is not repeated. In the last row a poll for the new
    // code would go to a different address, which the next check does not cover.
    await treq.dowork();
    http.expectNone(POLL_URL);
    expect(auth.codeInUse()).toBe(after);
    expect(states.at(-1)).toBe(after !== undefined);
    // Said once, plainly, without the code.
    expect(alert).toHaveBeenCalledTimes(told);
    for (const [text] of alert.mock.calls) {
      expect(text).toMatch(/^You have been signed out/);
      expect(text).not.toContain(CODE);
    }
  });
});

describe('one poll', () => {
  it.each<[string, string | number | boolean | null]>([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
  ])('answered with %s changes nothing and publishes nothing', async (_, answer) => {
    const { sd, auth, treq, http, store, published } = setUp();
    await auth.login(CODE);
    // Set to true beforehand, so an answer wrongly taken as "no unread mail" would show as a
    // change.
    sd.SetHasEmail(true);
    await treq.dowork();
    http.expectOne(POLL_URL).flush(answer);
    await settle(store);
    expect(published).toEqual([]);
    expect(sd.GetHasEmail()).toBe(true);
    expect(await store.get(MESS_KEY)).toBeNull();
  });

  it('stores a new message, sets the flag, then publishes the result and the time', async () => {
    const { auth, treq, http, store, published } = setUp();
    await auth.login(CODE);
    const before = Date.now();
    await treq.dowork();
    // The spaces around the text are deliberate: the message has to be stored exactly as it was
    // received.
    http.expectOne(POLL_URL).flush(' Gate 4 closed ');
    // Publishing comes after the merge and the flag, so both can be checked once the event is
    // there.
    await vi.waitFor(() => expect(published).toHaveLength(1));

    const [[hasUnread, at, flagSeen] = []] = published;
    expect([hasUnread, flagSeen]).toEqual([true, true]);
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
    const stored = (await store.get(MESS_KEY)) as Record<string, unknown>[];
    expect(stored).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-/),
        title: CODE,
        message: ' Gate 4 closed ',
        show: true,
        isread: false,
        pushdate: expect.any(Date),
      },
    ]);

    // The same text again: still one entry, still unread, still true.
    await treq.dowork();
    http.expectOne(POLL_URL).flush(' Gate 4 closed ');
    await vi.waitFor(() => expect(published).toHaveLength(2));
    expect(published[1]?.[0]).toBe(true);
    // The second answer was built into a message with a new id and date, so equality with the
    // first entry shows that the old one was kept, not replaced.
    expect(await store.get(MESS_KEY)).toEqual(stored);
  });

  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['an error status', (request) => request.flush('down', { status: 503, statusText: 'Down' })],
    ['a transport failure', (request) => request.error(new ProgressEvent('error'))],
  ])('that fails with %s is logged with the code masked, and nothing else', async (_, fail) => {
    const { auth, treq, http, store, published } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await auth.login(CODE);
    await treq.dowork();
    fail(http.expectOne(POLL_URL));
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));

    // The whole entry is turned into text, so the code is looked for in all its serialised fields;
    // `NORTH` alone also catches the form with `%20`.
    const entry = JSON.stringify(log.mock.calls[0]?.[0]);
    expect(entry).toContain('/api/mes/***');
    expect(entry).not.toMatch(/NORTH/);
    await settle(store);
    expect(published).toEqual([]);
    expect(await store.get(MESS_KEY)).toBeNull();
  });

  it('sends nothing for a code that cannot be one path segment, and logs that', async () => {
    const { auth, treq, http } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Percent-encoding leaves dots as they are, and URL parsing takes `..` as a step up to the
    // parent path, so this code could not stand as the last segment.
    await auth.login('..');
    await treq.dowork();
    http.expectNone(() => true);
    // The refusal comes as a rejected promise, like a failed request, and is logged just after
    // `dowork` completes.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    expect(log.mock.calls[0]?.[0]).toMatchObject({ name: 'RequestRefused' });
  });
});

describe('a poll answer and a logout', () => {
  async function signedIn() {
    const setup = setUp();
    await setup.auth.login(CODE);
    return setup;
  }

  it('an answer that arrives after logout is dropped and does not re-create the inbox', async () => {
    const { sd, treq, http, store, published, auth } = await signedIn();
    // An inbox exists before the logout, so null at the end means both that the logout removed it
    // and that the late answer did not write it again.
    await store.set(MESS_KEY, []);
    await treq.dowork();
    const held = http.expectOne(POLL_URL);
    await auth.logout();
    held.flush('Gate 4 closed');
    await settle(store);
    expect(published).toEqual([]);
    expect(sd.GetHasEmail()).toBeUndefined();
    expect(await store.get(MESS_KEY)).toBeNull();
  });

  it('an answer for the code used before signing in with another one is dropped', async () => {
    const { auth, treq, http, store, published } = await signedIn();
    await treq.dowork();
    const held = http.expectOne(POLL_URL);
    // From here the first code is no longer current, so its answer is dropped before any merge
    // begins.
    await auth.login('OTHER');
    held.flush('Gate 4 closed');
    await settle(store);
    expect(published).toEqual([]);
    expect(await store.get(MESS_KEY)).toBeNull();
  });

  it('a merge under way when the member logs out ends first; the logout then removes the inbox', async () => {
    const { treq, http, store, published, auth } = await signedIn();
    await store.set(MESS_KEY, []);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy takes its place; calling `store.get` inside the mock would call the
    // mock again.
    const realGet = store.get.bind(store);
    // The merge's read of the inbox is held; the poll's read of the code is not.
    let held = false;
    const get = vi.spyOn(store, 'get').mockImplementation((key) => {
      const read = realGet(key);
      // Only the first read of the inbox is held, so the later ones, such as the check at the end,
      // do not wait on the gate.
      if (key !== MESS_KEY || held) {
        return read;
      }
      held = true;
      return read.then((value) => gate.then(() => value));
    });
    // Placed after the sign-in and the empty inbox were stored, so the one call counted below is
    // the merge's write.
    const set = vi.spyOn(store, 'set');

    await treq.dowork();
    http.expectOne(POLL_URL).flush('Gate 4 closed');
    // Once this read has been asked for, the answer has passed its check of the code and the merge
    // is under way.
    await vi.waitFor(() => expect(get).toHaveBeenCalledWith(MESS_KEY));
    // Not awaited yet: the logout waits for the merge and the merge for the gate, so awaiting it
    // before `release` would hang.
    const loggingOut = auth.logout();
    release();
    await loggingOut;
    await settle(store);

    expect(set).toHaveBeenCalledTimes(1);
    // The merge's result was announced while the code was still in use, so the logout had not yet
    // cleared it.
    expect(published.map(([hasUnread]) => hasUnread)).toEqual([true]);
    expect(auth.codeInUse()).toBeUndefined();
    // The removal has to follow the merge's write; the other way round, the message would stay in
    // the store after the logout.
    expect(await store.get(MESS_KEY)).toBeNull();
    expect(await store.get(TOKEN_KEY)).toBeNull();
  });
});
