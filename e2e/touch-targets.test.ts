/*
 * Measures the controls of the app's screens at phone size, and checks that each is large enough
 * for a finger and that none overlaps another. Each test brings the app into one state after
 * another and hands it to `expectFingerSized`, which waits for the state to settle before
 * measuring. On some screens `headerPictures` also compares where the header's pictures are drawn
 * with fixed positions, so that larger controls can't shift them unnoticed.
 */
import type { Locator, Page } from '@playwright/test';
import {
  PHONE,
  type Screen,
  choose,
  contactCards,
  messageRows,
  openContacts,
  screenAlone,
  shown,
  startWithInbox,
  DEMO_CONTACTS,
} from './support/screens';
import { alertBox, stateShown, toastBox } from './support/overlays';
import { controlBoxes, overlaps, tooSmall } from './support/targets';
import { expect, seedStore, test } from './support';

const CODE = 'DEMO-2026';

test.use({ viewport: PHONE });

/**
 * Waits until `screen` stands alone (with the open menu when the state names it, and the
 * overlay over it once that has come in), then checks every control's box on the page.
 */
async function expectFingerSized(
  page: Page,
  screen: Screen,
  state: string,
  overlay?: Locator,
): Promise<void> {
  // Boxes measured while a screen or overlay is still moving in would be wrong, so this wait comes
  // first.
  await stateShown(page, screen, state, overlay);
  const boxes = await controlBoxes(page);
  // With no controls found, both checks below would pass on an empty list, so this one stops the
  // test. The other two are soft: a failure is recorded and the later states are still measured.
  expect(boxes.length, `${state}: controls found`).toBeGreaterThan(0);
  expect.soft(tooSmall(boxes), `${state}: controls under 44x44`).toEqual([]);
  expect.soft(overlaps(boxes), `${state}: overlapping controls`).toEqual([]);
}

const READ = 'assets/img/iconfinder_read.png';
const LOGO = 'assets/img/logo.png';

/**
 * Where the header's pictures stood before their controls grew to a finger's size, as x, y,
 * width and height: they are drawn exactly there still.
 */
const CONTACTS_PICTURES = { [READ]: [58, 12, 32, 32], [LOGO]: [250, 13, 150, 30] };
/**
 * The indicator stands 48 pixels further right than on Contacts (58 + 48 = 106), the logo 2 pixels
 * (250 to 252).
 */
const TICKET_PICTURES = { [READ]: [106, 12, 32, 32], [LOGO]: [252, 13, 150, 30] };

/** Where the header's pictures are drawn, rounded to whole pixels. */
async function headerPictures(page: Page): Promise<Record<string, number[] | undefined>> {
  // Whichever of the three screens is shown gets matched. `evaluateAll` doesn't wait for pictures
  // to appear, so call this once the screen has settled.
  return shown(page, 'app-list')
    .or(shown(page, 'app-docdetail'))
    .or(shown(page, 'app-messages'))
    .locator('ion-header img')
    .evaluateAll((images) =>
      Object.fromEntries(
        images.map((image) => {
          const { x, y, width, height } = image.getBoundingClientRect();
          // Keyed by source, so a comparison also fails when the indicator shows a different
          // picture in the right place.
          return [image.getAttribute('src') ?? '', [x, y, width, height].map(Math.round)];
        }),
      ),
    );
}

/**
 * One unread and one read message, so both kinds of row are measured. Months count from 0 in
 * `Date.UTC`, so 11 is December.
 */
const INBOX = [
  { id: 'a', title: CODE, message: 'Fire drill on Thursday', show: true, isread: false },
  { id: 'b', title: CODE, message: 'Lift B', show: true, isread: true },
].map((message) => ({ ...message, pushdate: new Date(Date.UTC(2026, 11, 20)) }));

test.describe('every control is at least 44 by 44 and none overlaps another', () => {
  test('on Login, Open Ticket, the open menu and an alert', async ({ page, control }) => {
    await page.goto('/');
    await expectFingerSized(page, 'app-startpage', 'Login');

    await openContacts(page, { code: CODE, cards: DEMO_CONTACTS });
    expect(await headerPictures(page)).toEqual(CONTACTS_PICTURES);

    const ticket = await choose(page, 'Open Ticket');
    // A filled title means the directory has answered, so the ticket is measured with its text in
    // place.
    await expect(ticket.locator('ion-card-title')).not.toBeEmpty();
    await expectFingerSized(page, 'app-docdetail', 'Open Ticket');
    expect(await headerPictures(page)).toEqual(TICKET_PICTURES);

    await ticket.locator('ion-menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expectFingerSized(page, 'app-docdetail', 'the open menu');
    await page.keyboard.press('Escape');

    // Set before the reload, so that the directory request sent by the reloaded app fails and
    // brings up the alert.
    await control.fault('directory', { status: 503 });
    await page.reload();
    await expectFingerSized(page, 'app-list', 'the failure alert', alertBox(page));
  });

  test('on Contacts, with every card form of the demo directory', async ({ page }) => {
    // With the code already stored, the app opens on Contacts without passing through Login.
    await seedStore(page, { 'auth-token': CODE });
    await page.goto('/');
    await screenAlone(page, 'app-list');
    await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
    await expectFingerSized(page, 'app-list', 'Contacts');

    await shown(page, 'app-list').getByRole('button', { name: 'Search contacts' }).click();
    await shown(page, 'app-list').locator('ion-searchbar input').pressSequentially('an');
    // Waits for the filter to take effect; otherwise the full list could be measured instead of
    // the 9 matches.
    await expect(contactCards(page)).toHaveCount(9);
    await expectFingerSized(page, 'app-list', 'Contacts, searching');
  });

  test('on Messages, its alert and the toast of a deletion', async ({ page, control }) => {
    await startWithInbox(page, control, INBOX, CODE);
    await choose(page, 'Messages');
    const rows = messageRows(page);
    await expect(rows).toHaveCount(2);
    await expectFingerSized(page, 'app-messages', 'Messages');
    // Messages has no indicator in its header: the logo must be the only picture, placed as on
    // Open Ticket.
    expect(await headerPictures(page)).toEqual({ [LOGO]: TICKET_PICTURES[LOGO] });

    await rows.first().locator('.body').click();
    await expectFingerSized(page, 'app-messages', 'the message alert', alertBox(page));
    await alertBox(page).locator('.alert-button').click();
    // The alert must be gone before the next tap, as it lies over the rows.
    await expect(alertBox(page)).toHaveCount(0);

    await rows.first().getByLabel('Delete message').click();
    await expect(toastBox(page)).toContainText('Message deleted');
    await expectFingerSized(page, 'app-messages', 'the toast of a deletion', toastBox(page));
  });
});
