/*
 * Checks that the code in use and the sign-in state move together: at start, at login and logout,
 * after a failed store write, and on news from another tab. The tests use the app's own store, tab
 * channel and sign-in service under a fresh database name, and play the other tab with a second
 * BroadcastChannel. Listeners are attached as soon as the service exists, so their lists begin
 * with the signed-out state.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { STORE_NAME, TOKEN_KEY } from '../lib/contract';
import { AppStore, STORE_CONFIG } from '../platform/app-store.service';
import { AuthenticationService } from './authentication.service';

const CODE = 'DEMO-2026';

/** Another tab of the app, as the channel between tabs carries its news. */
function otherTab(): BroadcastChannel {
  return new BroadcastChannel(`${STORE_NAME}:tabs`);
}

let databases = 0;

function setUp() {
  TestBed.configureTestingModule({
    providers: [{ provide: STORE_CONFIG, useValue: { name: `auth-test-${++databases}` } }],
  });
  const auth = TestBed.inject(AuthenticationService);
  const states: boolean[] = [];
  auth.authenticationState.subscribe((state) => states.push(state));
  return { auth, states, store: TestBed.inject(AppStore) };
}

describe('sign-in and logout across tabs', () => {
  let tab: BroadcastChannel;
  // A BroadcastChannel delivers to the other channel objects of its name, in the same page too, so
  // this one reaches the channel the service listens on.
  beforeEach(() => (tab = otherTab()));
  afterEach(() => tab.close());

  it('a logout in another tab clears the code in use and signs this tab out', async () => {
    const { auth, states, store } = setUp();
    await auth.login(CODE);
    expect(auth.codeInUse()).toBe(CODE);
    const elsewhere = vi.fn();
    auth.signedOutElsewhere.subscribe(elsewhere);
    // The code leaves the store before the news goes out, the order logout() keeps. On
    // 'signed-out' the service does not read the store: the news alone ends the session.
    await store.remove(TOKEN_KEY);

    tab.postMessage('signed-out');
    await vi.waitFor(() => expect(states.at(-1)).toBe(false));
    expect(auth.codeInUse()).toBeUndefined();
    expect(auth.isCurrent(CODE)).toBe(false);
    expect(elsewhere).toHaveBeenCalledTimes(1);
  });

  it('a sign-in in another tab signs this one in with the stored code', async () => {
    const { auth, states, store } = setUp();
    // The start-up check has found no code; then the other tab stores one.
    await TestBed.inject(Platform).ready();
    // Without this wait the start-up check could itself find the code stored next, and the test
    // would pass even if the news were ignored.
    await store.get(TOKEN_KEY);
    await store.set(TOKEN_KEY, CODE);
    tab.postMessage('signed-in');
    await vi.waitFor(() => expect(auth.isAuthenticated()).toBe(true));
    expect(states).toEqual([false, true]);
  });
});

describe('the code in use', () => {
  /** Each state as it is set, with the code in use that a listener finds at that moment. */
  function watched() {
    const auth = TestBed.inject(AuthenticationService);
    const seen: [boolean, string | undefined][] = [];
    // The code is read inside the listener because the order is under test: signIn() begins the
    // session before it fires codeSet, so true must arrive with its code already set.
    auth.authenticationState.subscribe((state) => seen.push([state, auth.codeInUse()]));
    return { auth, seen, store: TestBed.inject(AppStore) };
  }

  function freshStore(): AppStore {
    TestBed.configureTestingModule({
      providers: [{ provide: STORE_CONFIG, useValue: { name: `auth-test-${++databases}` } }],
    });
    return TestBed.inject(AppStore);
  }

  // isCode() asks for non-empty text and trims nothing: two spaces sign in and are kept as they
  // are, while '', a missing value and the number 2026 leave just the opening [false, undefined].
  it.each<[string, unknown, [boolean, string | undefined][]]>([
    [
      'a stored code',
      CODE,
      [
        [false, undefined],
        [true, CODE],
      ],
    ],
    [
      'a code of spaces',
      '  ',
      [
        [false, undefined],
        [true, '  '],
      ],
    ],
    ['an empty text', '', [[false, undefined]]],
    ['no code', undefined, [[false, undefined]]],
    ['a number', 2026, [[false, undefined]]],
  ])('at start with %s: set before the state turns true', async (_, stored, expected) => {
    const store = freshStore();
    if (stored !== undefined) {
      await store.set(TOKEN_KEY, stored);
    }
    const { auth, seen } = watched();
    await TestBed.inject(Platform).ready();
    await store.get(TOKEN_KEY);
    await vi.waitFor(() => expect(seen).toEqual(expected));
    expect(auth.isCurrent(CODE)).toBe(stored === CODE);
  });

  it('is set once the sign-in has stored it, and cleared before the state turns false', async () => {
    freshStore();
    const { auth, seen, store } = watched();
    // The start-up check has found no code.
    await TestBed.inject(Platform).ready();
    await store.get(TOKEN_KEY);
    await auth.login(CODE);
    expect(await store.get(TOKEN_KEY)).toBe(CODE);
    await auth.login('NORTH 7');
    expect([auth.isCurrent(CODE), auth.isCurrent('NORTH 7')]).toEqual([false, true]);
    await auth.logout();
    expect(seen).toEqual([
      [false, undefined],
      [true, CODE],
      [true, 'NORTH 7'],
      [false, undefined],
    ]);
    expect(auth.isCurrent('NORTH 7')).toBe(false);
  });

  it('stays unset when the code could not be stored, and set when the removal failed', async () => {
    const store = freshStore();
    const { auth, seen } = watched();
    await TestBed.inject(Platform).ready();
    await store.get(TOKEN_KEY);
    const set = vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('quota'));
    await expect(auth.login(CODE)).rejects.toThrow('quota');
    expect(auth.codeInUse()).toBeUndefined();
    set.mockRestore();

    await auth.login(CODE);
    // Only the next removal fails, and logout() removes the code first. The rejection skips
    // afterCodeRemoved(), so the session stays and no false is sent.
    vi.spyOn(store, 'remove').mockRejectedValueOnce(new Error('locked'));
    await expect(auth.logout()).rejects.toThrow('locked');
    expect(auth.codeInUse()).toBe(CODE);
    expect(seen.at(-1)).toEqual([true, CODE]);
  });
});

describe('the sign-in state', () => {
  it('hands its value to each new listener, then every value set, repeats included', async () => {
    const { auth, states } = setUp();
    await auth.login(CODE);
    await auth.login(CODE);
    const late: boolean[] = [];
    auth.authenticationState.subscribe((state) => late.push(state));
    await auth.logout();
    await auth.logout();
    // One false on subscribing, then one value per call: two logins and two logouts make five. The
    // late listener joins after the logins, so it gets true at once and then both falses.
    expect(states).toEqual([false, true, true, false, false]);
    expect(late).toEqual([true, false, false]);
    expect(auth.signedIn()).toBe(false);
  });
});
