/*
 * Checks the hand-over from the `#login-shell` drawing to the app: the typed code, focus, caret
 * and a valid press of Login must carry across, and the drawing must go. Tests that act on the
 * drawing call `holdApp` before `goto`, and call `release` once they have typed or pressed.
 * `drawnLogin` and `appField` keep the two Logins apart, as each has a code field. Two tests load
 * the page without a hold, to look at the take-over itself and at a signed-in start.
 */
import type { Page } from '@playwright/test';
import { PHONE, WIDE, contactCards, holdApp, screenAlone, DEMO_CONTACTS } from './support/screens';
import { expect, readKey, seedStore, test, waitToSeeNothingHappen } from './support';
import { accessibilityFindings } from './support/axe';

// The page draws Login itself while the app's code is still on its way: these journeys hold
// the app's code back, act on the drawing, then let the app come in.

const drawnLogin = (page: Page) => page.locator('#login-shell');
const appField = (page: Page) => page.locator('app-startpage ion-input input');

test.describe('the Login drawn before the app has started', () => {
  test.use({ viewport: PHONE });

  test('takes a code and keeps it, with focus and caret, when the app comes in', async ({
    page,
  }) => {
    const release = await holdApp(page);
    // `commit` returns once the page's response has begun; the default waits for the load event,
    // which held scripts can keep from coming.
    await page.goto('/', { waitUntil: 'commit' });
    const drawnField = drawnLogin(page).getByRole('textbox', { name: 'Enter Code' });
    await expect(drawnField).toHaveAttribute('enterkeyhint', 'go');
    await drawnField.click();
    await page.keyboard.type('DEMO-2026');
    // The caret moves from 9, the end of the code, to 8, so a later X lands before the 6; a caret
    // reset to the end would give DEMO-2026X.
    await page.keyboard.press('ArrowLeft');
    await expect(drawnField).toHaveValue('DEMO-2026');

    release();
    await expect(drawnLogin(page)).toHaveCount(0);
    await expect(appField(page)).toHaveValue('DEMO-2026');
    await expect(appField(page)).toBeFocused();
    // Typing goes on where the caret was: one to the left of the end.
    await page.keyboard.type('X');
    await expect(appField(page)).toHaveValue('DEMO-202X6');
  });

  test('a Login pressed in it signs in once the app has come in, and opens nothing else', async ({
    page,
    control,
  }) => {
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await drawnLogin(page).getByRole('textbox', { name: 'Enter Code' }).fill('DEMO-2026');
    await page.keyboard.press('Enter');
    await drawnLogin(page).getByRole('button', { name: 'Login' }).click();
    // The press leaves the page where it is: the code never goes into an address.
    await expect(page).toHaveURL(/\/$/);

    release();
    await screenAlone(page, 'app-list');
    await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
    await expect(page).toHaveURL(/\/members\/tasks$/);
    expect(await readKey(page, 'auth-token')).toBe('DEMO-2026');
    // Login was pressed twice, by Enter and by a click, yet the directory must be asked for the
    // code once.
    await expect
      .poll(async () => (await control.requests('directory')).map((r) => r.segment))
      .toEqual(['DEMO-2026']);
  });

  test('a Login pressed on an empty field, or followed by more typing, does nothing', async ({
    page,
  }) => {
    const release = await holdApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await drawnLogin(page).getByRole('button', { name: 'Login' }).click();
    await drawnLogin(page).getByRole('textbox', { name: 'Enter Code' }).fill('DEMO');
    await page.keyboard.press('Enter');
    // Enter was pressed on DEMO, and this changes the field to DEMO-2026, so the press no longer
    // stands for what the field holds.
    await page.keyboard.type('-2026');

    release();
    await expect(drawnLogin(page)).toHaveCount(0);
    await expect(appField(page)).toHaveValue('DEMO-2026');
    // A sign-in that must not happen gives nothing to poll for, so time has to pass before the
    // address and the token are checked.
    await waitToSeeNothingHappen(page);
    await expect(page).toHaveURL(/\/startpage$/);
    expect(await readKey(page, 'auth-token')).toBeNull();
  });

  test('gives way, on a wide screen, only once the side menu stands drawn beside Login', async ({
    page,
  }) => {
    await page.setViewportSize(WIDE);
    // What the page holds at the moment the drawing goes away.
    await page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        // While the page is still being parsed the drawing may not be there yet, so its absence
        // counts as the take-over only after loading.
        if (document.readyState === 'loading' || document.getElementById('login-shell')) {
          return;
        }
        // Stops at the first moment without the drawing, so later changes to the menu cannot
        // overwrite the record.
        watch.disconnect();
        const menu = document.querySelector('ion-menu');
        const entries = Array.from(document.querySelectorAll('ion-menu ion-item'));
        // The dataset name `atTakeOver` becomes the attribute `data-at-take-over`, which the test
        // reads from outside the page.
        document.documentElement.dataset['atTakeOver'] = JSON.stringify({
          menuWidth: Math.round(menu?.getBoundingClientRect().width ?? 0),
          entries: entries.length,
          drawn: entries.filter((entry) => entry.classList.contains('hydrated')).length,
        });
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(drawnLogin(page)).toHaveCount(0);
    const atTakeOver = await page.locator('html').getAttribute('data-at-take-over');
    // All 4 entries must carry `hydrated`, the class a component gets once it has rendered. With
    // no menu yet the record would hold three zeros, and with no record the empty object fails
    // too.
    expect(JSON.parse(atTakeOver ?? '{}')).toEqual({ menuWidth: 358, entries: 4, drawn: 4 });
  });

  test('gives way to Contacts for a member signed in before', async ({ page }) => {
    await seedStore(page, { 'auth-token': 'DEMO-2026' });
    await page.goto('/');
    await screenAlone(page, 'app-list');
    await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
    await expect(drawnLogin(page)).toHaveCount(0);
  });

  for (const { viewport, colorScheme } of [PHONE, WIDE].flatMap((viewport) =>
    (['light', 'dark'] as const).map((colorScheme) => ({ viewport, colorScheme })),
  )) {
    test(`is as usable as the app's Login at ${viewport.width} px, ${colorScheme}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.emulateMedia({ colorScheme });
      // The release function is not kept, so the app stays held and the scan sees only the
      // drawing.
      await holdApp(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(drawnLogin(page)).toBeVisible();
      expect(await accessibilityFindings(page)).toEqual([]);
    });
  }
});
