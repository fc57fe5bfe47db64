/*
 * Drives the Open Ticket screen in a browser and checks how the directory's answer fills it, where
 * its header leads and which picture its indicator shows. The `control` fixture decides what the
 * server answers, while `writeKey` changes the stored messages without going through the app's
 * screens. The ticket arrives with the directory answer that Contacts asks for, so a test that
 * wants another ticket changes that answer and then passes through Contacts again. The indicator's
 * state is shared between the screens: a check on Contacts or a poll changes it, and merely
 * opening Open Ticket shows it as it was.
 */
import type { Page } from '@playwright/test';
import {
  DIRECTORY_PATH,
  READ_PICTURE,
  UNREAD_PICTURE,
  WIDE,
  answersHandled,
  choose,
  contactCards,
  indicatorPicture,
  openContacts,
  progressBar,
  type Screen,
  screenAlone,
  showContactsAnew,
  shown,
  startWithInbox,
  DEMO_CONTACTS,
} from './support/screens';
import { expect, handedLinks, passMinute, readKey, test, writeKey } from './support';

// The store keys are written out here: these journeys pin the stored format the app keeps.

const DEMO_DESCRIPTION = 'Report a problem to the IT service desk';

/**
 * The locators below start from the shown ticket screen, because Ionic can keep earlier screens in
 * the page and their headers hold similar controls. A locator is looked up at each use, so these
 * still work after navigating away and back.
 */
const ticketScreen = (page: Page) => shown(page, 'app-docdetail');
const ticketTitle = (page: Page) => ticketScreen(page).locator('ion-card-title');
/** The back arrow; a link, or a button, labelled for screen readers. */
const backArrow = (page: Page) => ticketScreen(page).getByLabel('Back to Contacts');
const send = (page: Page) => ticketScreen(page).getByRole('button', { name: 'Send' });

/**
 * The flag decides the id and the text as well: `storedMessage(false)` is `id-false` with the fire
 * drill text, still to be read.
 */
const storedMessage = (isread: boolean) => ({
  id: `id-${isread}`,
  title: 'DEMO-2026',
  message: isread ? 'Read before' : 'Fire drill on Thursday',
  show: true,
  isread,
  pushdate: new Date('2026-03-02T08:15:00.000Z'),
});

test.use({ viewport: WIDE });

test('the ticket appears as soon as the directory answers, and Send hands its address', async ({
  page,
  control,
}) => {
  // The hold has to be set before Contacts opens, since opening it sends the request. Set later,
  // the answer could arrive first and the blank ticket would never be seen.
  await control.fault('directory', { hold: true });
  await openContacts(page);
  await expect(progressBar(page)).toBeVisible();
  await expect.poll(async () => (await control.requests('directory')).length).toBe(1);

  await choose(page, 'Open Ticket');
  await expect(ticketScreen(page).locator('ion-title')).toHaveText('Open Ticket');
  await expect(ticketTitle(page)).toHaveText('');
  // Browsers report a computed colour in this form however the style sheet writes it, so white has
  // to be compared as `rgb(255, 255, 255)`.
  await expect(ticketScreen(page).locator('ion-card')).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  // Send stays enabled while there is no ticket yet; pressing it then must hand over nothing.
  await expect(send(page)).toBeEnabled();
  await send(page).click();
  expect(await handedLinks(page)).toEqual([]);

  // One request was held, so one is released. The title then has to fill in on the open screen,
  // without navigating again.
  expect(await control.release('directory')).toBe(1);
  await expect(ticketTitle(page)).toHaveText(DEMO_DESCRIPTION);
  await send(page).click();
  await expect
    .poll(() => handedLinks(page))
    .toEqual([{ url: 'mailto:servicedesk@example.org', target: '_blank', via: 'window.open' }]);
});

test.describe('ticket records', () => {
  // `ticket` is `unknown` so that incomplete records can be sent. `link` is the whole URL expected
  // from Send, with `mailto:` in front; where it is left out, as for a missing or an empty
  // address, Send must hand over nothing.
  const records: { name: string; ticket: unknown; title: string; link?: string }[] = [
    {
      name: 'a description without address',
      ticket: [{ description: 'Write to us' }],
      title: 'Write to us',
    },
    {
      name: 'an address without description',
      ticket: [{ link: 'desk@example.net' }],
      title: '',
      link: 'mailto:desk@example.net',
    },
    {
      name: 'an empty address',
      ticket: [{ description: 'Write to us', link: '' }],
      title: 'Write to us',
    },
  ];

  for (const { name, ticket, title, link } of records) {
    test(`${name} replaces both fields of the last ticket`, async ({ page, control }) => {
      await openContacts(page, { cards: DEMO_CONTACTS });
      // The new answer is set after the first one has been asked for, so the app starts with the
      // demo ticket and meets the record only at its second directory request.
      await control.setDirectory('DEMO-2026', JSON.stringify({ contact: [], ticket }));
      await choose(page, 'Open Ticket');
      // Seeing the old description first proves that something is replaced: for the record whose
      // title is empty, a ticket that was never filled would look the same at the end.
      await expect(ticketTitle(page)).toHaveText(DEMO_DESCRIPTION);
      await choose(page, 'Contacts');
      // Returning to Contacts sends the second request. Both answers must be handled before the
      // ticket is opened again, or the old one could still be showing.
      await answersHandled(page, DIRECTORY_PATH, 2);
      await expect(progressBar(page)).toHaveCount(0);
      await choose(page, 'Open Ticket');
      await expect(ticketTitle(page)).toHaveText(title);
      await send(page).click();
      expect(await handedLinks(page)).toEqual(
        link === undefined ? [] : [{ url: link, target: '_blank', via: 'window.open' }],
      );
    });
  }

  test('an answer without ticket leaves the ticket of the last one', async ({ page, control }) => {
    await openContacts(page, { cards: DEMO_CONTACTS });
    // Here the `ticket` property itself is missing. That keeps the old ticket, whereas a record
    // that lacks one field blanks that field.
    await control.setDirectory('DEMO-2026', '{"contact":[{"employeename":"Ana Silva"}]}');
    await showContactsAnew(page);
    // The count dropping to one card shows that the new answer was taken in, so the unchanged
    // ticket below is not just a late answer.
    await expect(contactCards(page)).toHaveCount(1);
    await choose(page, 'Open Ticket');
    await expect(ticketTitle(page)).toHaveText(DEMO_DESCRIPTION);
    await send(page).click();
    await expect
      .poll(() => handedLinks(page))
      .toEqual([{ url: 'mailto:servicedesk@example.org', target: '_blank', via: 'window.open' }]);
  });
});

test('the header: menu, back arrow, indicator, title, and an app logo that leads to Contacts', async ({
  page,
}) => {
  await openContacts(page, { cards: DEMO_CONTACTS });

  const links: { name: string; tap: (page: Page) => Promise<void>; to: Screen; url: RegExp }[] = [
    {
      name: 'back arrow',
      tap: (p) => backArrow(p).click(),
      to: 'app-list',
      url: /\/members\/tasks$/,
    },
    {
      name: 'app logo',
      tap: (p) => ticketScreen(p).locator('ion-buttons[slot="end"] ion-button').click(),
      to: 'app-list',
      url: /\/members\/tasks$/,
    },
    {
      name: 'indicator',
      tap: (p) => indicatorPicture(ticketScreen(p)).click(),
      to: 'app-messages',
      url: /messages$/,
    },
  ];
  // Each tap leaves Open Ticket, so each round opens it again and checks the header afresh before
  // tapping the next control.
  for (const { name, tap, to, url } of links) {
    await choose(page, 'Open Ticket');
    const header = ticketScreen(page).locator('ion-header');
    // Direct children only, so that the parts inside the Ionic buttons don't add to the count of
    // three or shift the positions checked below.
    const start = header.locator('ion-buttons[slot="start"] > *');
    await expect(start).toHaveCount(3);
    await expect(start.nth(0)).toHaveJSProperty('tagName', 'ION-MENU-BUTTON');
    await expect(start.nth(1)).toHaveClass(/back/);
    await expect(backArrow(page)).toBeVisible();
    await expect(start.nth(2)).toHaveClass(/indicator/);
    await expect(header.locator('ion-title')).toHaveText('Open Ticket');
    await expect(header.locator('ion-buttons[slot="end"] img')).toHaveAttribute(
      'src',
      'assets/img/logo.png',
    );
    await tap(page);
    await expect(page, name).toHaveURL(url);
    // Waits for the change of screens to end, so that the next round doesn't start while two
    // screens are in view.
    await screenAlone(page, to);
  }
});

test('the indicator shows the shared flag, which only Contacts clears', async ({
  page,
  control,
}) => {
  await expect(
    indicatorPicture(await startWithInbox(page, control, [storedMessage(false)])),
  ).toHaveAttribute('src', UNREAD_PICTURE);
  await choose(page, 'Open Ticket');
  await expect(indicatorPicture(ticketScreen(page))).toHaveAttribute('src', UNREAD_PICTURE);

  // Every message read elsewhere: Open Ticket keeps the flag until Contacts checks again.
  await writeKey(page, 'data-mess', [storedMessage(true)]);
  // Leaving and coming back enters Open Ticket anew, which shows that neither it nor Messages
  // works the flag out again from the changed store.
  await choose(page, 'Messages');
  await choose(page, 'Open Ticket');
  await expect(indicatorPicture(ticketScreen(page))).toHaveAttribute('src', UNREAD_PICTURE);
  await backArrow(page).click();
  await expect(indicatorPicture(await screenAlone(page, 'app-list'))).toHaveAttribute(
    'src',
    READ_PICTURE,
  );
  await choose(page, 'Open Ticket');
  await expect(indicatorPicture(ticketScreen(page))).toHaveAttribute('src', READ_PICTURE);
});

test('the indicator follows each poll on Contacts and on Open Ticket, untouched', async ({
  page,
  control,
}) => {
  // Counts requests as they reach the server, so a poll that is still held counts too.
  const polls = async () => (await control.requests('poll')).length;
  /** Marks every stored message read, as the Messages screen would. */
  const readEverything = async (stored: number) => {
    // The app stores a message only after its poll is answered. Marking sooner would miss the new
    // message and leave it unread.
    await expect.poll(async () => ((await readKey(page, 'data-mess')) as []).length).toBe(stored);
    const inbox = (await readKey(page, 'data-mess')) as object[];
    await writeKey(
      page,
      'data-mess',
      inbox.map((message) => ({ ...message, isread: true })),
    );
  };
  await control.setMessage('DEMO-2026', 'Fire drill on Thursday at 10:30');
  await control.fault('poll', { hold: true });
  // The clock has to be installed before the app loads, so that the app's timers run on it and
  // `passMinute` can bring on the next poll without real waiting.
  await page.clock.install();
  const contacts = indicatorPicture(await openContacts(page, { cards: DEMO_CONTACTS }));
  await expect.poll(polls).toBe(1);
  await expect(contacts).toHaveAttribute('src', READ_PICTURE);

  // The poll of the sign-in answers: the published message is new, unread mail.
  await control.clearFault('poll');
  await expect(contacts).toHaveAttribute('src', UNREAD_PICTURE);
  // Read elsewhere; the next poll of the same text finds it read.
  await readEverything(1);
  await passMinute(page);
  await expect.poll(polls).toBe(2);
  await expect(contacts).toHaveAttribute('src', READ_PICTURE);

  await choose(page, 'Open Ticket');
  const ticket = indicatorPicture(ticketScreen(page));
  await expect(ticket).toHaveAttribute('src', READ_PICTURE);
  // A new text becomes a second stored message. The repeated first text added none, so
  // `readEverything` waits for 2 although three polls have been made by then.
  await control.setMessage('DEMO-2026', 'Canteen closed on Friday');
  await passMinute(page);
  await expect(ticket).toHaveAttribute('src', UNREAD_PICTURE);
  await readEverything(2);
  await passMinute(page);
  // Four polls: one at sign-in, one after a minute on Contacts and two on Open Ticket.
  await expect.poll(polls).toBe(4);
  await expect(ticket).toHaveAttribute('src', READ_PICTURE);
});
