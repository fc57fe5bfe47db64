/*
 * Drives DirectoryService through loads, pulls and changes of code, with each HTTP request held by
 * Angular's testing controller until the test answers or fails it. The store and the sign-in
 * service are the app's own; the settings and the alerts are replaced, so that addresses are known
 * and alert texts can be counted. A test starts a load, ends its request when it chooses, and
 * compares status, busy flag and card titles as one value. Saving goes on after the cards appear,
 * so settle() comes before a look at the store.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { appSettings } from '../../environments/app-settings';
import { APP_SETTINGS } from '../app-settings';
import { Singleton } from '../CLs/Mch';
import { DATA_KEY } from '../lib/contract';
import { LoadFailure } from '../lib/load-failure';
import { AlertService } from '../platform/alert.service';
import { AppStore, STORE_CONFIG } from '../platform/app-store.service';
import { AuthenticationService } from './authentication.service';
import { DirectoryService, DirectoryStatus } from './directory.service';

const CODE = 'NORTH 7';
const DIRECTORY_SERVER = 'http://127.0.0.1:47101';
const MESSAGE_SERVER = 'http://127.0.0.1:47102';
/**
 * The code is one path segment and must be encoded: 'NORTH 7' becomes NORTH%207. The testing
 * controller compares the whole URL, so a code sent unencoded would not match.
 */
const directoryUrl = (code: string) =>
  `${DIRECTORY_SERVER}/mobileapi/public/api/mcontact/${encodeURIComponent(code)}`;
let databases = 0;

/** A directory of the named contacts, its ticket naming `logo`. */
function directory(names: string[], description = 'Ask us', logo = 'orglogo') {
  // Only the name differs between contacts, so the card titles are enough to tell which directory
  // is shown. The description does the same for the ticket.
  return {
    contact: names.map((employeename) => ({ employeename, companytitle: 'Desk', phone: '+1 a' })),
    ticket: [{ description, link: 'help@example.net', lbase64: { Url: `/x/${logo}.png` } }],
  };
}

/**
 * The two share neither a name nor a description, so each check can tell whether cards, ticket and
 * stored copy came from the server or from the store.
 */
const LIVE = directory(['Ada Live', 'Bo Live'], 'Live desk');
const SAVED = directory(['Cy Saved'], 'Saved desk');
/** Contact entries that are no objects beside one that is: saved as they came. */
const MIXED = { contact: [null, 7, 'Ana', [], { employeename: 'Ana Silva' }] };

async function setUp(saved?: unknown) {
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_CONFIG, useValue: { name: `directory-test-${++databases}` } },
      {
        provide: APP_SETTINGS,
        useValue: appSettings({
          directoryBaseUrl: DIRECTORY_SERVER,
          messageBaseUrl: MESSAGE_SERVER,
        }),
      },
      {
        provide: AlertService,
        useValue: {
          // Keeps the text and resolves at once, so a load that waits for its alert is not held
          // up.
          show: (text: { message: string }) => {
            alerts.push(text.message);
            return Promise.resolve();
          },
        },
      },
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
    ],
  });
  const sd = TestBed.inject(Singleton);
  const store = TestBed.inject(AppStore);
  // Leaving out the argument writes nothing, so the store has no entry at all. The copy can be
  // written before the sign-in because login() removes saved data only when it replaces another
  // stored code, and this database is new.
  if (saved !== undefined) {
    await store.set(DATA_KEY, saved);
  }
  const auth = TestBed.inject(AuthenticationService);
  // The sign-in comes before the directory service is created and any load starts: with no code in
  // use, a load sends no request.
  await auth.login(CODE);
  const directoryService = TestBed.inject(DirectoryService);
  const http = TestBed.inject(HttpTestingController);
  /** What the screen shows, in one value to compare. */
  const shown = () => ({
    status: directoryService.status(),
    isv: directoryService.isv(),
    titles: directoryService.items().map((item) => item.title),
  });
  return { sd, alerts, store, auth, directory: directoryService, http, shown };
}

/** Lets the store's pending steps and the tasks the load waits for run. */
async function settle(store: AppStore): Promise<void> {
  // Each turn lets waiting timers and promise steps run, then makes one trip through the store.
  // The value read is dropped; only the waiting matters. A longer chain of steps in a load may
  // need more turns.
  for (let turn = 0; turn < 3; turn++) {
    await new Promise((resolve) => setTimeout(resolve));
    await store.get('settle');
  }
}

// A load saves its answer after the test has seen the cards: let that write end while the
// test's injector still stands.
afterEach(() => settle(TestBed.inject(AppStore)));

/**
 * Ends one held request. Tables can carry the ending as a value and apply it once the request is
 * known to be out.
 */
type Outcome = (request: TestRequest) => void;
const answered: Outcome = (request) => request.flush(LIVE);
const status503: Outcome = (request) =>
  request.flush('down', { status: 503, statusText: 'Unavailable' });
/**
 * Angular reports this as an error response with status 0, which is how a lost connection differs
 * from a status the server sent, such as 503.
 */
const dropped: Outcome = (request) => request.error(new ProgressEvent('error'));

describe('a Contacts screen load', () => {
  // After the name, each row gives the saved copy, how the request ends, the final status, the
  // card titles, the number of alerts, the copy stored afterwards and the ticket's description. An
  // answer is stored as it came even when it yields no cards: the text '[1]' ends 'live' with
  // none, and of the five mixed entries only 'Ana Silva' becomes a card.
  it.each<[string, unknown, Outcome, DirectoryStatus, string[], number, unknown, string]>([
    [
      'an answer, nothing saved',
      undefined,
      answered,
      'live',
      ['Ada Live', 'Bo Live'],
      0,
      LIVE,
      'Live desk',
    ],
    [
      'an answer over a saved copy',
      SAVED,
      answered,
      'live',
      ['Ada Live', 'Bo Live'],
      0,
      LIVE,
      'Live desk',
    ],
    [
      'an error status, a saved copy',
      SAVED,
      status503,
      'saved',
      ['Cy Saved'],
      1,
      SAVED,
      'Saved desk',
    ],
    [
      'a dropped connection, a saved copy',
      SAVED,
      dropped,
      'saved',
      ['Cy Saved'],
      1,
      SAVED,
      'Saved desk',
    ],
    ['an error status, nothing saved', undefined, status503, 'failed', [], 1, null, ''],
    ['an answer that is no object', undefined, (r) => r.flush('[1]'), 'live', [], 0, '[1]', ''],
    ['an empty answer', undefined, (r) => r.flush(null), 'live', [], 0, null, ''],
    [
      'contact entries of every kind',
      undefined,
      (r) => r.flush(MIXED),
      'live',
      ['Ana Silva'],
      0,
      MIXED,
      '',
    ],
  ])(
    'with %s ends %s',
    async (_, saved, outcome, status, titles, alertCount, cachedAfter, description) => {
      const { sd, alerts, store, directory: service, http, shown } = await setUp(saved);
      void service.load();
      // The pull joins the load just started and gives a promise for its end. expectOne on the
      // next line fails if the pull had sent a second request.
      const ended = service.reload();
      outcome(http.expectOne(directoryUrl(CODE)));
      await ended;
      await settle(store);

      expect(shown()).toEqual({ status, isv: false, titles });
      expect(alerts).toHaveLength(alertCount);
      // The alert must not show the member's code, hence the look for 'NORTH'. With no alerts this
      // check passes by itself, so the count above is what proves there were none.
      expect(alerts.every((text) => text.startsWith('Error:{') && !text.includes('NORTH'))).toBe(
        true,
      );
      expect(await store.get(DATA_KEY)).toEqual(cachedAfter);
      expect(sd.GetDescription() ?? '').toBe(description);
    },
  );

  it('shows the saved cards at once while the answer is awaited, its ticket only on failure', async () => {
    const { sd, store, directory: service, http, shown } = await setUp(SAVED);
    void service.load();
    const held = http.expectOne(directoryUrl(CODE));
    await settle(store);
    expect(shown()).toEqual({ status: 'updating', isv: true, titles: ['Cy Saved'] });
    // The saved copy has a ticket too, 'Saved desk', but while the answer is still awaited only
    // its cards are used.
    expect(sd.GetDescription()).toBeUndefined();
    // expectOne has already taken the held request off the controller's list, so this finds only a
    // second one.
    http.expectNone(() => true);

    held.flush(LIVE);
    await settle(store);
    expect(shown()).toEqual({ status: 'live', isv: false, titles: ['Ada Live', 'Bo Live'] });
    expect(sd.GetDescription()).toBe('Live desk');
  });

  it.each<[string, unknown, DirectoryStatus, string[]]>([
    ['a saved copy', SAVED, 'updating', ['Cy Saved']],
    ['nothing saved', null, 'loading', []],
  ])(
    'given %s read as the screen came in, shows it with the request sent, before the store is read',
    async (_, value, status, titles) => {
      const { store, directory: service, http, shown } = await setUp();
      void service.load({ code: CODE, value });
      const held = http.expectOne(directoryUrl(CODE));
      // Nothing is awaited between load() and this check, so the cards can come only from the
      // value handed in; the store itself holds no copy here. A null value means the store was
      // read and had nothing, which gives 'loading' rather than 'updating'.
      expect(shown()).toEqual({ status, isv: true, titles });

      held.flush(LIVE);
      await settle(store);
      expect(shown()).toEqual({ status: 'live', isv: false, titles: ['Ada Live', 'Bo Live'] });
    },
  );

  it('a copy read for another code, which changed as the screen came, is read again', async () => {
    const { store, directory: service, http, shown } = await setUp(SAVED);
    // The value is labelled with another code than the one in use, so its cards, Ada and Bo, must
    // not appear even briefly. The list stays empty until the store's own copy has been read.
    void service.load({ code: 'DEMO-2026', value: LIVE });
    http.expectOne(directoryUrl(CODE));
    expect(shown().titles).toEqual([]);
    await settle(store);
    expect(shown()).toEqual({ status: 'updating', isv: true, titles: ['Cy Saved'] });
  });

  it('sends nothing while no code is in use, and keeps the busy flag', async () => {
    const { auth, store, directory: service, http, shown } = await setUp(SAVED);
    // logout() removes the saved directory along with the code, so there are no cards to fall back
    // on either.
    await auth.logout();
    await service.load();
    await settle(store);
    http.expectNone(() => true);
    expect(shown()).toEqual({ status: 'loading', isv: true, titles: [] });
  });
});

describe('a failed load says why', () => {
  const withStatus =
    (status: number): Outcome =>
    (request) =>
      request.flush('no', { status, statusText: 'No' });
  const failures: [string, Outcome, LoadFailure][] = [
    ['404', withStatus(404), 'unknown-code'],
    ['401', withStatus(401), 'unknown-code'],
    ['403', withStatus(403), 'unknown-code'],
    ['a dropped connection', dropped, 'unreachable'],
    ['500', withStatus(500), 'server'],
    ['503', status503, 'server'],
  ];
  // Each of the six failures runs twice, giving twelve cases: the saved copy decides between
  // 'failed' and 'saved', while the cause stays the same.
  it.each(
    failures.flatMap(([name, outcome, cause]) => [
      [`${name}, nothing saved`, undefined, outcome, 'failed', cause] as const,
      [`${name}, a saved copy`, SAVED, outcome, 'saved', cause] as const,
    ]),
  )('%s; an answer to a pull clears it', async (_, saved, outcome, status, cause) => {
    const { store, directory: service, http, shown } = await setUp(saved);
    void service.load();
    outcome(http.expectOne(directoryUrl(CODE)));
    await settle(store);
    expect(shown().status).toBe(status);
    expect(service.failure()).toBe(cause);

    const pulled = service.reload();
    http.expectOne(directoryUrl(CODE)).flush(LIVE);
    await pulled;
    expect(shown().status).toBe('live');
    expect(service.failure()).toBeNull();
  });
});

describe('answers that come too late', () => {
  it.each<[string, Outcome]>([
    ['an answer', answered],
    ['a failure', status503],
  ])('%s after logout changes nothing', async (_, outcome) => {
    const { sd, alerts, auth, store, directory: service, http, shown } = await setUp();
    void service.load();
    const held = http.expectOne(directoryUrl(CODE));
    // The request has to survive the logout, since a cancelled one cannot be flushed. The late
    // answer is therefore received, and must be dropped because its code is no longer in use: no
    // card, alert, stored copy or ticket.
    await auth.logout();
    outcome(held);
    await settle(store);
    expect(shown()).toEqual({ status: 'loading', isv: true, titles: [] });
    expect(alerts).toEqual([]);
    expect(await store.get(DATA_KEY)).toBeNull();
    expect(sd.GetDescription()).toBeUndefined();
  });

  it('an answer for the former code after sign-in with another code changes nothing', async () => {
    const { auth, store, directory: service, http, shown } = await setUp();
    void service.load();
    const former = http.expectOne(directoryUrl(CODE));
    await auth.login('DEMO-2026');
    void service.load();
    const current = http.expectOne(directoryUrl('DEMO-2026'));
    // The former answer arrives while the new code's request is still out. Had it been taken, Ada
    // and Bo would show under 'DEMO-2026' and be stored as its directory.
    former.flush(LIVE);
    await settle(store);
    expect(shown()).toEqual({ status: 'loading', isv: true, titles: [] });
    current.flush(SAVED);
    await settle(store);
    expect(shown().titles).toEqual(['Cy Saved']);
    expect(await store.get(DATA_KEY)).toEqual(SAVED);
  });

  it('a screen that stays loads anew for another code, and for nothing else', async () => {
    const { auth, store, directory: service, http, shown } = await setUp();
    void service.load();
    http.expectOne(directoryUrl(CODE)).flush(LIVE);
    await settle(store);
    // The same code again, or none, loads nothing.
    service.follow(CODE);
    service.follow(undefined);
    service.follow('');
    http.expectNone(directoryUrl(CODE));
    await auth.login('DEMO-2026');
    service.follow('DEMO-2026');
    // The former code's cards go in the same step as follow(), before any answer, so the new code
    // never shows them.
    expect(shown()).toEqual({ status: 'loading', isv: true, titles: [] });
    http.expectOne(directoryUrl('DEMO-2026')).flush(SAVED);
    await settle(store);
    expect(shown().titles).toEqual(['Cy Saved']);
    service.follow('DEMO-2026');
    http.expectNone(directoryUrl('DEMO-2026'));
  });

  // Both requests are for the same code, so the older answer is still valid data, but the cards
  // belong to the newer load. SAVED arrives first and sets the cards; LIVE arrives last and
  // replaces the ticket and the stored copy, leaving 'Cy Saved' on the screen.
  it("an earlier screen's answer updates the ticket and the saved copy, not the cards", async () => {
    const { sd, store, directory: service, http, shown } = await setUp();
    void service.load();
    const earlier = http.expectOne(directoryUrl(CODE));
    void service.load();
    const newer = http.expectOne(directoryUrl(CODE));
    newer.flush(SAVED);
    await settle(store);
    earlier.flush(LIVE);
    await settle(store);
    expect(shown()).toEqual({ status: 'live', isv: false, titles: ['Cy Saved'] });
    expect(sd.GetDescription()).toBe('Live desk');
    expect(await store.get(DATA_KEY)).toEqual(LIVE);
  });
});

describe('a pull', () => {
  it('joins the load under way, then loads again in place of the cards shown', async () => {
    const { store, directory: service, http, shown } = await setUp(SAVED);
    const first = service.load();
    // Pulls made during a load share one promise, so pulling repeatedly sends no further requests.
    expect(service.reload()).toBe(service.reload());
    http.expectOne(directoryUrl(CODE)).flush(LIVE);
    await first;

    const again = service.reload();
    await settle(store);
    // The pull's request is still out, yet status and busy flag stay as they were: the cards shown
    // are neither cleared nor marked as updating.
    expect(shown()).toEqual({ status: 'live', isv: false, titles: ['Ada Live', 'Bo Live'] });
    status503(http.expectOne(directoryUrl(CODE)));
    await again;
    await settle(store);
    // The failed pull falls back to Ada and Bo, not to Cy from the copy saved at the start,
    // because the first answer has replaced that copy.
    expect(shown()).toEqual({ status: 'saved', isv: false, titles: ['Ada Live', 'Bo Live'] });

    const last = service.reload();
    http.expectOne(directoryUrl(CODE)).flush(SAVED);
    await last;
    expect(shown()).toEqual({ status: 'live', isv: false, titles: ['Cy Saved'] });
  });

  it('after a failure with nothing saved, a pull that is answered shows the cards', async () => {
    const { store, directory: service, http, shown } = await setUp();
    void service.load();
    status503(http.expectOne(directoryUrl(CODE)));
    await settle(store);
    expect(shown().status).toBe('failed');
    // A failed load does not block the next one: the pull sends a new request at once, and its
    // answer moves 'failed' to 'live'.
    const pulled = service.reload();
    http.expectOne(directoryUrl(CODE)).flush(LIVE);
    await pulled;
    expect(shown()).toEqual({ status: 'live', isv: false, titles: ['Ada Live', 'Bo Live'] });
  });
});
