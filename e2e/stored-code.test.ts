import {
  PHONE,
  cardTitles,
  choose,
  contactCards,
  loginButton,
  messageRows,
  screenAlone,
} from './support/screens';
import { alertBox, plainAlerts } from './support/overlays';
import {
  blockStore,
  deleteStore,
  expect,
  keys,
  passMinute,
  readKey,
  seedStore,
  test,
} from './support';

const DEMO = 'DEMO-2026';
const NORTH = 'NORTH 7';

const secret = {
  id: 'secret',
  title: DEMO,
  message: 'SECRET for DEMO-2026 only',
  show: true,
  isread: false,
  pushdate: new Date(Date.UTC(2026, 11, 20, 9, 30)),
};

/** A saved directory of the first code, with one contact only it has. */
const savedDirectory = {
  contact: [{ employeename: 'Demo-only Person', companytitle: 'Demo', phone: '5550100' }],
  ticket: [],
};

test.use({ viewport: PHONE });

test('a sign-in over another code shows none of the old code’s messages or saved directory', async ({
  context,
  page,
  control,
}) => {
  await control.fault('directory', { status: 503 });
  await seedStore(page, {
    'auth-token': DEMO,
    'data-mess': [secret],
    'data-token': savedDirectory,
  });
  // The member types the other code into Login as the app starts, and presses Enter at once.
  // The store opens only after the press (another page holds it up until then), so the stored
  // code is there to be read when the press comes.
  const blocker = await context.newPage();
  await blocker.goto('/manifest.webmanifest');
  await blockStore(blocker);
  await page.goto('/');
  await page.locator('app-startpage ion-input input').fill(NORTH);
  await page.keyboard.press('Enter');
  await blocker.close();

  await expect.poll(() => readKey(page, 'auth-token')).toBe(NORTH);
  // Contacts asks for the new code's directory, whatever the screen asked for before.
  await expect
    .poll(async () => (await control.requests('directory')).map((r) => r.segment).at(-1))
    .toBe(NORTH);
  // The failed load is said; so may be one for the code stored before, if the start asked
  // for it before the press came. Each alert is taken away with its OK.
  await expect(alertBox(page).first()).toContainText('Error:');
  await expect(async () => {
    const top = alertBox(page).last();
    if (await top.isVisible()) {
      await top.getByRole('button', { name: 'OK' }).click();
    }
    await expect(alertBox(page)).toHaveCount(0, { timeout: 1_000 });
  }).toPass();
  const contacts = await screenAlone(page, 'app-list');
  await expect(contacts).not.toContainText('Saved copy');
  await expect(cardTitles(page)).toHaveCount(0);
  expect(await readKey(page, 'data-token')).toBeNull();
  const messages = await choose(page, 'Messages');
  await expect(messages.getByText('No messages yet')).toBeVisible();
  await expect(messageRows(page)).toHaveCount(0);
  expect(await readKey(page, 'data-mess')).toBeNull();
});

test('a stored code that disappears signs the member out within one poll, said once', async ({
  page,
  control,
}) => {
  const alerts = plainAlerts(page);
  await page.clock.install();
  await seedStore(page, { 'auth-token': DEMO });
  await page.goto('/');
  await expect(contactCards(page).first()).toBeVisible();
  // Once the directory is saved, as when the browser's site data is cleared while the app runs.
  await expect.poll(() => readKey(page, 'data-token')).not.toBeNull();
  expect(await deleteStore(page)).toBe('deleted');
  const polls = (await control.requests('poll')).length;

  await passMinute(page);
  await expect(loginButton(page)).toBeVisible();
  await expect(page).toHaveURL(/\/startpage$/);
  await expect.poll(() => alerts).toEqual([expect.stringMatching(/^You have been signed out/)]);
  await passMinute(page);
  await passMinute(page);
  expect(await control.requests('poll')).toHaveLength(polls);
  expect(alerts).toHaveLength(1);
  expect(alerts[0]).not.toContain(DEMO);
  expect(await keys(page)).toEqual([]);
});
