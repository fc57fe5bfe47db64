/*
 * Deletes messages and follows them in two places, the rows on the screen and the stored inbox, to
 * show that Undo restores both and that the toast leaves in time or with its screen. The journeys
 * install the page's clock before the app starts, so they can skip minutes and seconds instead of
 * waiting them out. Store checks are mostly polled, as a write may land after the row has changed.
 */
import type { Page } from '@playwright/test';
import { PHONE, SIZES, choose, screenAlone, shown, startWithInbox } from './support/screens';
import { onToastComing, presented, toastBox, watchToasts } from './support/overlays';
import { type Control, expect, passMinute, readKey, test, waitToSeeNothingHappen } from './support';

const CODE = 'DEMO-2026';

const stored = (id: string, message: string, isread: boolean, day: number) => ({
  id,
  title: CODE,
  message,
  show: true,
  isread,
  pushdate: new Date(Date.UTC(2026, 11, day, 9, 30)),
});

/**
 * Newest first, by days 20, 18 and 15. The middle one is the only one already read, so a restored
 * message that lost its place or its read state would show.
 */
const INBOX = [
  stored('a', 'Canteen closed on Friday', false, 20),
  stored('b', 'Fire drill on Thursday', true, 18),
  stored('c', 'Lift B is out of order', false, 15),
];

const rows = (page: Page) => shown(page, 'app-messages').locator('ion-item.message');
const undoButton = (page: Page) => toastBox(page).getByRole('button', { name: 'Undo' });

/** The stored messages, as the store holds them. */
async function inbox(page: Page): Promise<unknown> {
  return readKey(page, 'data-mess');
}

/** The stored texts, newest first. */
async function inboxTexts(page: Page): Promise<string[]> {
  // Nothing is sorted here: the order is the store's own, so comparing these texts checks places
  // as well as contents.
  return ((await inbox(page)) as { message: string }[]).map((m) => m.message);
}

/** Starts on the page's own clock with the inbox above, and opens Messages. */
async function openMessages(page: Page, control: Control): Promise<void> {
  // Installed first, because timers set before that would stay on real time and `fastForward`
  // couldn't reach them.
  await page.clock.install();
  await startWithInbox(page, control, INBOX, CODE);
  await choose(page, 'Messages');
  await expect(rows(page)).toHaveCount(3);
}

async function deleteSecond(page: Page): Promise<void> {
  // With the inbox above, this is message b. Both waits below have to pass before a caller goes
  // on, so the row is gone and the toast is up.
  await rows(page).nth(1).getByLabel('Delete message').click();
  await expect(rows(page)).toHaveCount(2);
  await expect(toastBox(page)).toContainText('Message deleted');
}

for (const { size, viewport } of SIZES) {
  test.describe(`undoing a deletion (${size})`, () => {
    test.use({ viewport });

    test('Undo puts the same message back at its place, and a poll merged meanwhile stays', async ({
      page,
      control,
    }) => {
      await openMessages(page, control);
      // Contacts has put the code in use; the next poll's answer is held.
      await expect.poll(async () => (await control.requests('directory')).length).toBe(1);
      // The hold has to be in place before the minute passes, so that the poll it sets off is left
      // without its answer. The deletion then falls between the request and the merge.
      await control.fault('poll', { hold: true });
      await control.setMessage(CODE, 'New parking permits');
      await passMinute(page);
      await expect.poll(async () => (await control.requests('poll')).length).toBeGreaterThan(0);

      await deleteSecond(page);
      await expect.poll(() => inboxTexts(page)).toEqual([INBOX[0]!.message, INBOX[2]!.message]);
      // A count of zero would mean that no answer was held back, and the merge wouldn't have been
      // tested against the deletion.
      expect(await control.release('poll')).toBeGreaterThan(0);
      await undoButton(page).click();

      await expect
        .poll(() => inboxTexts(page))
        .toEqual(['New parking permits', ...INBOX.map((m) => m.message)]);
      const back = ((await inbox(page)) as { id: string }[]).find((m) => m.id === 'b');
      // The whole message is compared, its date and read state included, not just its text.
      expect(back).toEqual({ ...INBOX[1], pushdate: INBOX[1]!.pushdate });
      await expect(rows(page)).toHaveCount(4);
      // Index 2, as the new message takes 0 and message a takes 1: b is back between a and c.
      await expect(rows(page).nth(2)).toContainText('Fire drill on Thursday');
      await expect(rows(page).nth(2)).not.toHaveClass(/unread/);
      await expect(toastBox(page)).toHaveCount(0);
    });

    test('without Undo the toast goes after about five seconds and nothing comes back', async ({
      page,
      control,
    }) => {
      await openMessages(page, control);
      await deleteSecond(page);
      await expect(undoButton(page)).toBeVisible();
      // The five seconds run from when the toast has come in, which its animation takes a
      // moment of real time to do; the page's clock runs on meanwhile.
      await presented(toastBox(page));
      // 3800 and 1200 make the five seconds. The first jump stops 1.2 seconds short, which leaves
      // room for the time the running clock adds by itself.
      await page.clock.fastForward(3800);
      await expect(undoButton(page)).toBeVisible();
      await page.clock.fastForward(1200);
      await expect(toastBox(page)).toHaveCount(0);
      // Gives a late restore the time to show itself before the store and the rows are read.
      await waitToSeeNothingHappen(page);
      expect(await inboxTexts(page)).toEqual([INBOX[0]!.message, INBOX[2]!.message]);
      await expect(rows(page)).toHaveCount(2);
    });
  });
}

// Holds for the whole file, but the groups above override it with the viewport of their own size.
test.use({ viewport: PHONE });

test('deleting the last message shows "No messages yet", and Undo brings it back', async ({
  page,
  control,
}) => {
  await page.clock.install();
  await startWithInbox(page, control, [INBOX[1]], CODE);
  await choose(page, 'Messages');
  const empty = shown(page, 'app-messages').getByText('No messages yet');
  await expect(rows(page)).toHaveCount(1);
  // Shows that the text isn't there while a message is, so that its appearance below means
  // something.
  await expect(empty).toHaveCount(0);
  await rows(page).first().getByLabel('Delete message').click();
  await expect(empty).toBeVisible();
  expect(await inbox(page)).toEqual([]);

  await undoButton(page).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(empty).toHaveCount(0);
  await expect.poll(() => inbox(page)).toEqual([INBOX[1]]);
});

test.describe('the Undo toast goes with its screen', () => {
  const back = 'app-messages ion-button.back';
  test('left at the tap that deletes, before the toast is made', async ({ page, control }) => {
    await openMessages(page, control);
    const toasts = await watchToasts(page);
    // Both clicks run in one call inside the page, one straight after the other. Two separate
    // Playwright clicks would leave the toast time to be made in between.
    await rows(page)
      .nth(1)
      .getByLabel('Delete message')
      .evaluate((deleteButton, backArrow) => {
        (deleteButton as HTMLElement).click();
        document.querySelector<HTMLElement>(backArrow)?.click();
      }, back);
    await screenAlone(page, 'app-list');
    await expect.poll(() => inboxTexts(page)).toEqual([INBOX[0]!.message, INBOX[2]!.message]);
    await waitToSeeNothingHappen(page);
    // No toast was ever shown, yet the deletion stands in the store.
    expect(await toasts()).toEqual({ shown: 0, up: 0 });
  });

  test('left while the toast comes in', async ({ page, control }) => {
    await openMessages(page, control);
    const toasts = await watchToasts(page);
    // Set up before the deletion, so that the back button is tapped while the toast is still
    // coming in.
    await onToastComing(page, back, '');
    await rows(page).nth(1).getByLabel('Delete message').click();
    await screenAlone(page, 'app-list');
    // Waiting for the toast to have been shown first makes the two seconds below run from then,
    // not from the deletion.
    await expect.poll(toasts).toMatchObject({ shown: 1 });
    // Gone well before the toast's own five seconds would take it away.
    await expect.poll(toasts, { timeout: 2_000 }).toEqual({ shown: 1, up: 0 });
    expect(await inboxTexts(page)).toEqual([INBOX[0]!.message, INBOX[2]!.message]);
  });
});
