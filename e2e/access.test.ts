/*
 * Walks the app in a browser through sign-in, a restart with a stored code and logout, and checks
 * after each what is on screen and what is left in the store. A journey starts either from an
 * empty store through Login or from keys seeded before the page is opened, because the app decides
 * at its start which screen to show. Where requests matter, the control fixture tells what reached
 * the servers. The first group runs on a wide screen, where the menu stands beside the content;
 * the second on a phone, where it must be opened first.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  PHONE,
  WIDE,
  cardTitles,
  choose,
  loginButton,
  openContacts,
  screenAlone,
  screensInHistory,
  signIn,
  tapMenuEntry,
  DEMO_CONTACTS,
} from './support/screens';
import { expect, keys, readKey, seedStore, test } from './support';

// The store keys are written out here: these journeys pin the stored format the app keeps.

const loginScreen = (page: Page) => page.locator('app-startpage');

test.describe('signing in and out', () => {
  test.use({ viewport: WIDE });

  test('a first launch shows Login and the menu, and an empty code stores nothing', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/startpage$/);
    await screenAlone(page, 'app-startpage');
    await expect(loginScreen(page).locator('ion-title')).toHaveText('Login');
    await expect(loginScreen(page).locator('ion-label')).toHaveText('Enter Code *');
    await expect(loginScreen(page).locator('ion-menu-button')).toHaveCount(0);
    await expect(page.locator('ion-menu ion-title')).toHaveText('Menu');
    await expect(page.locator('ion-menu ion-item')).toHaveText([
      'Contacts',
      'Open Ticket',
      'Messages',
      'LogOut',
    ]);

    // The field is still untouched. The key must be missing (null), not present with an empty
    // text, which would be a stored code of no characters.
    await loginButton(page).click();
    await expect(page).toHaveURL(/\/startpage$/);
    expect(await readKey(page, 'auth-token')).toBeNull();
  });

  test('the code is kept exactly as typed and opens the member area', async ({ page, control }) => {
    // The leading space, the double space and the trailing one each catch a different change:
    // trimming at either end or collapsing spaces inside would alter the stored text and the code
    // sent to the server.
    const code = ' NORTH  7 ';
    await openContacts(page, { code });
    await expect(page).toHaveURL(/\/members\/tasks$/);
    await expect(page.locator('app-list ion-title')).toHaveText('Contacts');
    expect(await readKey(page, 'auth-token')).toBe(code);
    // The list has one entry, so this pins the number of directory requests as well as the code
    // each carries. It is polled, as the request may be recorded after the screen has changed.
    await expect
      .poll(async () => (await control.requests('directory')).map((r) => r.segment))
      .toEqual([code]);
  });

  test('the code field asks the phone keyboard for "Go", and Enter in it signs in', async ({
    page,
  }) => {
    await page.goto('/');
    const field = loginScreen(page).locator('ion-input input');
    await expect(field).toHaveAttribute('enterkeyhint', 'go');
    await field.fill('DEMO-2026');
    await field.press('Enter');
    await expect(page).toHaveURL(/\/members\/tasks$/);
    await expect(cardTitles(page)).toHaveCount(DEMO_CONTACTS);
    expect(await readKey(page, 'auth-token')).toBe('DEMO-2026');
  });

  test('a restart with a stored code opens Contacts without typing', async ({ page }) => {
    await seedStore(page, { 'auth-token': 'DEMO-2026' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/members\/tasks$/);
    await screenAlone(page, 'app-list');
    await expect(cardTitles(page).first()).toHaveText('Amara Okafor');

    // The second start also finds what the first one stored, not the seeded code alone, and must
    // still end on Contacts with one full set of cards.
    await page.reload();
    await expect(page).toHaveURL(/\/members\/tasks$/);
    await screenAlone(page, 'app-list');
    await expect(cardTitles(page)).toHaveCount(DEMO_CONTACTS);
  });

  test('a stored empty code counts as signed out, and the guard keeps member screens shut', async ({
    page,
    control,
  }) => {
    // The key exists here but holds an empty text, so a guard that looked only for the key's
    // presence would let this start through to Messages.
    await seedStore(page, { 'auth-token': '' });
    await page.goto('/members/messages');
    await expect(page).toHaveURL(/\/startpage$/);
    await screenAlone(page, 'app-startpage');

    for (const entry of ['Contacts', 'Open Ticket', 'Messages'] as const) {
      await tapMenuEntry(page, entry);
      await expect(page).toHaveURL(/\/startpage$/);
    }
    // The address is Login's before each tap too, so it alone proves little. This counts elements
    // in the whole page, hidden ones included, so a member screen built beneath Login would be
    // found.
    await expect(page.locator('app-list, app-docdetail, app-messages')).toHaveCount(0);
    expect(await control.requests()).toEqual([]);
  });

  test('logout removes the stored data and leaves Login alone in the history', async ({ page }) => {
    await openContacts(page, { cards: DEMO_CONTACTS });
    // Wait for the saved directory before logging out: it can be written after the cards appear,
    // and the check for an empty store below means something only if there was data to remove.
    await expect.poll(() => readKey(page, 'data-token')).not.toBeNull();
    const ticket = await choose(page, 'Open Ticket');
    await expect(ticket.locator('ion-title')).toHaveText('Open Ticket');

    await choose(page, 'LogOut');
    await expect(page).toHaveURL(/\/startpage$/);
    await expect(screensInHistory(page)).toHaveCount(1);
    // Polled, because the keys may go shortly after Login appears.
    await expect.poll(() => keys(page)).toEqual([]);

    await page.reload();
    await expect(page).toHaveURL(/\/startpage$/);
    await screenAlone(page, 'app-startpage');
  });

  test('logout while signed out runs again and removes the keys', async ({ page }) => {
    // There is no auth-token among these keys, so the app starts signed out with leftovers of an
    // earlier run.
    await seedStore(page, { 'data-token': { contact: [] }, 'data-mess': [] });
    await page.goto('/');
    await screenAlone(page, 'app-startpage');
    await tapMenuEntry(page, 'LogOut');
    // Login is on screen before and after the tap, so the emptied store is the sign that the
    // logout ran.
    await expect.poll(() => keys(page)).toEqual([]);
    await expect(page).toHaveURL(/\/startpage$/);
    await screenAlone(page, 'app-startpage');
    await expect(screensInHistory(page)).toHaveCount(1);
  });

  test('signing in again with another code shows that code’s directory', async ({ page }) => {
    await openContacts(page, { cards: DEMO_CONTACTS });
    await choose(page, 'LogOut');
    // Sign in only when a single screen is left, so that the first run's screens are gone before
    // the second begins.
    await expect(screensInHistory(page)).toHaveCount(1);

    await signIn(page, 'NORTH 7');
    await expect(page).toHaveURL(/\/members\/tasks$/);
    await screenAlone(page, 'app-list');
    // A list must match in number and order: these five titles and no card left over from the
    // first code's directory.
    await expect(cardTitles(page)).toHaveText([
      'Ewan MacLeod',
      'Sofia Marchetti',
      'Jonas Weber',
      'Ruth Abernethy',
      'Callum Reid',
    ]);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: PHONE });

  test('the menu shows the app’s version at its foot', async ({ page }) => {
    // Read when the test runs, so a new version number needs no change here. The path is relative
    // to the working directory, which must be the project's root.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    await page.goto('/');
    await signIn(page, 'DEMO-2026');
    await page.locator('app-list ion-menu-button').click();
    const menu = page.locator('ion-menu');
    const foot = menu.locator('.app-version');
    // The journeys' build talks to the substitute servers: the foot says so above the version.
    await expect(foot.locator('div')).toHaveText(['Demo servers', `Version ${version}`]);
    await expect(foot).toBeInViewport();
    const [footBox, menuBox] = await Promise.all([foot.boundingBox(), menu.boundingBox()]);
    // The distance from the foot's lower edge to the menu's, each being y plus height. A menu from
    // 0 to 800 with a foot at 750, 50 high, gives 800 - 800 = 0; the allowance below one pixel
    // takes up fractions from layout.
    expect(
      (menuBox?.y ?? 0) + (menuBox?.height ?? 0) - ((footBox?.y ?? 0) + (footBox?.height ?? 0)),
    ).toBeLessThan(1);
  });

  test('the menu is hidden until the menu button opens it over the content', async ({ page }) => {
    await page.goto('/');
    await screenAlone(page, 'app-startpage');
    // The closed menu remains in the page, so the test asks whether it is in the viewport, not
    // whether it exists.
    await expect(page.locator('ion-menu')).not.toBeInViewport();
    await signIn(page, 'DEMO-2026');
    const contacts = await screenAlone(page, 'app-list');
    await expect(cardTitles(page).first()).toBeVisible();

    await contacts.locator('ion-menu-button').click();
    await expect(page.locator('ion-menu ion-item').first()).toBeInViewport();
    await page.locator('ion-menu ion-item').filter({ hasText: 'Messages' }).click();
    await expect(page).toHaveURL(/\/members\/messages$/);
    await screenAlone(page, 'app-messages');
    // Choosing an entry must also close the menu. The assertion retries, which leaves time for it
    // to slide out.
    await expect(page.locator('ion-menu ion-item').first()).not.toBeInViewport();
  });
});
