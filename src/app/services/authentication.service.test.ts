import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Singleton } from '../CLs/Mch';
import { STORE_NAME, TOKEN_KEY } from '../lib/contract';
import { AppStore } from '../platform/app-store.service';
import { AuthenticationService } from './authentication.service';

const CODE = 'DEMO-2026';

/** Another tab of the app, as the channel between tabs carries its news. */
function otherTab(): BroadcastChannel {
  return new BroadcastChannel(`${STORE_NAME}:tabs`);
}

function setUp() {
  const sd = new Singleton();
  TestBed.configureTestingModule({
    providers: [{ provide: Singleton, useValue: sd }],
  });
  const auth = TestBed.inject(AuthenticationService);
  const states: boolean[] = [];
  auth.authenticationState.subscribe((state) => states.push(state));
  return { sd, auth, states, store: TestBed.inject(AppStore) };
}

describe('sign-in and logout across tabs', () => {
  let tab: BroadcastChannel;
  beforeEach(() => (tab = otherTab()));
  afterEach(() => tab.close());

  it('a logout in another tab clears the code in use and signs this tab out', async () => {
    const { sd, auth, states, store } = setUp();
    await auth.login(CODE);
    sd.key = CODE;
    const elsewhere = vi.fn();
    auth.signedOutElsewhere.subscribe(elsewhere);
    await store.remove(TOKEN_KEY);

    tab.postMessage('signed-out');
    await vi.waitFor(() => expect(states.at(-1)).toBe(false));
    expect(sd.key).toBeUndefined();
    expect(elsewhere).toHaveBeenCalledTimes(1);
  });

  it('a sign-in in another tab signs this one in with the stored code', async () => {
    const { auth, states, store } = setUp();
    // The start-up check has found no code; then the other tab stores one.
    await TestBed.inject(Platform).ready();
    await store.get(TOKEN_KEY);
    await store.set(TOKEN_KEY, CODE);
    tab.postMessage('signed-in');
    await vi.waitFor(() => expect(auth.isAuthenticated()).toBe(true));
    expect(states).toEqual([false, true]);
  });
});
