/*
 * Drives the Contacts screen in a browser and checks what a member sees there: the cards and their
 * links, the header, the logo, the unread indicator and the alert of a failed load. A typical test
 * first sets the server's answers through `control`, or the stored keys, then signs in and
 * compares the screen with `DEMO_CARDS` or `NORTH_TITLES`, and often the recorded links, requests
 * and stored values too. Faults and seeded keys have to be in place before the step that starts
 * the load, because that load is what they change. Retrying assertions wait for the screen; a
 * check that something did not happen needs an explicit wait before it, or it would pass too
 * early.
 */
import type { Locator, Page } from '@playwright/test';
import { mail as envelopeIcon } from 'ionicons/icons';
import {
  DIRECTORY_PATH,
  PHONE,
  READ_PICTURE,
  UNREAD_PICTURE,
  WIDE,
  answersHandled,
  cardTitles,
  choose,
  contactCards,
  indicatorPicture,
  openContacts,
  progressBar,
  screenAlone,
  showContactsAnew,
  showContactsSettled,
  shown,
  signIn,
  startWithInbox,
} from './support/screens';
import {
  type Control,
  type Fault,
  type HandedLink,
  deleteKey,
  expect,
  handedLinks,
  readKey,
  seedStore,
  test,
  writeKey,
} from './support';
import { alertBox } from './support/overlays';

// The store keys are written out here: these journeys pin the stored format the app keeps.

/** One card as a member sees it: the two body lines and the two icons. */
interface Card {
  /**
   * Compared with the card's title element, which shows the contact's `employeename`.
   */
  title: string;
  /**
   * Compared with the card's `.subtitle` element, apart from the two body lines.
   */
  note: string;
  /** First body line: the number the card dials and texts; empty when there is none. */
  phone: string;
  /** Second body line, as it reads on screen. */
  option: string;
  /** The address behind the mail icon; absent when the card shows none. */
  email?: string;
}

/** The demo directory of DEMO-2026, in its order, with every phone and e-mail form it holds. */
const DEMO_CARDS: Card[] = [
  {
    title: 'Amara Okafor',
    note: 'Chief Executive',
    phone: '+442079460100',
    option: '',
    email: 'a.okafor@example.org',
  },
  {
    title: 'Tobias Lindqvist',
    note: 'Head of Operations',
    phone: '+442079460214',
    option: 'ext 214 reception',
    email: 't.lindqvist@example.org',
  },
  {
    title: 'Priya Raman',
    note: 'Network Planning Manager',
    phone: '+447700900312',
    option: 'mobile',
    email: 'p.raman@example.org',
  },
  {
    title: 'Declan Moore',
    note: 'Facilities Coordinator',
    phone: '+442079460411',
    option: 'front desk',
  },
  {
    title: 'Mei Chen',
    note: 'Payroll Officer',
    phone: '',
    option: '',
    email: 'm.chen@example.org',
  },
  { title: 'Rafael Ortega', note: 'Fleet Engineer', phone: '', option: '' },
  {
    title: 'Hannah Brooks',
    note: 'HR Business Partner',
    phone: '',
    option: '',
    email: 'h.brooks@example.org',
  },
  { title: 'Kwame Mensah', note: 'Safety Officer', phone: '+441134960728', option: 'on call 24h' },
  { title: 'Isabel Ferreira', note: 'Customer Relations Lead', phone: '+442079460532', option: '' },
  {
    title: 'Oskar Nowak',
    note: 'IT Support Analyst',
    phone: '+447700900845',
    option: 'weekdays only',
    email: 'o.nowak@example.org',
  },
  {
    title: 'Leila Haddad',
    note: 'Finance Director',
    phone: '+442079460167',
    option: 'ext 167',
    email: 'l.haddad@example.org',
  },
  {
    title: 'Samuel Adeyemi',
    note: 'Depot Supervisor',
    phone: '+441614960193',
    option: '',
    email: 's.adeyemi@example.org',
  },
  {
    title: 'Greta Johansson',
    note: 'Legal Counsel',
    phone: '+442079460689',
    option: 'via PA',
    email: 'g.johansson@example.org',
  },
  {
    title: 'Niall Fitzgerald',
    note: 'Communications Officer',
    phone: '+447700900271',
    option: '',
    email: 'n.fitzgerald@example.org',
  },
  {
    title: 'Yuki Tanaka',
    note: 'Training Coordinator',
    phone: '+441134960346',
    option: 'ext 46 training room',
    email: 'y.tanaka@example.org',
  },
  {
    title: 'Ciarán Ó Súilleabháin',
    note: 'Harbour Pilot',
    phone: '+442079460742',
    option: '',
    email: 'c.osuilleabhain@example.org',
  },
  {
    title: 'Søren Kierkegård',
    note: 'Data Protection Officer',
    phone: '+442079460318',
    option: 'ext 318',
    email: 's.kierkegard@example.org',
  },
  {
    title: 'Zoë Ångström',
    note: 'Environmental Analyst',
    phone: '+447700900563',
    option: 'mobile',
    email: 'z.angstrom@example.org',
  },
];

/**
 * The cards expected after sign-in with the code NORTH 7, in order. Its length also tells
 * `openContacts` how many cards to expect.
 */
const NORTH_TITLES = [
  'Ewan MacLeod',
  'Sofia Marchetti',
  'Jonas Weber',
  'Ruth Abernethy',
  'Callum Reid',
];

// A card holds both icons, and shows those its contact has a number or address for.
const smsIcon = (card: Locator) => card.locator('button.sms:visible');
/**
 * `:visible` carries the meaning of the counts made with this locator: a hidden icon is still in
 * the card, so without the filter a contact with no address would count one icon as well.
 */
const mailIcon = (card: Locator) => card.locator('button.mail:visible');
/**
 * The part of the card that dials when tapped. It reaches under both icons, so a click on an icon
 * and a click on the body are separate cases in the tests.
 */
const cardBody = (card: Locator) => card.locator('.body');
const grid = (page: Page) => shown(page, 'app-list').locator('.grid');
const watermark = (screen: Locator) => screen.locator('app-watermark');

/** The two lines of a card body as they are drawn; each ends in a line break. */
async function bodyLines(card: Locator): Promise<string[]> {
  // `innerText` follows the drawn layout, so line breaks come through as newlines. Only one
  // trailing newline is dropped, which keeps an empty second line: "+441614960193\n\n" gives the
  // number and "", and "\n\n" gives two empty strings.
  const text = await cardBody(card).innerText();
  return text
    .replace(/\n$/, '')
    .split('\n')
    .map((line) => line.trim());
}

/** Cards are placed at fractions of a pixel: positions agree to within one pixel. */
function expectNear(actual: number, expected: number, what: string): void {
  // The bound is strict and works in both directions: a difference of 0.9 passes, a difference of
  // exactly 1 fails. The message carries both values, since the assertion itself only sees their
  // distance.
  expect(Math.abs(actual - expected), `${what}: ${actual} vs ${expected}`).toBeLessThan(1);
}

/**
 * A box in CSS pixels, measured from the top left corner of the viewport, with y growing
 * downwards.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Shared edges count as inside, and there is no one-pixel tolerance as in `expectNear`. With an
 * outer box from 0 to 100, an inner one at 56 with width 44 ends at 100 and passes; at 56.5 it
 * fails.
 */
const within = (inner: Rect, outer: Rect): boolean =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width &&
  inner.y + inner.height <= outer.y + outer.height;

/**
 * Boxes that only touch do not overlap. With `a` from 0 to 44 and `b` starting at 44, the test
 * `b.x < a.x + a.width` is 44 < 44, which is false.
 */
const overlap = (a: Rect, b: Rect): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The box of `root` and those of the elements below it that match `parts`, taken at one moment:
 * the header's pictures load and move the content, so boxes taken one by one may not fit.
 */
async function boxes(root: Locator, parts: string): Promise<[Rect, ...Rect[]]> {
  // The callback runs inside the page without a pause, so no layout change can fall between two
  // measurements. It cannot see variables of the test, which is why the selector is passed in as
  // an argument.
  return root.evaluate((element, selector) => {
    const box = (found: Element): Rect => {
      // The four numbers are copied into a plain object, which can travel from the page to the
      // test as data and be compared with `toEqual`.
      const { x, y, width, height } = found.getBoundingClientRect();
      return { x, y, width, height };
    };
    // The root comes first, then the matches in document order, whatever the order of the
    // selectors in `parts`. Callers destructure by position, so a change in the markup's order
    // changes which box lands in which name.
    return [box(element), ...Array.from(element.querySelectorAll(selector), box)];
  }, parts);
}

/**
 * The alert of a failed directory load: its header, sub-header and one "OK" button, and a
 * message of "Error:", the failure as a JSON object and its message as a JSON string, which
 * never shows the access code, neither as typed nor as it went into the address. "OK" closes it.
 */
async function expectDirectoryAlert(page: Page, code: string): Promise<void> {
  const alert = alertBox(page);
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveText('Alert');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Subtitle');
  await expect(alert.locator('.alert-button')).toHaveText(['OK']);
  // Its layout width: the box of an alert still zooming in is scaled.
  const width = await alert.locator('.alert-wrapper').evaluate((box) => box.clientWidth);
  // The alert takes 80 percent of the viewport's width. `viewportSize()` is null only without a
  // fixed viewport, and the groups that call this set one.
  expectNear(width, page.viewportSize()!.width * 0.8, 'alert width');
  const message = await alert.locator('.alert-message').innerText();
  expect(message.startsWith('Error:{')).toBe(true);
  const rest = message.slice('Error:'.length);
  // The object and the string follow each other with no separator, so each closing brace is tried
  // as the object's end. For `{"message":"a}b"}"a}b"` the ends are 14, 17 and 20: the cut at 14
  // falls inside a string and does not parse, the cut at 17 leaves `"a}b"`, which matches, and the
  // search stops.
  const split = [...rest.matchAll(/}/g)]
    .map((match) => match.index + 1)
    .find((end) => {
      try {
        const failure = JSON.parse(rest.slice(0, end)) as { message?: unknown };
        // If the object has no message, `JSON.stringify` gives undefined, which equals no string,
        // so such an object is not accepted.
        return rest.slice(end) === JSON.stringify(failure.message);
      } catch {
        // A prefix that does not parse is an expected outcome of the search, not an error: the
        // next brace is tried.
        return false;
      }
    });
  expect(split, `"${message}" is not a failure and its message as JSON`).toBeDefined();
  // The two forms differ only when the code holds characters that an address escapes: "NORTH 7"
  // becomes "NORTH%207", while "DEMO-2026" stays the same.
  for (const form of [code, encodeURIComponent(code)]) {
    expect(message).not.toContain(form);
  }
  await alert.locator('.alert-button').click();
  // Waiting until the alert is gone leaves the screen free for the caller's next taps.
  await expect(alert).toHaveCount(0);
}

/**
 * Logs out through the menu and waits until the logout is done: the app then goes to Login.
 * (Login, still on its way out after sign-in, may be visible earlier.)
 */
async function logOut(page: Page): Promise<void> {
  await choose(page, 'LogOut');
  // The address is the sign to wait for, because a visible Login screen may still be the old one.
  await expect(page).toHaveURL(/\/startpage$/);
}

/**
 * Keeps the order of the requests and any repeats, so a second download of the same name shows up
 * as a second entry instead of being hidden.
 */
async function logoRequests(control: Control): Promise<(string | null)[]> {
  return (await control.requests('logo')).map((request) => request.segment);
}

test.describe('the directory as cards', () => {
  test.use({ viewport: WIDE });

  test('the demo directory shows as cards in order, each with its lines and icons', async ({
    page,
    consoleErrors,
  }) => {
    await openContacts(page, { cards: DEMO_CARDS.length });
    await expect(progressBar(page)).toHaveCount(0);
    await expect(cardTitles(page)).toHaveText(DEMO_CARDS.map((card) => card.title));
    await expect(contactCards(page).locator('.subtitle')).toHaveText(
      DEMO_CARDS.map((card) => card.note),
    );
    // The lines are read once per card without retrying. That works because the title and subtitle
    // assertions above have already waited for the whole list.
    for (const [index, expected] of DEMO_CARDS.entries()) {
      const card = contactCards(page).nth(index);
      expect(await bodyLines(card), expected.title).toEqual([expected.phone, expected.option]);
      await expect(smsIcon(card), expected.title).toHaveCount(expected.phone === '' ? 0 : 1);
      await expect(mailIcon(card), expected.title).toHaveCount(expected.email ? 1 : 0);
    }
    // The masonry layout took the grid over.
    await expect(grid(page)).toHaveAttribute('style', /position: relative/);
    // Checked last, so that it covers errors logged during any of the steps above.
    expect(consoleErrors).toEqual([]);
  });

  test('the demo’s accented names are found as typed without accents', async ({ page }) => {
    const contacts = await openContacts(page, { cards: DEMO_CARDS.length });
    await contacts.getByRole('button', { name: 'Search contacts' }).click();
    const field = contacts.locator('ion-searchbar input');
    for (const [typed, name] of [
      ['ciaran', 'Ciarán Ó Súilleabháin'],
      ['suilleabhain', 'Ciarán Ó Súilleabháin'],
      ['kierkegard', 'Søren Kierkegård'],
      ['zoe angstrom', 'Zoë Ångström'],
    ] as const) {
      // `fill` replaces the whole text at once, so each name starts from a fresh search. The
      // one-element array below demands exactly one card, not merely a card with that name among
      // others.
      await field.fill(typed);
      await expect(cardTitles(page), typed).toHaveText([name]);
    }
  });

  test('each tap hands its own link to the phone, and the icons never dial', async ({ page }) => {
    await openContacts(page, { cards: DEMO_CARDS.length });
    // Collects the links of all cards so far, and each comparison is against the whole list. An
    // icon tap that also reached the dial control would add a `tel:` link and fail the test. A
    // card with number and address adds three entries, one with neither adds none.
    const expected: HandedLink[] = [];
    for (const [index, { phone, email }] of DEMO_CARDS.entries()) {
      const card = contactCards(page).nth(index);
      // The body is tapped even when the card has no number, to show that such a tap hands over no
      // link.
      await cardBody(card).click();
      if (phone !== '') {
        expected.push({ url: `tel:${phone}`, target: '_self', via: 'navigation' });
        await smsIcon(card).click();
        expected.push({ url: `sms:${phone}`, target: '_blank', via: 'window.open' });
      }
      if (email) {
        await mailIcon(card).click();
        expected.push({ url: `mailto:${email}`, target: '_blank', via: 'window.open' });
      }
      await expect.poll(() => handedLinks(page), DEMO_CARDS[index]?.title).toEqual(expected);
    }
    // After all the taps the member is still on Contacts with every card in place.
    await expect(cardTitles(page)).toHaveCount(DEMO_CARDS.length);
    await expect(page).toHaveURL(/\/members\/tasks$/);
  });

  test('the header holds the menu, the indicator, the title and an app logo without link', async ({
    page,
  }) => {
    await openContacts(page, { cards: DEMO_CARDS.length });
    const header = shown(page, 'app-list').locator('ion-header');
    await expect(header.locator('ion-title')).toHaveText('Contacts');
    // The direct children are the menu button and the indicator, so a third control, such as a
    // back button, would fail here.
    await expect(header.locator('ion-buttons[slot="start"] > *')).toHaveCount(2);
    await expect(header.locator('ion-buttons[slot="start"] ion-menu-button')).toHaveCount(1);
    await expect(header.getByLabel('Back to Contacts')).toHaveCount(0);
    const logo = header.locator('ion-buttons[slot="end"] img');
    await expect(logo).toHaveAttribute('src', 'assets/img/logo.png');
    expect((await logo.boundingBox())?.width).toBe(150);
    // The end group's one control is the search; the logo leads nowhere.
    const end = header.locator('ion-buttons[slot="end"]');
    // Links are counted together with buttons. As the one match is the search button checked on
    // the next line, the logo cannot sit inside either kind of control.
    await expect(end.locator(':is(ion-button, a)')).toHaveCount(1);
    await expect(end.getByRole('button', { name: 'Search contacts' })).toHaveCount(1);

    const indicator = indicatorPicture(shown(page, 'app-list'));
    await expect(indicator).toHaveAttribute('src', READ_PICTURE);
    const { width, height } = (await indicator.boundingBox())!;
    // Rounded, because a laid-out box may end at a fraction of a pixel.
    expect([width, height].map(Math.round)).toEqual([32, 32]);
    await indicator.click();
    await expect(page).toHaveURL(/\/members\/messages$/);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: PHONE });

  test('cards stand two side by side, 135 pixels high, icons in their bottom corners', async ({
    page,
  }) => {
    await openContacts(page, { cards: DEMO_CARDS.length });
    // The grid and its cells are measured together, so the comparisons below do not mix positions
    // from before and after a shift of the content.
    const [gridBox, ...cells] = await boxes(grid(page), '.cell');
    for (const cell of cells) {
      // Two cells take 90 percent of the grid's width, which leaves the rest for the gaps around
      // them.
      expectNear(cell.width, gridBox.width * 0.45, 'cell width');
    }
    // In list order, row by row: 0 | 1, then 2 | 3 below.
    const [first, second, third, fourth] = cells as [Rect, Rect, Rect, Rect];
    expectNear(second.y, first.y, 'second cell beside the first');
    expect(second.x).toBeGreaterThan(first.x + first.width);
    expectNear(third.x, first.x, 'third cell below the first');
    // The third cell has to start more than a card's height of 135 below the top of the first, so
    // the rows cannot overlap.
    expect(third.y).toBeGreaterThan(first.y + 135);
    expectNear(fourth.y, third.y, 'fourth cell beside the third');

    // The first demo contact has both a number and an address, so both icons are there to measure.
    const card = contactCards(page).first();
    // In document order: the dial control, then each touch area and its picture.
    const [cardBox, body, smsArea, sms, mailArea, mail] = (await boxes(
      card,
      '.body, .sms, .sms img, .mail, .mail svg',
    )) as [Rect, Rect, Rect, Rect, Rect, Rect];
    expectNear(cardBox.height, 135, 'card height');
    await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    expect([sms.width, sms.height, mail.width, mail.height]).toEqual([25, 25, 25, 25]);
    expectNear(sms.x - cardBox.x, 10, 'SMS icon from the left edge');
    // The gap is the card's bottom edge minus the icon's bottom edge. In a card from 100 to 235,
    // an icon at 200 with height 25 ends at 225 and leaves 10.
    expectNear(cardBox.y + cardBox.height - (sms.y + sms.height), 10, 'SMS icon from the bottom');
    expectNear(cardBox.x + cardBox.width - (mail.x + mail.width), 10, 'mail icon from the right');
    expectNear(
      cardBox.y + cardBox.height - (mail.y + mail.height),
      10,
      'mail icon from the bottom',
    );
    // Each picture sits in a touch area of at least 44 x 44 inside its card. The dial control
    // reaches down to the card's bottom, a finger high itself, and the two touch areas, apart
    // from each other, lie over its corners.
    for (const [area, picture] of [
      [smsArea, sms],
      [mailArea, mail],
    ] as const) {
      // The smaller side decides, so an area 60 wide but only 30 high fails.
      expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(44);
      expect(within(picture, area) && within(area, cardBox)).toBe(true);
      // The touch areas lie on top of the dial control, so a tap on an icon has to be kept from
      // dialling; the test of the handed links covers that.
      expect(within(area, body)).toBe(true);
    }
    expect(body.height).toBeGreaterThanOrEqual(44);
    expectNear(body.y + body.height, cardBox.y + cardBox.height, 'dial control to the bottom');
    expect(overlap(smsArea, mailArea)).toBe(false);
    // The envelope of Ionic's icon set.
    const envelope = /\sd='([^']+)'/.exec(envelopeIcon)?.[1] ?? 'no path';
    // The path is taken from the icon package itself, so the check follows an update of the icons.
    // If no path is found there, the text "no path" makes this assertion fail instead of comparing
    // with nothing.
    await expect(mailIcon(card).locator('svg path')).toHaveAttribute('d', envelope);
  });
});

test.describe('directory server down', () => {
  test.use({ viewport: WIDE });

  // Two of the cases use the code with a space, because only there does the check for the escaped
  // form of the code differ from the check for the typed one.
  const withoutCache: { name: string; code: string; fault: Fault }[] = [
    { name: 'an error status', code: 'DEMO-2026', fault: { status: 503 } },
    { name: 'a dropped connection', code: 'NORTH 7', fault: { drop: true } },
    { name: 'an answer that is not JSON', code: 'NORTH 7', fault: { notJson: true } },
  ];

  for (const { name, code, fault } of withoutCache) {
    test(`without a cache, ${name} gives the alert and an empty screen`, async ({
      page,
      control,
    }) => {
      // Set before sign-in, so that the first load of the directory already meets the fault.
      await control.fault('directory', fault);
      await openContacts(page, { code });
      await expectDirectoryAlert(page, code);
      await expect(progressBar(page)).toHaveCount(0);
      await expect(contactCards(page)).toHaveCount(0);
      // A failed load must not leave a cache entry that a later run would take for a directory.
      expect(await readKey(page, 'data-token')).toBeNull();
    });
  }

  test('with a cache from an earlier run, cards, ticket and logo come from it', async ({
    page,
    control,
  }) => {
    // The first contact has a number with text after it and the second only an address. The logo's
    // name is the file name in `Url` without its ending, here "northlogo".
    const cached = {
      contact: [
        { employeename: 'Noor Aziz', companytitle: 'Night Desk', phone: '+441632960555 desk' },
        { employeename: 'Lars Berg', companytitle: 'Archivist', email: 'l.berg@example.net' },
      ],
      ticket: [
        {
          description: 'Ask the archive',
          link: 'archive@example.net',
          lbase64: { Url: 'http://127.0.0.1:47102/api/values/northlogo.png' },
        },
      ],
    };
    // The stored code lets the app open Contacts without a sign-in, as after a restart. Both keys
    // must be there before `goto`, since the app reads them as it starts.
    await seedStore(page, { 'auth-token': 'DEMO-2026', 'data-token': cached });
    await control.fault('directory', { status: 500 });
    await page.goto('/');
    await screenAlone(page, 'app-list');
    await expectDirectoryAlert(page, 'DEMO-2026');
    await expect(progressBar(page)).toHaveCount(0);
    await expect(cardTitles(page)).toHaveText(['Noor Aziz', 'Lars Berg']);
    expect(await bodyLines(contactCards(page).first())).toEqual(['+441632960555', 'desk']);
    await expect.poll(() => logoRequests(control)).toEqual(['northlogo']);
    await expect(watermark(shown(page, 'app-list')).locator('img')).toHaveAttribute(
      'src',
      /^data:image\/png;base64,/,
    );
    // The failed load leaves the stored directory exactly as it was.
    expect(await readKey(page, 'data-token')).toEqual(cached);

    const ticket = await choose(page, 'Open Ticket');
    await expect(ticket.locator('ion-card-title')).toHaveText('Ask the archive');
    await ticket.getByRole('button', { name: 'Send' }).click();
    await expect
      .poll(() => handedLinks(page))
      .toEqual([{ url: 'mailto:archive@example.net', target: '_blank', via: 'window.open' }]);
  });

  test('with the cache of an earlier load in this run, the cards come back once', async ({
    page,
    control,
  }) => {
    await openContacts(page, { code: 'NORTH 7', cards: NORTH_TITLES.length });
    // The cache has to be written before the fault is set and Contacts is shown again; otherwise
    // the failing load might find no cache to fall back on.
    await expect.poll(() => readKey(page, 'data-token')).not.toBeNull();
    await control.fault('directory', { status: 404 });
    await showContactsAnew(page);
    await expectDirectoryAlert(page, 'NORTH 7');
    await expect(progressBar(page)).toHaveCount(0);
    // The array fixes the number of cards as well as their order, so cards added a second time
    // from the cache would fail here.
    await expect(cardTitles(page)).toHaveText(NORTH_TITLES);
    // The logo name came back with the cache and equals the one downloaded in this run.
    expect(await logoRequests(control)).toEqual(['northlogo']);
  });
});

test.describe('the organisation logo', () => {
  test.use({ viewport: WIDE });

  test('becomes the faint watermark, downloaded once per name in a run', async ({
    page,
    control,
  }) => {
    // Holding the logo's answer makes the state in between observable: the cards are drawn and the
    // request is out, but there is no picture yet.
    await control.fault('logo', { hold: true });
    await openContacts(page, { cards: DEMO_CARDS.length });
    const contacts = shown(page, 'app-list');
    await expect.poll(() => logoRequests(control)).toEqual(['orglogo']);
    await expect(watermark(contacts).locator('img')).toHaveCount(0);

    // This also lets the held request be answered: the picture appears without a new load, and the
    // request list further down still shows "orglogo" only once.
    await control.clearFault('logo');
    const picture = watermark(contacts).locator('img');
    await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
    await expect(picture).toBeVisible();
    await expect(watermark(contacts)).toHaveCSS('opacity', '0.1');
    // The watermark covers the whole content area, so without this it would catch the taps meant
    // for the cards.
    await expect(watermark(contacts)).toHaveCSS('pointer-events', 'none');
    await expect(picture).toHaveCSS('object-fit', 'contain');
    const [area, mark, frame] = (await boxes(
      contacts.locator('ion-content'),
      'app-watermark, .grid-frame',
    )) as [Rect, Rect, Rect];
    // Both boxes were taken at the same moment, so they can be compared exactly.
    expect(mark).toEqual(area);
    // The watermark takes no room: the grid starts at the top of the content area.
    expectNear(frame.y, area.y, 'grid top');
    // Kept to show that the other screen and a later visit use the same picture, and that a
    // changed name replaces it.
    const first = await picture.getAttribute('src');

    const ticket = await choose(page, 'Open Ticket');
    await expect(watermark(ticket).locator('img')).toHaveAttribute('src', first!);
    const contactsAgain = await choose(page, 'Contacts');
    await expect(contactCards(page)).toHaveCount(DEMO_CARDS.length);
    await expect(watermark(contactsAgain).locator('img')).toHaveAttribute('src', first!);

    const changed = {
      contact: [{ employeename: 'Ewan MacLeod', companytitle: 'Harbour Master' }],
      ticket: [{ lbase64: { Url: 'http://127.0.0.1:47102/api/values/northlogo.png' } }],
    };
    // The same access code now yields a ticket with another logo name, so only the name can be the
    // reason for the second download.
    await control.setDirectory('DEMO-2026', JSON.stringify(changed));
    await showContactsAnew(page);
    await expect(cardTitles(page)).toHaveText(['Ewan MacLeod']);
    // Waiting for the changed name's request also lets any second request of the first name in.
    await expect.poll(() => logoRequests(control)).toEqual(['orglogo', 'northlogo']);
    await expect(watermark(shown(page, 'app-list')).locator('img')).not.toHaveAttribute(
      'src',
      first!,
    );
    await expect(watermark(shown(page, 'app-list')).locator('img')).toHaveAttribute(
      'src',
      /^data:image\/png;base64,/,
    );
  });

  test('a failed download leaves no watermark and is tried again by the next load', async ({
    page,
    control,
  }) => {
    await control.fault('logo', { status: 500 });
    await openContacts(page, { cards: DEMO_CARDS.length });
    await expect.poll(() => logoRequests(control)).toEqual(['orglogo']);
    await control.clearFault('logo');
    await showContactsAnew(page);
    // The name appears twice because a failed download does not count as done. Compare the test
    // above, where a successful one is not repeated.
    await expect.poll(() => logoRequests(control)).toEqual(['orglogo', 'orglogo']);
    await expect(watermark(shown(page, 'app-list')).locator('img')).toHaveAttribute(
      'src',
      /^data:image\/png;base64,/,
    );
  });
});

test.describe('answers that come too late', () => {
  test.use({ viewport: WIDE });

  // An empty fault stands for the normal answer, so the first case delivers a valid directory and
  // the second an error.
  const afterLogout: { name: string; answer: Fault }[] = [
    { name: 'a directory', answer: {} },
    { name: 'a failure', answer: { status: 503 } },
  ];

  for (const { name, answer } of afterLogout) {
    test(`${name} arriving after logout changes nothing`, async ({ page, control }) => {
      await control.fault('directory', { hold: true });
      await openContacts(page);
      // The request must have reached the server before the logout, or there would be no held
      // answer to release afterwards.
      await expect.poll(async () => (await control.requests('directory')).length).toBe(1);
      await expect(progressBar(page)).toBeVisible();
      await logOut(page);

      // The kind of answer is chosen before the release, since the release sends it on its way.
      await control.fault('directory', answer);
      expect(await control.release('directory')).toBe(1);
      // The checks below say that nothing changed. Without waiting for the page to take in the
      // answer, they would pass before it arrived.
      await answersHandled(page, DIRECTORY_PATH, 1);
      await expect(alertBox(page)).toHaveCount(0);
      expect(await readKey(page, 'data-token')).toBeNull();
      expect(await logoRequests(control)).toEqual([]);
      await expect(page).toHaveURL(/\/startpage$/);
    });
  }

  test('an answer for the former code after sign-in with another code changes nothing', async ({
    page,
    control,
  }) => {
    await control.fault('directory', { hold: true });
    await openContacts(page);
    await expect.poll(async () => (await control.requests('directory')).length).toBe(1);
    await logOut(page);
    // Later requests are answered at once; the DEMO-2026 answer stays held.
    await control.fault('directory', {});
    await signIn(page, 'NORTH 7');
    await screenAlone(page, 'app-list');
    await expect(cardTitles(page)).toHaveText(NORTH_TITLES);
    await expect.poll(() => logoRequests(control)).toEqual(['northlogo']);

    expect(await control.release('directory')).toBe(1);
    // Two answers in all: the one for the new code, which came at once, and the late one for the
    // former code.
    await answersHandled(page, DIRECTORY_PATH, 2);
    await expect(cardTitles(page)).toHaveText(NORTH_TITLES);
    // A directory accepted too late would have asked for its own logo, "orglogo", as a second
    // entry.
    expect(await logoRequests(control)).toEqual(['northlogo']);
    // Only the organisation is compared, which is enough to tell whose directory is stored.
    expect(await readKey(page, 'data-token')).toMatchObject({
      organisation: 'Northgate Harbour Authority',
    });
    const ticket = await choose(page, 'Open Ticket');
    await expect(ticket.locator('ion-card-title')).toHaveText(
      'Request maintenance at the north harbour',
    );
  });
});

test.describe('odd directory answers', () => {
  test.use({ viewport: WIDE });

  // The number is the text before the first space. In " +442079460411 front desk" that space comes
  // first, so the number is empty and the card shows no SMS icon.
  test('phone texts split at each single space, as they stand', async ({ page, control }) => {
    const contact = (employeename: string, phone: string) => ({ employeename, phone });
    await control.setDirectory(
      'DEMO-2026',
      JSON.stringify({
        contact: [
          // A leading space leaves no number: all of the text goes to the second line.
          contact('Declan Moore', ' +442079460411 front desk'),
          // Two spaces after the number: the number alone is dialled and texted.
          contact('Priya Raman', '+447700900312  mobile'),
        ],
      }),
    );
    await openContacts(page, { cards: 2 });
    const [declan, priya] = [contactCards(page).nth(0), contactCards(page).nth(1)];
    expect(await bodyLines(declan)).toEqual(['', '+442079460411 front desk']);
    await expect(smsIcon(declan)).toHaveCount(0);
    // This tap is expected to hand over no link: the list at the end holds only the two links of
    // the second contact.
    await cardBody(declan).click();
    // `bodyLines` trims each line, so the extra space is not part of this comparison; the links
    // below show that the number carries none.
    expect(await bodyLines(priya)).toEqual(['+447700900312', 'mobile']);
    await cardBody(priya).click();
    await smsIcon(priya).click();
    await expect
      .poll(() => handedLinks(page))
      .toEqual([
        { url: 'tel:+447700900312', target: '_self', via: 'navigation' },
        { url: 'sms:+447700900312', target: '_blank', via: 'window.open' },
      ]);
  });

  // Every shape of answer is read by the directory rules' unit tests; this one goes through
  // the HTTP client too, which gives an empty body as no value at all.
  test('an empty answer shows no cards, no progress bar and no alert', async ({
    page,
    control,
  }) => {
    await control.setDirectory('DEMO-2026', '');
    await openContacts(page);
    // An empty screen is also what shows before the answer comes, so the checks wait until it has
    // been handled.
    await answersHandled(page, DIRECTORY_PATH, 1);
    await expect(progressBar(page)).toHaveCount(0);
    await expect(contactCards(page)).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
    // A grid without cards never gets the masonry layout.
    await expect(grid(page)).not.toHaveAttribute('style', /./);
  });
});

test.describe('the unread check', () => {
  test.use({ viewport: WIDE });

  // `isread` is left open in type because the steps store booleans, strings and a number in it.
  const message = (isread: unknown, text: string) => ({
    id: `id-${text}`,
    title: 'DEMO-2026',
    message: text,
    show: true,
    isread,
    pushdate: new Date('2026-03-02T08:15:00.000Z'),
  });

  /** Each step changes the stored messages, then Contacts is shown again. */
  const steps: { stored: unknown; picture: string }[] = [
    { stored: [message(true, 'a'), message('yes', 'b'), message(1, 'c')], picture: READ_PICTURE },
    { stored: [message(true, 'a'), message('TRUE', 'b')], picture: UNREAD_PICTURE },
    { stored: [], picture: READ_PICTURE },
    { stored: [message('false', 'a')], picture: UNREAD_PICTURE },
    { stored: undefined, picture: UNREAD_PICTURE },
    { stored: [message('on', 'a')], picture: READ_PICTURE },
    { stored: { isread: false }, picture: READ_PICTURE },
  ];

  // One unread message is enough for the unread picture. Of the stored values, true, "yes", 1 and
  // "on" count as read, while false, "false" and "TRUE" do not. An empty list and an object that
  // is not a list give the read picture, a missing key the unread one.
  test('the indicator follows the stored messages each time Contacts is shown', async ({
    page,
    control,
  }) => {
    const contacts = await startWithInbox(page, control, [message(false, 'x')]);
    await expect(indicatorPicture(contacts)).toHaveAttribute('src', UNREAD_PICTURE);
    // The start and the first four steps alternate between the two pictures, so an indicator that
    // kept its former picture would fail at once.
    for (const { stored, picture } of steps) {
      // In the steps undefined means that the key is absent, which is a different case from a
      // stored empty list.
      if (stored === undefined) {
        await deleteKey(page, 'data-mess');
      } else {
        await writeKey(page, 'data-mess', stored);
      }
      // The messages are changed directly in the store, so Contacts has to be shown again before
      // the indicator can follow them.
      await showContactsSettled(page, control);
      await expect(
        indicatorPicture(shown(page, 'app-list')),
        JSON.stringify(stored),
      ).toHaveAttribute('src', picture);
    }
  });
});
