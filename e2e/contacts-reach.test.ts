/*
 * Loads a directory of a million contacts and checks that the scroll bar still spans the whole
 * list: its end, its middle and its start again. The answer is served by a route set before the
 * page opens, and a seeded token takes the place of signing in.
 */
import { DIRECTORY_PATH, PHONE, contactCards, shown } from './support/screens';
import { expect, seedStore, test } from './support';

const COUNT = 1_000_000;

/** A directory of `count` contacts, each named by its place in the list. */
function directory(count: number): string {
  const contacts = Array.from({ length: count }, (_, at) => ({
    employeename: `Person ${at + 1}`,
    companytitle: '',
    phone: '',
  }));
  return JSON.stringify({ contact: contacts, ticket: [] });
}

test.use({ viewport: PHONE });

test('the last of a million contacts can be scrolled to, and the first again', async ({ page }) => {
  test.setTimeout(120_000);
  const body = directory(COUNT);
  await page.route(`**${DIRECTORY_PATH}*`, (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
  await seedStore(page, { 'auth-token': 'DEMO-2026' });
  await page.goto('/');
  await expect(contactCards(page).first()).toContainText('Person 1', { timeout: 60_000 });
  const scrollTo = (part: number) =>
    shown(page, 'app-list')
      .locator('ion-content')
      .evaluate(async (content, at) => {
        const scroller = await (
          content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        // The furthest scroll position is the full height less the visible height, so 1 means the
        // very end and 0.5 the middle.
        scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * at;
      }, part);
  // The anchors matter: without them "Person 1" would also match Person 10 and many more.
  const card = (place: number) =>
    contactCards(page).filter({
      has: page.locator('.title', { hasText: new RegExp(`^Person ${place}$`) }),
    });

  await scrollTo(1);
  await expect(card(COUNT)).toBeInViewport();
  await expect(card(COUNT - 1)).toBeInViewport();

  // Halfway down the scroll bar stands the middle of the list.
  await scrollTo(0.5);
  await expect(card(COUNT / 2)).toHaveCount(1);

  await scrollTo(0);
  await expect(card(1)).toBeInViewport();
});
