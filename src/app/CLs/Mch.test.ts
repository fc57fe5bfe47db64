/*
 * Checks that what the shared state has learned lasts exactly as long as one code's session. Each
 * case signs in, fills the state through its setters, changes the sign-in and compares five
 * getters with either the filled values or all unset.
 */
import { TestBed } from '@angular/core/testing';
import { STORE_CONFIG } from '../platform/app-store.service';
import { AuthenticationService } from '../services/authentication.service';
import { Singleton } from './Mch';

const CODE = 'DEMO-2026';
/**
 * Raised before use, so the first case gets mch-test-1, the next mch-test-2, and no case shares a
 * store name with another.
 */
let databases = 0;

/** The shared state as the app injects it, with a run of CODE learned into it. */
async function learnedForCode() {
  TestBed.configureTestingModule({
    providers: [{ provide: STORE_CONFIG, useValue: { name: `mch-test-${++databases}` } }],
  });
  const auth = TestBed.inject(AuthenticationService);
  // Must finish before the setters run, since values belong to the session open when they are set.
  await auth.login(CODE);
  const sd = TestBed.inject(Singleton);
  sd.SetOpenTicket('Alpha tickets', 'alpha-help@example.org');
  sd.SetIMG('data:image/png;base64,AAAA');
  sd.SetLogoName('alphalogo');
  sd.SetHasEmail(true);
  return { auth, sd };
}

const learned = (sd: Singleton) => [
  sd.GetDescription(),
  sd.GetLink(),
  sd.GetLogo(),
  sd.GetLogoName(),
  sd.GetHasEmail(),
];

const ALPHA = [
  'Alpha tickets',
  'alpha-help@example.org',
  'data:image/png;base64,AAAA',
  'alphalogo',
  true,
];
/**
 * The flag too must read undefined; false would fail.
 */
const NOTHING = [undefined, undefined, undefined, undefined, undefined];

describe('the shared state across codes', () => {
  it.each<[string, (auth: AuthenticationService) => Promise<void>, unknown[]]>([
    ['a logout', (auth) => auth.logout(), NOTHING],
    ['a sign-in with another code', (auth) => auth.login('NORTH 7'), NOTHING],
    [
      'a logout and a sign-in with the same code',
      async (auth) => {
        // The code is the same afterwards, yet the logout ended its session, so nothing returns.
        await auth.logout();
        await auth.login(CODE);
      },
      NOTHING,
    ],
    ['a sign-in again with the same code', (auth) => auth.login(CODE), ALPHA],
  ])('after %s holds %j', async (_, change, expected) => {
    const { auth, sd } = await learnedForCode();
    await change(auth);
    expect(learned(sd)).toEqual(expected);
  });
});
