/*
 * Pulls the Contacts list down with simulated touches and checks what follows: a new load, a
 * failure told in words, or no second load while one is running. The control fixture plays the
 * directory server; a fault or a new directory is set before the step whose request should meet
 * it. Request counts run from the start of the test, so the load that opens the screen is already
 * one of them. The basic pulls run at each screen size, the remaining tests on a phone.
 */
import type { Page } from '@playwright/test';
import {
  DIRECTORY_PATH,
  PHONE,
  SIZES,
  answersHandled,
  cardTitles,
  contactCards,
  openContacts,
  screenAlone,
  shown,
  DEMO_CONTACTS,
} from './support/screens';
import { alertBox } from './support/overlays';
import { type Control, expect, test, waitToSeeNothingHappen } from './support';

const CODE = 'DEMO-2026';
const SAVED_COPY = 'Saved copy: the directory could not be reached';

const contacts = (page: Page) => shown(page, 'app-list');
/** The line stays readable, though an open alert hides the screen from screen readers. */
const savedCopyLine = (page: Page) => contacts(page).locator('.saved-copy[role="status"]');

/** Drags the grid down from its top with a finger, as a member pulls a list to refresh it. */
async function pull(page: Page): Promise<void> {
  // The refresher follows fingers once it has set itself up and the screen stands still.
  await expect(contacts(page).locator('ion-refresher')).toHaveClass(/refresher-native/);
  await screenAlone(page, 'app-list');
  // boundingBox gives null for an element that is not rendered; the wait above has made sure that
  // the screen is shown.
  const box = (await contacts(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties these tests to Chromium.
  const touch = await page.context().newCDPSession(page);
  // Heights are counted from the top of the content, not of the window, so the header's height
  // does not matter.
  const at = (y: number) => [{ x, y: box.y + y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(20) });
  // 21 moves of 15 pixels, from 30 to 330. With the touch starting at 20, the finger travels 310
  // pixels in a little over 400 ms.
  for (let y = 30; y <= 330; y += 15) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await page.waitForTimeout(20); // a finger's pace: one move a frame
  }
  // The protocol wants an empty list here, since no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * Failed and held requests count too, as the tests below rely on.
 */
async function directoryRequests(control: Control): Promise<number> {
  return (await control.requests('directory')).length;
}

/** Opens Contacts with the demo directory and waits until the app has handled its answer. */
async function openLoaded(page: Page): Promise<void> {
  await openContacts(page, { code: CODE, cards: DEMO_CONTACTS });
  // Cards on screen do not yet mean that the load is over. A pull made during it would start no
  // request of its own, and the counts below would come out one short.
  await answersHandled(page, DIRECTORY_PATH, 1);
}

for (const { size, viewport } of SIZES) {
  test.describe(`pulling Contacts down (${size})`, () => {
    test.use({ viewport });

    test('loads the directory again and shows the new answer in place of the old cards', async ({
      page,
      control,
    }) => {
      await openLoaded(page);
      const directory = {
        contact: [{ employeename: 'Ada Quill', companytitle: 'Archivist', phone: '+4411' }],
      };
      // Changed only after the first load, so the new contact can come from nowhere but the pull.
      await control.setDirectory(CODE, JSON.stringify(directory));
      await pull(page);
      // Exactly one title: the new answer replaces the old cards and is not added to them.
      await expect(cardTitles(page)).toHaveText(['Ada Quill']);
      expect(await directoryRequests(control)).toBe(2);
      await expect(contacts(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
      await expect(alertBox(page)).toHaveCount(0);
      // The line stays in the page with no text while the cards are live; the assertion would fail
      // if the element were missing.
      await expect(savedCopyLine(page)).toHaveText('');
    });

    test('failing, shows the alert and the saved copy, which says so until a load succeeds', async ({
      page,
      control,
    }) => {
      await openLoaded(page);
      await expect(savedCopyLine(page)).toHaveText('');
      await control.fault('directory', { status: 503 });
      await pull(page);
      await expect(alertBox(page)).toBeVisible();
      await expect(alertBox(page).locator('.alert-sub-title')).toHaveText('Subtitle');
      await expect(savedCopyLine(page)).toHaveText(
        'Saved copy: the directory server had a problem',
      );
      // A failed load must leave the cards of the last good one in place.
      await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
      // The alert lies over the list and would take the next pull's touches, so it is closed
      // first.
      await alertBox(page).locator('.alert-button').click();
      await expect(alertBox(page)).toHaveCount(0);

      await control.clearFault('directory');
      await pull(page);
      await expect(savedCopyLine(page)).toHaveText('');
      await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
      // Three requests: the opening load, the pull that failed and the pull that succeeded.
      expect(await directoryRequests(control)).toBe(3);
    });

    test('while a load is held starts no second one, and ends with the held load', async ({
      page,
      control,
    }) => {
      await openLoaded(page);
      await control.fault('directory', { hold: true });
      await pull(page);
      // The opening load and the held one. Only once the second is known to have arrived does the
      // next pull fall within a running load.
      await expect.poll(() => directoryRequests(control)).toBe(2);
      const refresher = contacts(page).locator('ion-refresher');
      await expect(refresher).toHaveClass(/refresher-refreshing/);
      await pull(page);
      // That no request is sent can only be seen by giving one the time to appear; a count taken
      // at once would pass too early.
      await waitToSeeNothingHappen(page);
      expect(await directoryRequests(control)).toBe(2);

      // Set while the request is held: the answer is made at its release, so the app receives this
      // empty directory and not the demo one.
      await control.setDirectory(CODE, JSON.stringify({ contact: [] }));
      // The number returned is that of the requests let go, which confirms that just one was
      // waiting.
      expect(await control.release('directory')).toBe(1);
      await expect(refresher).not.toHaveClass(/refresher-refreshing/);
      await expect(contacts(page).getByText('No contacts in the directory')).toBeVisible();
      await expect(contactCards(page)).toHaveCount(0);
      // Still two after the release, so the second pull was not kept back to run later.
      expect(await directoryRequests(control)).toBe(2);
    });
  });
}

// Holds for the whole file, but the groups above set their own viewport and so override it.
test.use({ viewport: PHONE });

test('a pull while the first load of the screen is held starts no second load', async ({
  page,
  control,
}) => {
  // Set before the app opens, so that the very first load is caught. No cards can be waited for
  // when opening, as none will come.
  await control.fault('directory', { hold: true });
  await openContacts(page, { code: CODE });
  await expect.poll(() => directoryRequests(control)).toBe(1);
  await pull(page);
  const refresher = contacts(page).locator('ion-refresher');
  // The pull still shows its spinner although it started nothing; it waits for the load already
  // running.
  await expect(refresher).toHaveClass(/refresher-refreshing/);
  await waitToSeeNothingHappen(page);
  expect(await directoryRequests(control)).toBe(1);
  // Clearing the fault also lets the held request be answered: the cards arrive and the count
  // below stays at one.
  await control.clearFault('directory');
  await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
  await expect(refresher).not.toHaveClass(/refresher-refreshing/);
  expect(await directoryRequests(control)).toBe(1);
});

/** What the screen says for each cause of a failed load, with nothing saved and over a copy. */
const CAUSES = [
  {
    cause: 'a network that cannot be reached',
    fault: { drop: true },
    says: 'The directory could not be reached. Pull down to try again.',
    saved: SAVED_COPY,
  },
  {
    cause: 'a server error',
    fault: { status: 503 },
    says: 'The directory server had a problem. Pull down to try again later.',
    saved: 'Saved copy: the directory server had a problem',
  },
] as const;

for (const { cause, fault, says, saved } of CAUSES) {
  test(`after ${cause}, the line says so beside the alert; a pull then shows the cards`, async ({
    page,
    control,
  }) => {
    const line = contacts(page).locator('.empty-state');
    await control.fault('directory', fault);
    await openContacts(page, { code: CODE });
    await expect(alertBox(page)).toBeVisible();
    // An open alert hides the screen from queries by role, so it has to go before the check for
    // the LogOut button; otherwise that button would not be found even if it were there.
    await alertBox(page).locator('.alert-button').click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(line).toHaveText(says);
    await expect(contactCards(page)).toHaveCount(0);
    // With nothing saved, the cause belongs in the empty list's line alone.
    await expect(savedCopyLine(page)).toHaveText('');
    // LogOut is offered only when the code is at fault; here a new sign-in would not help.
    await expect(contacts(page).getByRole('button', { name: 'LogOut' })).toHaveCount(0);

    await control.clearFault('directory');
    await pull(page);
    // This load also leaves the saved copy that the reload below falls back on.
    await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
    await expect(line).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);

    // Over the saved copy, the copy's line names the cause.
    await control.fault('directory', fault);
    await page.reload();
    await screenAlone(page, 'app-list');
    await alertBox(page).locator('.alert-button').click();
    await expect(savedCopyLine(page)).toHaveText(saved);
    await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
  });
}

test.describe('a code the directory does not know', () => {
  // The three refusals are told alike: unknown (404), not authorised (401) and forbidden (403) all
  // lead to the same advice.
  for (const status of [404, 401, 403]) {
    test(`(${status}) says so, with the LogOut at hand, which leads to Login`, async ({
      page,
      control,
    }) => {
      await control.fault('directory', { status });
      await openContacts(page, { code: CODE });
      await alertBox(page).locator('.alert-button').click();
      await expect(contacts(page).locator('.empty-state')).toHaveText(
        'This code is not known to the directory. Log out and type it again.',
      );
      await contacts(page).getByRole('button', { name: 'LogOut' }).click();
      await screenAlone(page, 'app-startpage');
      // Login must be the only page left in the outlet, so there is no Contacts screen beneath it
      // to go back to.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    });
  }

  test('typed at Login, the demo directory answers 404: a new code can be typed at once', async ({
    page,
  }) => {
    // No fault is set here: the 404 comes from the substitute server itself, for a code it has no
    // directory for.
    await openContacts(page, { code: 'NO-SUCH-CODE' });
    await alertBox(page).locator('.alert-button').click();
    await expect(contacts(page).locator('.empty-state')).toHaveText(
      'This code is not known to the directory. Log out and type it again.',
    );
    await contacts(page).getByRole('button', { name: 'LogOut' }).click();
    await screenAlone(page, 'app-startpage');
    await openContacts(page, { code: CODE, cards: DEMO_CONTACTS });
  });

  test('over a saved copy, its line says so, with the LogOut at hand', async ({
    page,
    control,
  }) => {
    await openLoaded(page);
    // The copy was saved under this same code while it was still accepted; the reload then meets
    // the refusal.
    await control.fault('directory', { status: 404 });
    await page.reload();
    await screenAlone(page, 'app-list');
    await alertBox(page).locator('.alert-button').click();
    await expect(savedCopyLine(page)).toHaveText(
      'Saved copy: this code is not known to the directory. Log out and type it again.',
    );
    // A refusal does not clear the saved cards; they stay until the member logs out.
    await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
    await contacts(page).getByRole('button', { name: 'LogOut' }).click();
    await screenAlone(page, 'app-startpage');
  });
});

test('the saved copy says so from the first load, and an empty directory says it is empty', async ({
  page,
  control,
}) => {
  await openLoaded(page);
  await control.fault('directory', { drop: true });
  await page.reload();
  await screenAlone(page, 'app-list');
  await expect(alertBox(page)).toBeVisible();
  await expect(savedCopyLine(page)).toHaveText(SAVED_COPY);
  // A failed load must not pass for an empty directory, which is a successful answer with no
  // contacts.
  await expect(contacts(page).getByText('No contacts in the directory')).toHaveCount(0);
  await alertBox(page).locator('.alert-button').click();

  await control.clearFault('directory');
  await control.setDirectory(CODE, JSON.stringify({ contact: [] }));
  await page.reload();
  await screenAlone(page, 'app-list');
  await expect(contacts(page).getByText('No contacts in the directory')).toBeVisible();
  // An empty answer is still a good load: it takes the place of the saved copy, so neither the old
  // cards nor the copy's line may remain.
  await expect(savedCopyLine(page)).toHaveText('');
});
