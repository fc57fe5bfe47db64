import type { Page } from '@playwright/test';
import {
  PHONE,
  SIZES,
  UNREAD_PICTURE,
  cardTitles,
  contactCards,
  indicatorPicture,
  progressBar,
  shown,
  signIn,
  storedTexts,
  DEMO_CONTACTS,
} from './support/screens';
import { alertBox } from './support/overlays';
import { type Control, expect, passMinute, seedStore, test } from './support';

// The store keys are written out here: these journeys pin the stored format the app keeps.

const CODE = 'DEMO-2026';
const NOTICE = 'Gate 4 is closed today. Please use gate 2.';

const contacts = (page: Page) => shown(page, 'app-list');
const statusLine = (page: Page) => contacts(page).locator('.saved-copy[role="status"]');

/** A saved directory of two contacts, not the one the server answers. */
const SAVED = {
  contact: [
    { employeename: 'Noor Aziz', companytitle: 'Night Desk', phone: '+441632960555 desk' },
    { employeename: 'Lars Berg', companytitle: 'Archivist', email: 'l.berg@example.net' },
  ],
};

/**
 * Answers the codes polled for, one entry per request, so that one comparison checks both the
 * number of polls and the code each carried.
 */
const pollSegments = async (control: Control) =>
  (await control.requests('poll')).map((request) => request.segment);

test.describe('the current notice on opening', () => {
  test.use({ viewport: PHONE });

  test('is asked for at sign-in and at every start with the stored code, then once a minute', async ({
    page,
    control,
  }) => {
    await control.setMessage(CODE, NOTICE);
    // Installed before the page loads, so that timers the app starts while opening already run on
    // the test's clock.
    await page.clock.install();
    await page.goto('/');
    // Signed out, a minute passes without a request.
    await passMinute(page);
    expect(await control.requests('poll')).toEqual([]);

    // Asked right at sign-in, without a minute passing: the indicator shows the notice.
    await signIn(page, CODE);
    await expect.poll(() => pollSegments(control)).toEqual([CODE]);
    await expect(indicatorPicture(contacts(page))).toHaveAttribute('src', UNREAD_PICTURE);
    await expect.poll(() => storedTexts(page)).toEqual([NOTICE]);

    await passMinute(page);
    await expect.poll(() => pollSegments(control)).toEqual([CODE, CODE]);

    // Opened again: asked at once for the stored code; the notice is still stored once.
    await page.reload();
    await expect(contactCards(page).first()).toBeVisible();
    await expect.poll(() => pollSegments(control)).toEqual([CODE, CODE, CODE]);
    await expect(indicatorPicture(contacts(page))).toHaveAttribute('src', UNREAD_PICTURE);
    // Three polls have brought the same notice by now, yet one text is stored.
    expect(await storedTexts(page)).toEqual([NOTICE]);
  });
});

for (const { size, viewport } of SIZES) {
  test.describe(`the saved copy on opening (${size})`, () => {
    test.use({ viewport });

    test('is on screen at once while the server holds its answer, which then replaces it', async ({
      page,
      control,
    }) => {
      await seedStore(page, { 'auth-token': CODE, 'data-token': SAVED });
      await control.fault('directory', { hold: true });
      await page.goto('/');
      await expect(cardTitles(page)).toHaveText(['Noor Aziz', 'Lars Berg']);
      await expect(statusLine(page)).toHaveText('Saved copy: updating…');
      await expect(progressBar(page)).toHaveCount(1);
      // The request is out and unanswered, so the cards checked above can come from the store
      // alone.
      await expect.poll(async () => (await control.requests('directory')).length).toBe(1);

      await control.clearFault('directory');
      await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
      await expect(cardTitles(page).first()).not.toHaveText('Noor Aziz');
      // An empty text still needs the element to exist: the status line is emptied, not removed.
      await expect(statusLine(page)).toHaveText('');
      await expect(progressBar(page)).toHaveCount(0);
      await expect(alertBox(page)).toHaveCount(0);
    });

    test('stays when the held load then fails, beside the alert', async ({ page, control }) => {
      await seedStore(page, { 'auth-token': CODE, 'data-token': SAVED });
      // With both flags the request first waits and then fails on release, which gives the test
      // time to see the updating state. The 1 that `release` answers below matches the single load
      // held.
      await control.fault('directory', { hold: true, drop: true });
      await page.goto('/');
      await expect(statusLine(page)).toHaveText('Saved copy: updating…');
      await expect(cardTitles(page)).toHaveText(['Noor Aziz', 'Lars Berg']);

      expect(await control.release('directory')).toBe(1);
      await expect(alertBox(page).locator('.alert-sub-title')).toHaveText('Subtitle');
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      await expect(alertBox(page)).toHaveCount(0);
      await expect(cardTitles(page)).toHaveText(['Noor Aziz', 'Lars Berg']);
      await expect(statusLine(page)).toHaveText('Saved copy: the directory could not be reached');
      await expect(progressBar(page)).toHaveCount(0);
    });
  });
}
