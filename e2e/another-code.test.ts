import type { Page } from '@playwright/test';
import {
  DEMO_CONTACTS,
  READ_PICTURE,
  UNREAD_PICTURE,
  WIDE,
  cardTitles,
  choose,
  indicatorPicture,
  openContacts,
  screenAlone,
  shown,
  signIn,
  storedTexts,
} from './support/screens';
import { expect, handedLinks, passMinute, settled, test } from './support';

// What a member signed in with one code sees after LogOut and a sign-in with another: nothing of
// the first code's run, neither its ticket, nor its logo, nor its unread mail.

const FIRST = 'DEMO-2026';
const SECOND = 'NORTH 7';
/** The second code's directory: one contact, no ticket and so no logo. */
const SECOND_DIRECTORY = '{"contact":[{"employeename":"Bea Second","companytitle":"Clerk"}]}';

const watermark = (page: Page, screen: 'app-list' | 'app-docdetail') =>
  shown(page, screen).locator('app-watermark img');
const ticketTitle = (page: Page) => shown(page, 'app-docdetail').locator('ion-card-title');
const send = (page: Page) => shown(page, 'app-docdetail').getByRole('button', { name: 'Send' });

test.use({ viewport: WIDE });

test('after LogOut, another code sees no ticket, logo or unread mail of the first', async ({
  page,
  control,
}) => {
  await control.setMessage(FIRST, 'Alpha notice');
  await control.setDirectory(SECOND, SECOND_DIRECTORY);
  await page.clock.install();

  // The first code's run: its ticket, its logo as watermark, its unread notice.
  await openContacts(page, { code: FIRST, cards: DEMO_CONTACTS });
  await expect(indicatorPicture(shown(page, 'app-list'))).toHaveAttribute('src', UNREAD_PICTURE);
  await expect(watermark(page, 'app-list')).toHaveClass(/loaded/);
  await choose(page, 'Open Ticket');
  await expect(ticketTitle(page)).toHaveText('Report a problem to the IT service desk');
  await expect(indicatorPicture(shown(page, 'app-docdetail'))).toHaveAttribute(
    'src',
    UNREAD_PICTURE,
  );

  await choose(page, 'LogOut');
  await signIn(page, SECOND);
  const contacts = await screenAlone(page, 'app-list');
  await expect(cardTitles(page)).toHaveText(['Bea Second']);
  await settled(page);
  await expect(indicatorPicture(contacts)).toHaveAttribute('src', READ_PICTURE);
  await expect(watermark(page, 'app-list')).toHaveCount(0);

  await choose(page, 'Open Ticket');
  await expect(ticketTitle(page)).toHaveText('');
  await expect(indicatorPicture(shown(page, 'app-docdetail'))).toHaveAttribute('src', READ_PICTURE);
  await expect(watermark(page, 'app-docdetail')).toHaveCount(0);
  await send(page).click();
  expect(await handedLinks(page)).toEqual([]);

  // The second code's polls find nothing: nothing of the first code comes back.
  await passMinute(page);
  await settled(page);
  expect(await storedTexts(page)).toBeNull();
  await expect(indicatorPicture(shown(page, 'app-docdetail'))).toHaveAttribute('src', READ_PICTURE);
});
