/*
 * Drives the app in a browser to pin how polled notices become stored messages, how the mail
 * indicator follows them, and how the Messages screen shows, marks and deletes them. A test signs
 * in on a fake clock, publishes an answer through the control, passes a minute and then compares
 * three views: the requests the server saw, the stored inbox, and what is on screen. The waiter
 * for an answer has to be set up before the step that causes the answer. Checks that something
 * stays unchanged come after a deliberate wait, since there is no event to wait for.
 */
import type { Locator, Page } from '@playwright/test';
import { SERVER_PATHS } from '../src/app/lib/contract';
import {
  READ_PICTURE,
  UNREAD_PICTURE,
  WIDE,
  choose,
  contactCards,
  indicatorPicture,
  screenAlone,
  shown,
  signIn,
  messageRows,
  shownTexts,
  storedTexts,
} from './support/screens';
import { alertBox } from './support/overlays';
import {
  type Control,
  expect,
  keys,
  passMinute,
  readKey,
  settled,
  test,
  waitToSeeNothingHappen,
  writeKey,
} from './support';

const CODE = 'DEMO-2026';
const POLL_PATH = SERVER_PATHS.poll;
// The inbox key is written out: these journeys pin the stored format the app keeps.
const INBOX = 'data-mess';

/** One stored message as the store holds it. */
interface Stored {
  id: string;
  title: string;
  message: string;
  /**
   * The last three fields are unknown because the tests check their runtime type: isread may hold
   * the text "off" written by a test, and pushdate is asserted to be a Date.
   */
  show: unknown;
  isread: unknown;
  pushdate: unknown;
}

/**
 * Starts the app on the page's own clock, signs in and waits until Contacts is shown and the
 * poll of the sign-in (no notice is published yet) has been answered.
 */
async function startSignedIn(page: Page, time?: Date): Promise<void> {
  // The clock goes in before the page loads, so that timers the app starts while loading already
  // run on it and passing a minute can fire them.
  await page.clock.install(time === undefined ? undefined : { time });
  await page.goto('/');
  // Set up before signing in: the poll goes out at sign-in, and an answer finished before the
  // waiter exists would be missed, leaving the await below to time out.
  const firstPoll = nextAnswer(page);
  await signIn(page, CODE);
  await screenAlone(page, 'app-list');
  await expect(contactCards(page).first()).toBeVisible();
  // Using up the sign-in answer here keeps a later waiter from taking it for the answer to its own
  // poll.
  await firstPoll;
  await settled(page);
}

/** The next poll answer the page receives in full. */
function nextAnswer(page: Page): Promise<unknown> {
  // The requestfinished event comes once the response body has been downloaded, not merely when
  // its headers arrive. It says nothing about the app having processed the body, which is why
  // callers go on to wait for the page to settle.
  return page.waitForEvent('requestfinished', (request) => request.url().includes(POLL_PATH));
}

/** Publishes `answer`, lets the one-minute wait pass, and waits until the page has the answer. */
async function poll(page: Page, control: Control, answer: unknown): Promise<void> {
  // The order matters: the answer is published before the clock moves, so the poll picks it up,
  // and the waiter is created before the minute passes, so a fast answer is not missed.
  await control.setMessage(CODE, answer);
  const answered = nextAnswer(page);
  await passMinute(page);
  await answered;
  await settled(page);
}

async function inbox(page: Page): Promise<Stored[] | null> {
  // The cast checks nothing at run time. Callers replace null with an empty list, so a missing
  // inbox shows up as a failed assertion instead of an error while destructuring.
  return (await readKey(page, INBOX)) as Stored[] | null;
}

const messagesScreen = (page: Page) => shown(page, 'app-messages');
const rows = messageRows;
const rowText = (row: Locator) => row.locator('.body');
/**
 * Needs Contacts to be the screen on show, because the button is looked up there. It returns once
 * Messages stands alone, so row lookups don't run during the transition.
 */
async function openMessagesFromIndicator(page: Page): Promise<void> {
  await shown(page, 'app-list').locator('ion-button.indicator').click();
  await screenAlone(page, 'app-messages');
}

test.use({ viewport: WIDE });

test.describe('the road of one message', () => {
  test('from the poll to the indicator, the bold row, the alert and back to read', async ({
    page,
    control,
  }) => {
    const text = 'Fire drill on Thursday at 10:30. Gather at assembly point B.';
    await startSignedIn(page);
    const contacts = shown(page, 'app-list');
    await expect(indicatorPicture(contacts)).toHaveAttribute('src', READ_PICTURE);

    // 1, 2: the wait ends, the poll goes out for the code and its text is stored at the front.
    await poll(page, control, text);
    // Two requests are expected: one from signing in and one from the minute that poll let pass.
    // Both carry the code as their segment.
    expect((await control.requests('poll')).map((r) => r.segment)).toEqual([CODE, CODE]);
    await expect.poll(() => storedTexts(page)).toEqual([text]);
    const [stored] = (await inbox(page)) ?? [];
    expect(stored).toMatchObject({ title: CODE, message: text, show: true, isread: false });
    // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b. For example, 4 in "-4c1d-" and a in "-a7f0-" both fit.
    expect(stored?.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The receipt time comes back from the store as a Date object, not as text or a number.
    expect(stored?.pushdate).toBeInstanceOf(Date);

    // 3: the indicator turns to unread mail without any tap.
    await expect(indicatorPicture(contacts)).toHaveAttribute('src', UNREAD_PICTURE);

    // 4: the indicator opens Messages, the message in bold at the top.
    await openMessagesFromIndicator(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(rowText(rows(page).first())).toHaveText(text);
    await expect(rowText(rows(page).first())).toHaveCSS('font-weight', '700');

    // 5: tapping it shows the whole text; the row turns light while the alert is open.
    await rowText(rows(page).first()).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Message');
    await expect(alertBox(page).locator('.alert-message')).toHaveText(text);
    await expect(alertBox(page).locator('.alert-button')).toHaveText(['OK']);
    // Checked before OK is pressed: the row must lose its bold weight, 700 to 200, when the alert
    // opens and not when it closes.
    await expect(rowText(rows(page).first())).toHaveCSS('font-weight', '200');
    await expect(alertBox(page)).toBeVisible();
    // In the lists from storedTexts and shownTexts a trailing asterisk marks a message that has
    // been read; it is not part of the message text.
    await expect.poll(() => storedTexts(page)).toEqual([text + '*']);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);

    // 6: Open Ticket still shows unread mail until the next poll finds the text read.
    const ticket = await choose(page, 'Open Ticket');
    await expect(indicatorPicture(ticket)).toHaveAttribute('src', UNREAD_PICTURE);
    await poll(page, control, text);
    await expect(indicatorPicture(ticket)).toHaveAttribute('src', READ_PICTURE);
    // Polling a text that is already stored and read neither adds a second entry nor resets its
    // read mark.
    expect(await storedTexts(page)).toEqual([text + '*']);
    await ticket.locator('ion-button.back').click();
    const contactsAgain = await screenAlone(page, 'app-list');
    await expect(indicatorPicture(contactsAgain)).toHaveAttribute('src', READ_PICTURE);
  });
});

test.describe('the poller', () => {
  test('sends nothing before sign-in or after logout, asks at sign-in, then one a minute', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveURL(/\/startpage$/);
    await screenAlone(page, 'app-startpage');
    // Two whole minutes pass without a code in use, so a poller started by loading the app would
    // have sent a request by now.
    await passMinute(page);
    await passMinute(page);
    expect(await control.requests('poll')).toEqual([]);
    const firstPoll = nextAnswer(page);
    await signIn(page, CODE);
    await screenAlone(page, 'app-list');
    await expect(contactCards(page).first()).toBeVisible();
    // Asked at once for the code now in use; the next one comes when its minute is over.
    await firstPoll;
    expect(await control.requests('poll')).toHaveLength(1);

    for (let minute = 1; minute <= 3; minute++) {
      await passMinute(page);
      // Counts the sign-in poll as well: after minute 1 there are 2 requests, after minute 3 there
      // are 4. The count is retried because the request reaches the server a little after the
      // clock jumps.
      await expect.poll(async () => (await control.requests('poll')).length).toBe(minute + 1);
    }
    // The retried count above stops as soon as it matches, so this wait gives a surplus request
    // time to arrive before the exact list is compared.
    await waitToSeeNothingHappen(page);
    expect((await control.requests('poll')).map((r) => r.segment)).toEqual([
      CODE,
      CODE,
      CODE,
      CODE,
    ]);

    await choose(page, 'LogOut');
    await expect(page).toHaveURL(/\/startpage$/);
    // Three more minutes would add three requests if the timer outlived the logout; the total has
    // to stay at the 4 sent before it.
    for (let minute = 1; minute <= 3; minute++) {
      await passMinute(page);
    }
    await waitToSeeNothingHappen(page);
    expect(await control.requests('poll')).toHaveLength(4);
  });

  test('the same text twice is one entry and keeps the indicator on while unread', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    const contacts = shown(page, 'app-list');
    await poll(page, control, 'Lift B out of order');
    await expect(indicatorPicture(contacts)).toHaveAttribute('src', UNREAD_PICTURE);
    // The whole entry is kept, with its id and receipt date, so the later comparison also fails if
    // the repeat replaced the entry by a fresh one with the same text.
    const first = await inbox(page);
    expect(first).toHaveLength(1);

    await poll(page, control, 'Lift B out of order');
    await waitToSeeNothingHappen(page);
    expect(await inbox(page)).toEqual(first);
    await expect(indicatorPicture(contacts)).toHaveAttribute('src', UNREAD_PICTURE);
  });

  test('after the text is read, its next poll turns the indicator off though others are unread', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await poll(page, control, 'Canteen closed on Friday');
    await poll(page, control, 'Lift B out of order');
    await expect
      .poll(() => storedTexts(page))
      .toEqual(['Lift B out of order', 'Canteen closed on Friday']);

    // The first row is the newest text, "Lift B out of order", so that one gets read while
    // "Canteen closed on Friday" stays unread.
    await openMessagesFromIndicator(page);
    await rowText(rows(page).first()).click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => storedTexts(page))
      .toEqual(['Lift B out of order*', 'Canteen closed on Friday']);

    const ticket = await choose(page, 'Open Ticket');
    await expect(indicatorPicture(ticket)).toHaveAttribute('src', UNREAD_PICTURE);
    // The indicator follows the state of the text just polled, not the number of unread entries:
    // this text is read, so the picture changes although the older message is still unread.
    await poll(page, control, 'Lift B out of order');
    await expect(indicatorPicture(ticket)).toHaveAttribute('src', READ_PICTURE);
  });

  test('null, false, 0 and the empty text change nothing and publish nothing', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    const contacts = shown(page, 'app-list');
    await poll(page, control, 'Gate 4 closed');
    await expect(indicatorPicture(contacts)).toHaveAttribute('src', UNREAD_PICTURE);
    // A merge rewrites every stored flag as a boolean: an "off" left in place shows that none ran.
    const [stored] = (await inbox(page)) ?? [];
    await writeKey(page, INBOX, [{ ...stored, isread: 'off' }]);

    // Each of these answers gets a poll of its own. The flag must still be "off" afterwards, and
    // the indicator must keep the unread picture it had from the real message.
    for (const answer of [null, false, 0, '']) {
      await poll(page, control, answer);
      await waitToSeeNothingHappen(page);
      expect((await inbox(page))?.[0]?.isread).toBe('off');
      await expect(indicatorPicture(contacts)).toHaveAttribute('src', UNREAD_PICTURE);
    }

    await poll(page, control, 'Gate 4 closed');
    // The counterpart to the loop: a real text does run the merge, which turns "off" into false.
    // That proves the marker would have revealed a merge in the four polls before.
    await expect.poll(async () => (await inbox(page))?.[0]?.isread).toBe(false);
    // 1 poll at sign-in, 1 for the first text, 4 for the empty answers and 1 for the repeat make
    // 7, so the empty answers did not stop the poller.
    expect(await control.requests('poll')).toHaveLength(7);
  });

  test('a new text goes to the front; case and a trailing space make new messages', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    const answers = ['Gate 4 closed', 'Lift B out of order', 'gate 4 closed', 'Gate 4 closed '];
    for (const [index, answer] of answers.entries()) {
      await poll(page, control, answer);
      // The list has to grow by one per answer: index 0 gives length 1 and index 3 gives length 4.
      // A comparison that ignored case or trimmed spaces would stop at 2.
      await expect.poll(async () => (await inbox(page))?.length).toBe(index + 1);
    }
    // Answers that are not text are stored as text: 42 becomes "42" and the object becomes its
    // JSON form. Repeating the unread "Lift B out of order" adds nothing and does not move it to
    // the front, so 4 + 2 entries remain.
    await poll(page, control, 42);
    await poll(page, control, { note: 'drill', at: [10, 30] });
    await poll(page, control, 'Lift B out of order');

    await expect
      .poll(() => storedTexts(page))
      .toEqual([
        '{"note":"drill","at":[10,30]}',
        '42',
        'Gate 4 closed ',
        'gate 4 closed',
        'Lift B out of order',
        'Gate 4 closed',
      ]);
    await openMessagesFromIndicator(page);
    await expect(rows(page)).toHaveCount(6);
    // Playwright normalizes white space when it compares text, so the entry with the trailing
    // space is written without it here. The stored list above is what proves that the space was
    // kept.
    await expect(rows(page).locator('.body')).toHaveText([
      '{"note":"drill","at":[10,30]}',
      '42',
      'Gate 4 closed',
      'gate 4 closed',
      'Lift B out of order',
      'Gate 4 closed',
    ]);
  });

  test('an answer that arrives after logout is dropped and does not re-create the inbox', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await poll(page, control, 'Gate 4 closed');
    await expect.poll(() => storedTexts(page)).toEqual(['Gate 4 closed']);

    // The poll helper cannot be used here, as it waits for the answer that is being held back. The
    // steps are therefore done by hand: hold, publish, pass the minute.
    await control.fault('poll', { hold: true });
    await control.setMessage(CODE, 'Sent after logout');
    await passMinute(page);
    // The third request, after those of the sign-in and the first text, must be on its way before
    // logging out; otherwise there would be no late answer to test.
    await expect.poll(async () => (await control.requests('poll')).length).toBe(3);
    await choose(page, 'LogOut');
    await expect(page).toHaveURL(/\/startpage$/);
    // The store has to be empty before the held answer is released, so that a key found later can
    // only have come from that answer.
    await expect.poll(() => keys(page)).toEqual([]);

    const answered = nextAnswer(page);
    // The control reports how many held answers it let go; 1 confirms that the poll was still
    // pending through the logout.
    expect(await control.release('poll')).toBe(1);
    await answered;
    await settled(page);
    await waitToSeeNothingHappen(page);
    expect(await keys(page)).toEqual([]);
    await screenAlone(page, 'app-startpage');
  });
});

test.describe('the Messages screen', () => {
  test('has the frame without indicator; an empty inbox shows no rows', async ({ page }) => {
    await startSignedIn(page);
    const screen = await choose(page, 'Messages');
    await expect(screen.locator('ion-title')).toHaveText('Messages');
    await expect(screen.locator('ion-menu-button')).toHaveCount(1);
    await expect(screen.locator('ion-button.indicator')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await screen.locator('ion-button.app-logo').click();
    await screenAlone(page, 'app-list');
  });

  test('rows: 3 px apart, the date, a 20 px gap and the close icon; the back arrow leads to Contacts', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await poll(page, control, 'Canteen closed on Friday');
    await poll(page, control, 'Lift B out of order');
    await expect.poll(async () => (await inbox(page))?.length).toBe(2);
    await openMessagesFromIndicator(page);
    await expect(rows(page)).toHaveCount(2);

    // Both rectangles are read in one call, so they belong to the same layout. The toJSON call
    // turns them into plain objects, because a DOMRect has its values in prototype getters that
    // would be lost on the way out of the page.
    const [upper, lower] = await rows(page).evaluateAll((items) =>
      items.map((item) => item.getBoundingClientRect().toJSON() as DOMRect),
    );
    // From the bottom edge of the upper row to the top edge of the lower one. If a row were
    // missing, the fallback to 0 would give a wrong distance and fail the check.
    expect(Math.round((lower?.top ?? 0) - (upper?.bottom ?? 0))).toBe(3);
    const first = rows(page).first();
    const date = await first.locator('.date').boundingBox();
    const close = await first.locator('ion-button.delete ion-icon').boundingBox();
    // The 20 px gap, then the close control's 6 px padding before its icon; the control's
    // touch area reaches into the gap without moving the icon.
    expect(Math.round((close?.x ?? 0) - ((date?.x ?? 0) + (date?.width ?? 0)))).toBe(26);
    await expect(first.locator('.date')).toHaveText(/^\d{1,2}\/\d{1,2}\/\d{4}$/);

    await messagesScreen(page).locator('ion-button.back').click();
    await screenAlone(page, 'app-list');
  });

  test('deleting the only message leaves an empty list, and it stays deleted while still published', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await poll(page, control, 'Gate 4 closed');
    await expect.poll(() => storedTexts(page)).toEqual(['Gate 4 closed']);
    // Kept for its id, which later tells a newly created message from the deleted one with the
    // same text.
    const [before] = (await inbox(page)) ?? [];
    await openMessagesFromIndicator(page);
    await rowText(rows(page).first()).click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => shownTexts(page)).toEqual(['Gate 4 closed*']);

    await rows(page).first().getByRole('button', { name: 'Delete message' }).click();
    await expect(rows(page)).toHaveCount(0);
    // Deleting the last message leaves an empty list under the key; a null here, meaning no stored
    // inbox, would fail.
    await expect.poll(() => inbox(page)).toEqual([]);

    // The server goes on publishing it: neither the next poll nor a restart brings it back.
    await poll(page, control, 'Gate 4 closed');
    // The app polls on its own when it starts with a stored sign-in, so the waiter has to exist
    // before the reload.
    const polledAtStart = nextAnswer(page);
    await page.reload();
    await screenAlone(page, 'app-list');
    await polledAtStart;
    await settled(page);
    expect(await inbox(page)).toEqual([]);
    await expect(indicatorPicture(shown(page, 'app-list'))).toHaveAttribute('src', READ_PICTURE);

    // Once another text was published, its return is a new, unread message.
    await poll(page, control, 'Gate 5 open');
    await poll(page, control, 'Gate 4 closed');
    await expect.poll(() => storedTexts(page)).toEqual(['Gate 4 closed', 'Gate 5 open']);
    const [after] = (await inbox(page)) ?? [];
    expect(after).toMatchObject({ message: 'Gate 4 closed', isread: false });
    // A different id shows that the returning text became a new entry and that the deleted one was
    // not restored.
    expect(after?.id).not.toBe(before?.id);
    await expect(indicatorPicture(shown(page, 'app-list'))).toHaveAttribute('src', UNREAD_PICTURE);

    // What the app keeps of a deletion goes at logout with the inbox.
    await openMessagesFromIndicator(page);
    await rows(page).first().getByRole('button', { name: 'Delete message' }).click();
    // Waits until the record of the deletion has been written. Without this the check after logout
    // could pass simply because there was nothing to remove.
    await expect.poll(() => keys(page)).toContain('data-mess-deleted');
    await choose(page, 'LogOut');
    await expect.poll(() => keys(page)).toEqual([]);
  });

  test('the inbox and its read state survive a restart', async ({ page, control }) => {
    await startSignedIn(page);
    await poll(page, control, 'Canteen closed on Friday');
    await poll(page, control, 'Lift B out of order');
    await openMessagesFromIndicator(page);
    await expect(rows(page)).toHaveCount(2);
    // The older, second row is read, so the test also notices a read mark that lands on the wrong
    // entry or on the newest one.
    await rowText(rows(page).nth(1)).click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(() => storedTexts(page))
      .toEqual(['Lift B out of order', 'Canteen closed on Friday*']);
    const stored = await inbox(page);

    await page.reload();
    await screenAlone(page, 'app-list');
    await expect(contactCards(page).first()).toBeVisible();
    await choose(page, 'Messages');
    await expect
      .poll(() => shownTexts(page))
      .toEqual(['Lift B out of order', 'Canteen closed on Friday*']);
    // Compares whole entries, ids and receipt dates included, so rebuilding the list with the same
    // texts after the restart would not be enough.
    expect(await inbox(page)).toEqual(stored);
  });

  test('a poll while the screen is open adds the new message at the top, also after coming back', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await poll(page, control, 'Canteen closed on Friday');
    await openMessagesFromIndicator(page);
    await expect.poll(() => shownTexts(page)).toEqual(['Canteen closed on Friday']);

    // Leaving and returning several times comes before the poll on purpose: a screen that took in
    // the new message once per visit would show it more than once, and one that stopped listening
    // would not show it.
    for (let round = 0; round < 3; round++) {
      await messagesScreen(page).locator('ion-button.back').click();
      await screenAlone(page, 'app-list');
      await openMessagesFromIndicator(page);
    }
    await poll(page, control, 'Lift B out of order');
    await expect
      .poll(() => shownTexts(page))
      .toEqual(['Lift B out of order', 'Canteen closed on Friday']);

    // Stored behind the screen's back, shown only when the screen reloads its list.
    const behind = async (message: string) => {
      const list = (await inbox(page)) ?? [];
      // Appends a read copy of the first entry with its own id and text. The whole list is written
      // back, so the app must not be writing the inbox at the same moment.
      await writeKey(page, INBOX, [...list, { ...list[0], id: message, message, isread: true }]);
    };
    // The same text while unread publishes true: the list is reloaded, not extended.
    await behind('Stored behind 1');
    await poll(page, control, 'Lift B out of order');
    await expect
      .poll(() => shownTexts(page))
      .toEqual(['Lift B out of order', 'Canteen closed on Friday', 'Stored behind 1*']);

    // Once it is read, the same text publishes false: the screen keeps its list.
    await rowText(rows(page).first()).click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // The read flag has to be stored before the next line reads and rewrites the list; otherwise
    // that rewrite could put the old unread flag back, and the poll would publish true.
    await expect.poll(async () => (await inbox(page))?.[0]?.isread).toBe(true);
    await behind('Stored behind 2');
    await poll(page, control, 'Lift B out of order');
    await waitToSeeNothingHappen(page);
    // Read once after the wait, not retried, because the list is expected not to change. The store
    // holds 4 entries while the screen still shows 3, which proves that no reload took place.
    expect(await shownTexts(page)).toEqual([
      'Lift B out of order*',
      'Canteen closed on Friday',
      'Stored behind 1*',
    ]);
    expect(await inbox(page)).toHaveLength(4);
  });
});

// In mid-March Los Angeles is 7 hours behind UTC and Honolulu 10, so 05:30 - 7 h and 08:30 - 10 h
// both give 22:30 on the previous day. The two locales also differ in order: month first in one,
// day first in the other.
for (const { locale, timezoneId, utc, shownDate } of [
  // 22:30 on 14 March in both zones, when it is already 15 March in UTC.
  {
    locale: 'en-US',
    timezoneId: 'America/Los_Angeles',
    utc: '2026-03-15T05:30:00Z',
    shownDate: '3/14/2026',
  },
  {
    locale: 'en-GB',
    timezoneId: 'Pacific/Honolulu',
    utc: '2026-03-15T08:30:00Z',
    shownDate: '14/03/2026',
  },
]) {
  test.describe(`in ${timezoneId} with the ${locale} locale`, () => {
    // Locale and time zone belong to the browser context, so they are set per describe block,
    // before the page of its test is created.
    test.use({ locale, timezoneId });

    test('a message received late in the evening shows the local date of receipt', async ({
      page,
      control,
    }) => {
      await startSignedIn(page, new Date(utc));
      await poll(page, control, 'Late notice');
      await expect.poll(() => storedTexts(page)).toEqual(['Late notice']);
      const [stored] = (await inbox(page)) ?? [];
      // toISOString gives UTC, so the stored moment is on 15 March while the row shows the 14th.
      // The shift to local time must happen on display and not in the stored value.
      expect((stored?.pushdate as Date).toISOString()).toMatch(/^2026-03-15T/);

      await openMessagesFromIndicator(page);
      await expect(rows(page).first().locator('.date')).toHaveText(shownDate);
    });
  });
}
