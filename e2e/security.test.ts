/*
 * These tests cover how the app behaves when its surroundings are hostile or broken: a strict
 * content policy, failing answers that repeat the access code, odd directory fields, a silent
 * server, a store that refuses writes and a logo that must be refused. Listeners, routes, faults
 * and init scripts are put in place before the step they are to observe, because console lines and
 * dialogs already past cannot be read back. Failures are mostly read from the console lines
 * gathered by `consoleLines`, which fill in while the page runs and are therefore polled. The
 * page's clock is moved by hand where a time limit or the minute between polls matters.
 */
import type { Dialog, Locator, Page, Route } from '@playwright/test';
import { SERVER_PATHS } from '../src/app/lib/contract';
import {
  PHONE,
  READ_PICTURE,
  WIDE,
  cardTitles,
  choose,
  contactCards,
  indicatorPicture,
  loginButton,
  openContacts,
  shown,
  signIn,
} from './support/screens';
import { alertBox } from './support/overlays';
import { expect, handedLinks, passMinute, readKey, seedStore, test } from './support';

const DEMO = 'DEMO-2026';
/** A code with a space, so that it has a raw, a percent-encoded and a JSON-escaped form. */
const SECRET = 'SECRET "7"';

// A card holds both icons, and shows those its contact has a number or address for.
const smsIcon = (card: Locator) => card.locator('button.sms:visible');
const mailIcon = (card: Locator) => card.locator('button.mail:visible');
const cardBody = (card: Locator) => card.locator('.body');

/** Every form of a code that must not be shown: as typed, percent-encoded, JSON-escaped. */
function formsOf(code: string): string[] {
  // For `SECRET "7"` the forms are the text itself, `SECRET%20%227%22` and `SECRET \"7\"`. The
  // slice takes off the outer quotes that `JSON.stringify` adds, so the last form is also found in
  // the middle of a longer string.
  return [code, encodeURIComponent(code), JSON.stringify(code).slice(1, -1)];
}

/** Everything the page writes to its console, each line with its values as JSON. */
function consoleLines(page: Page): string[] {
  // The array is handed out empty and grows later, so call this before the page does anything
  // worth logging, and poll the result. Reading a value is asynchronous, and one that cannot be
  // read falls back to its string form. Since the values are added as JSON, a quote inside a
  // logged string appears as `\"`, which is why the storage tests below search for `\"data-mess\"`
  // with its backslashes.
  const lines: string[] = [];
  page.on('console', (message) => {
    void Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => String(arg)))).then(
      (values) => lines.push(message.text() + ' ' + JSON.stringify(values)),
    );
  });
  return lines;
}

/** The page's plain system alerts (window.alert), accepted as a member would. */
function systemAlerts(page: Page): string[] {
  const texts: string[] = [];
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself: without
  // the `accept` the page would stay blocked in its alert.
  page.on('dialog', (dialog: Dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

test.use({ viewport: WIDE });

test.describe('the content security policy', () => {
  // An init script runs ahead of the page's own scripts, so violations during loading are caught
  // too. The list belongs to one document: a full reload would start an empty one.
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      const seen: string[] = [];
      Object.defineProperty(window, '__violations', { value: seen });
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
  });

  const violations = (page: Page) =>
    page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

  for (const viewport of [PHONE, WIDE]) {
    test(`every screen runs under it without a violation (${viewport.width} wide)`, async ({
      page,
      control,
      consoleErrors,
    }) => {
      await page.setViewportSize(viewport);
      await page.clock.install();
      await openContacts(page, { code: DEMO });
      await expect(contactCards(page).first()).toBeVisible();
      const contacts = shown(page, 'app-list');
      // The converted logo, a data: URL, is drawn as the watermark.
      await expect(contacts.locator('app-watermark img')).toHaveAttribute('src', /^data:image\//);
      await mailIcon(contactCards(page).first()).click();

      // Published after the sign-in, so it is the poll of the passed minute that has to bring it
      // and change the indicator's picture.
      await control.setMessage(DEMO, 'Canteen closed on Friday');
      await passMinute(page);
      await expect(indicatorPicture(contacts)).not.toHaveAttribute('src', READ_PICTURE);

      await choose(page, 'Open Ticket');
      await shown(page, 'app-docdetail').getByRole('button', { name: 'Send' }).click();
      await choose(page, 'Messages');
      await shown(page, 'app-messages').locator('ion-item.message .body').first().click();
      await expect(alertBox(page)).toBeVisible();
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      await expect(alertBox(page)).toHaveCount(0);
      await choose(page, 'LogOut');
      await expect(page).toHaveURL(/\/startpage$/);

      expect(await violations(page)).toEqual([]);
      expect(consoleErrors).toEqual([]);
      // The two links are the mail icon's on the first card and the one from Send on Open Ticket;
      // their presence shows that the policy did not stop those clicks from working.
      expect(await handedLinks(page)).toHaveLength(2);
    });
  }

  test("is in force: no inline script but the page's own, no connection to another host", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
    // Tries two forbidden things in turn: an inline script, which would leave `__inline` on the
    // window if it ran, and a request to another origin, whose rejection is turned into `false`.
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inline = true';
      document.head.append(script);
      const fetched = await fetch('http://localhost:1/').then(
        () => true,
        () => false,
      );
      return { inline: '__inline' in window, fetched };
    });
    expect(outcome).toEqual({ inline: false, fetched: false });
    expect((await violations(page)).map((line) => line.split(' ')[0])).toEqual([
      'script-src-elem',
      'connect-src',
    ]);
  });
});

test.describe('the access code in failures', () => {
  // Each case is a test name, a status, a content type and a body. The last one answers 200, so it
  // fails in parsing rather than by its status, and it carries the code both raw and JSON-escaped.
  const bodies: [string, number, string, string][] = [
    ['an error body naming the code', 404, 'text/plain', `No directory for code ${SECRET}`],
    [
      'an error body naming the code as sent',
      404,
      'text/html',
      `Cannot GET ${SERVER_PATHS.directory}${encodeURIComponent(SECRET)}`,
    ],
    [
      'a body that is not JSON',
      200,
      'application/json',
      `<p>${SECRET}</p> ${JSON.stringify(SECRET)}`,
    ],
  ];

  for (const [name, status, contentType, body] of bodies) {
    test(`${name} reaches neither the alert nor the log`, async ({ page }) => {
      const lines = consoleLines(page);
      const answer = (route: Route) => route.fulfill({ status, contentType, body });
      // The directory and the poll get the same bad answer, so one run covers a failure that
      // raises an alert and one that goes to the log.
      await page.route(`**${SERVER_PATHS.directory}*`, answer);
      await page.route(`**${SERVER_PATHS.poll}*`, answer);
      await page.clock.install();
      await openContacts(page, { code: SECRET });
      const message = alertBox(page).locator('.alert-message');
      await expect(message).toContainText('Error:{"name":"HttpErrorResponse"');
      await expect(message).toContainText(`"status":${status}`);
      await expect(message).toContainText(`${SERVER_PATHS.directory}***`);
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      // The wait is set up before the minute passes; begun afterwards, it could miss a request
      // that had already finished.
      const polls = page.waitForEvent('requestfinished', (r) =>
        r.url().includes(SERVER_PATHS.poll),
      );
      await passMinute(page);
      await polls;
      await expect.poll(() => lines.join('\n')).toContain(`${SERVER_PATHS.poll}***`);

      const shownText = (await message.allInnerTexts()).join('') + lines.join('\n');
      for (const form of formsOf(SECRET)) {
        expect(shownText).not.toContain(form);
      }
      // Words of the body around the code are looked for as well, so a log that masked the code
      // but still quoted the server's answer would fail here.
      expect(shownText).not.toContain('No directory for');
      expect(shownText).not.toContain('<p>');
    });
  }
});

test.describe('links from directory fields', () => {
  test('address only the number or mailbox the card shows', async ({ page, control }) => {
    // In a `tel:`, `sms:` or `mailto:` address, `?` starts a list of extra fields and `&` parts
    // them, so these values would add a text or further recipients if passed on as they are. The
    // line break in the ticket's link tries the same with a mail header.
    const phone = '555?body=Hello&cc=x';
    const email = 'a@example.org?cc=evil@example.net&bcc=spy@example.net';
    const ticket = 'desk@example.org?subject=Hi&bcc=spy@example.net\r\nBcc: x@example.net';
    await control.setDirectory(
      DEMO,
      JSON.stringify({
        contact: [{ employeename: 'Odd Fields', companytitle: 'Test', phone, email }],
        ticket: [{ description: 'Service desk', link: ticket }],
      }),
    );
    await openContacts(page, { code: DEMO });
    const card = contactCards(page).first();
    await expect(card.locator('.body')).toContainText(phone);
    // The order of the clicks is the order of the addresses expected below: call, text, mail, then
    // the ticket's Send.
    await cardBody(card).click();
    await smsIcon(card).click();
    await mailIcon(card).click();
    await choose(page, 'Open Ticket');
    await shown(page, 'app-docdetail').getByRole('button', { name: 'Send' }).click();

    await expect
      .poll(async () => (await handedLinks(page)).map((link) => link.url))
      .toEqual([
        'tel:555%3Fbody=Hello%26cc=x',
        'sms:555%3Fbody=Hello%26cc=x',
        'mailto:a@example.org%3Fcc=evil@example.net%26bcc=spy@example.net',
        'mailto:desk@example.org%3Fsubject=Hi%26bcc=spy@example.net%0D%0ABcc: x@example.net',
      ]);
    for (const { url } of await handedLinks(page)) {
      // Parsing gives an independent check: an unescaped `sms:555?body=Hello` would have the
      // search part `?body=Hello`, while with `%3F` everything stays in the path.
      const parsed = new URL(url);
      expect(parsed.search + parsed.hash, url).toBe('');
    }
  });
});

test.describe('a server that never answers', () => {
  test('the directory fails after 30 s: the alert, then the cached cards', async ({
    page,
    control,
  }) => {
    await seedStore(page, {
      'data-token': { contact: [{ employeename: 'Cached Person', companytitle: 'From before' }] },
    });
    await control.fault('directory', { hold: true });
    await page.clock.install();
    await openContacts(page, { code: DEMO });
    await expect(shown(page, 'app-list').locator('ion-progress-bar')).toBeVisible();
    // The page's clock has run with the real one since the request went out: the wait is
    // counted from there, however long the screen took to come in.
    const [sent] = await control.requests('directory');
    // If the request left 1,500 ms ago, the clock jumps 26,500 ms and stands about 28 s after
    // sending: still inside the limit, so no alert may show. The further 3 s below bring it to
    // about 31 s, past the 30 s.
    await page.clock.fastForward(28_000 - (Date.now() - sent!.at));
    await expect(alertBox(page)).toHaveCount(0);
    await page.clock.fastForward('00:03');
    await expect(alertBox(page).locator('.alert-message')).toContainText('"name":"TimeoutError"');
    await expect(cardTitles(page)).toHaveText(['Cached Person']);
    await expect(shown(page, 'app-list').locator('ion-progress-bar')).toHaveCount(0);
  });

  test('a poll fails after 30 s into the log, and the next one goes out a minute after it', async ({
    page,
    control,
  }) => {
    const lines = consoleLines(page);
    await page.clock.install();
    await openContacts(page, { code: DEMO });
    await expect(contactCards(page).first()).toBeVisible();
    // The poll of the sign-in is answered; the next one, a minute later, is held.
    await expect.poll(async () => (await control.requests('poll')).length).toBe(1);
    // Set once the first poll has been answered, so that the held request is the second one.
    await control.fault('poll', { hold: true });
    await passMinute(page);
    await expect.poll(async () => (await control.requests('poll')).length).toBe(2);
    await page.clock.fastForward('00:31');
    await expect.poll(() => lines.join('\n')).toContain('TimeoutError');
    // The times add up from the second poll: 31 s is past its limit, 31 + 28 = 59 s is still short
    // of a minute, and 2 s more make 61 s, when the third is due. Were the minute counted from the
    // failure at 30 s, the third would not be out yet.
    await page.clock.fastForward('00:28');
    expect(await control.requests('poll')).toHaveLength(2);
    await page.clock.fastForward('00:02');
    await expect.poll(async () => (await control.requests('poll')).length).toBe(3);
  });

  test('a logo that never comes is logged after 30 s', async ({ page, control }) => {
    const lines = consoleLines(page);
    await control.fault('logo', { hold: true });
    await page.clock.install();
    await openContacts(page, { code: DEMO });
    await expect.poll(async () => (await control.requests('logo')).length).toBe(1);
    await page.clock.fastForward('00:31');
    await expect.poll(() => lines.join('\n')).toContain('TimeoutError');
    await expect(shown(page, 'app-list').locator('app-watermark img')).toHaveCount(0);
  });
});

test.describe('storage that fails', () => {
  /** Makes the page's store refuse every write of the given keys (all keys when none given). */
  async function refuseWrites(page: Page, keys: string[] = []): Promise<void> {
    // The keys travel as an argument because the script runs in the page, where this function's
    // variables do not exist. The replacement throws for refused keys and passes other writes to
    // the original `put` with the right `this`. It must be installed before the page is opened.
    await page.addInitScript((refused) => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        if (refused.length === 0 || refused.includes(String(key))) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.call(this, value, key);
      };
    }, keys);
  }

  test('a code that cannot be stored is said, and Login stays', async ({ page }) => {
    await refuseWrites(page);
    const alerts = systemAlerts(page);
    await page.goto('/');
    await signIn(page, DEMO);
    await expect.poll(() => alerts).toHaveLength(1);
    expect(alerts[0]).toContain('could not be saved');
    await expect(page).toHaveURL(/\/startpage$/);
    await expect(loginButton(page)).toBeVisible();
  });

  test('a message that cannot be stored is not announced as unread, and is logged', async ({
    page,
    control,
  }) => {
    // Refusing just this key leaves the sign-in able to store its code, so the app gets as far as
    // polling.
    await refuseWrites(page, ['data-mess']);
    const lines = consoleLines(page);
    await page.clock.install();
    await openContacts(page, { code: DEMO });
    await expect(contactCards(page).first()).toBeVisible();
    await control.setMessage(DEMO, 'Never stored');
    await passMinute(page);
    await expect.poll(() => lines.join('\n')).toContain('Could not store \\"data-mess\\"');
    await expect(indicatorPicture(shown(page, 'app-list'))).toHaveAttribute('src', READ_PICTURE);
    expect(await readKey(page, 'data-mess')).toBeNull();
  });

  test('a directory too deep to store is logged, and the older copy stays', async ({
    page,
    control,
  }) => {
    const older = { contact: [{ employeename: 'Older Copy', companytitle: 'Cached' }] };
    await seedStore(page, { 'data-token': older });
    // Nested 20,000 levels deep; with two levels the text would be `{"a":{"a":1}}`. The answer can
    // still be read and its card drawn, and it is the saving that fails.
    const deep = '{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000);
    await control.setDirectory(
      DEMO,
      `{"contact":[{"employeename":"Fresh","companytitle":"Now"}],"deep":${deep}}`,
    );
    const lines = consoleLines(page);
    await openContacts(page, { code: DEMO });
    await expect(cardTitles(page)).toHaveText(['Fresh']);
    await expect.poll(() => lines.join('\n')).toContain('Could not store \\"data-token\\"');
    // The failed write leaves the earlier value whole, neither emptied nor half replaced.
    expect(await readKey(page, 'data-token')).toEqual(older);
  });
});

test.describe('the organisation logo', () => {
  test('a name that decodes to a way out of its folder is not requested', async ({
    page,
    control,
  }) => {
    // The name at the end of the address holds no plain `../` until it is decoded: `%2e%2e%2f`
    // becomes `../`, so the whole becomes `../../secret.png`.
    await control.setDirectory(
      DEMO,
      JSON.stringify({
        contact: [{ employeename: 'Someone', companytitle: 'Somewhere' }],
        ticket: [{ lbase64: { Url: 'http://x/api/values/%2e%2e%2f%2e%2e%2fsecret.png' } }],
      }),
    );
    const lines = consoleLines(page);
    await openContacts(page, { code: DEMO });
    await expect(contactCards(page)).toHaveCount(1);
    await expect.poll(() => lines.join('\n')).toContain('RequestRefused');
    // Checked after the refusal has been logged, so the empty list is not just a look taken too
    // early.
    expect(await control.requests('logo')).toEqual([]);
  });

  // Each case breaks one rule of its own: 2,000 bytes is small enough but the type is no picture,
  // while the second has a picture's type and 3,145,728 bytes.
  const answers: [string, string, number][] = [
    ['a page that is not a picture', 'text/html', 2_000],
    ['a picture over 2 MB', 'image/png', 3 * 1024 * 1024],
  ];
  for (const [name, contentType, size] of answers) {
    test(`${name} is logged and never drawn`, async ({ page }) => {
      const lines = consoleLines(page);
      await page.route(`**${SERVER_PATHS.logo}*`, (route) =>
        route.fulfill({ status: 200, contentType, body: Buffer.alloc(size, 0x41) }),
      );
      await openContacts(page, { code: DEMO });
      await expect.poll(() => lines.join('\n')).toContain('LogoRefused');
      await expect(shown(page, 'app-list').locator('app-watermark img')).toHaveCount(0);
    });
  }
});
