import type { Page, Route } from '@playwright/test';
import {
  PHONE,
  SIZES,
  WIDE,
  MAIN_SCRIPT,
  choose,
  contactCards,
  holdFile,
  screenAlone,
  shown,
  signIn,
  tapMenuEntry,
  DEMO_CONTACTS,
} from './support/screens';
import { expect, readKey, test } from './support';
import { plainAlerts } from './support/overlays';

// How the app starts as a member meets it: the page's splash until the first screen stands, a
// code typed into Login at once, and what a start that cannot finish says.

const splash = (page: Page) => page.locator('#splash');
const appField = (page: Page) => page.locator('app-startpage ion-input input');
const failure = (page: Page) => page.getByRole('alert').filter({ hasText: 'could not be loaded' });
/** A text of the side menu's file, the last the app waits for before it takes the splash away. */
const SIDE_MENU_FILE = 'ion-menu-toggle';

/** A member signs in, so that the next start is a returning member's. */
async function signedInBefore(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'DEMO-2026');
  await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
}

/**
 * Counts, at every frame from the page's start until the first card is on screen, the frames in
 * which the app's Login is rendered in the viewport (even under the splash), and those in which
 * the splash stands but lets the app show through.
 */
function countLoginFrames(): void {
  const rendered = (element: Element | null) => {
    if (element === null || !element.checkVisibility({ opacityProperty: true })) {
      return false;
    }
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const counts = { frames: 0, login: 0, showingThrough: 0 };
  const frame = () => {
    counts.frames++;
    const splash = document.getElementById('splash');
    if (
      splash !== null &&
      /rgba\(.*, 0\)$|transparent/.test(getComputedStyle(splash).backgroundColor)
    ) {
      counts.showingThrough++;
    }
    const logins = Array.from(document.querySelectorAll('app-startpage'));
    if (logins.some((login) => login.closest('.ion-page-invisible') === null && rendered(login))) {
      counts.login++;
    }
    const card = document.querySelector('[data-contact]');
    if (card !== null && card.closest('.ion-page-invisible') === null && rendered(card)) {
      document.documentElement.dataset['startFrames'] = JSON.stringify(counts);
    } else {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
}

for (const { size, viewport } of SIZES) {
  for (const cpu of [1, 4]) {
    test(`a member signed in before meets no Login on the way to Contacts (${size}, CPU ${cpu}x)`, async ({
      page,
      context,
    }) => {
      await page.setViewportSize(viewport);
      await signedInBefore(page);
      await page.close();

      const again = await context.newPage();
      await again.setViewportSize(viewport);
      await again.addInitScript(countLoginFrames);
      const cdp = await context.newCDPSession(again);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await again.goto('/');
      // A CPU slowed 4x takes that much longer to start.
      await expect(contactCards(again)).toHaveCount(DEMO_CONTACTS, { timeout: 5_000 * cpu });
      await expect(splash(again)).toHaveCount(0);
      const counts = JSON.parse(
        (await again.locator('html').getAttribute('data-start-frames')) ?? '{}',
      ) as { frames: number; login: number; showingThrough: number };
      expect(counts.frames).toBeGreaterThan(0);
      expect(counts.login, 'frames with a Login rendered').toBe(0);
      expect(counts.showingThrough, 'frames with the app showing through the splash').toBe(0);
    });
  }
}

test.describe('a code typed at once', () => {
  test.use({ viewport: PHONE });

  // The side menu's file is held, so the splash still stands while the member types and presses.
  for (const [when, before, after] of [
    ['pressed before the splash goes', 'DEMO-2026\n', ''],
    ['typed on after the splash has gone', 'DEMO-', '2026\n'],
  ] as const) {
    test(`is kept, key for key, and signs in with that code: ${when}`, async ({
      page,
      control,
    }) => {
      const release = await holdFile(page, SIDE_MENU_FILE);
      await page.goto('/', { waitUntil: 'commit' });
      await appField(page).focus();
      await expect(splash(page)).toBeVisible();
      await page.keyboard.type(before);
      release();
      await expect(splash(page)).toHaveCount(0);
      await page.keyboard.type(after);
      await screenAlone(page, 'app-list');
      await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
      expect(await readKey(page, 'auth-token')).toBe('DEMO-2026');
      expect((await control.requests('directory')).map((r) => r.segment)).toEqual(['DEMO-2026']);
    });
  }
});

test.describe('a new member typing the code', () => {
  test.use({ viewport: PHONE });

  test("is given Contacts' files while Login stands idle: after Enter, the cards need no other", async ({
    page,
  }) => {
    const came: Promise<boolean>[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) {
        came.push(response.text().then((text) => text.includes('Name, title, number or e-mail')));
      }
    });
    await page.goto('/');
    await screenAlone(page, 'app-startpage');
    // Nothing typed yet: the screen's file comes all the same.
    await expect.poll(async () => (await Promise.all(came)).some(Boolean)).toBe(true);

    // Every script asked for from now on (the alert's, fetched with the first load) is held
    // back: the cards come without any.
    const release = await holdFile(page, /\.js$/);
    await signIn(page, 'DEMO-2026');
    await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
    release();
  });
});

test.describe('one Login at a time', () => {
  /**
   * Samples, at every frame, the controls named "Login" that a screen reader finds (rendered,
   * not inert, not hidden from it) and those a tap at their middle would reach.
   */
  function sampleLogins(): void {
    const samples: { exposed: number; hittable: number }[] = [];
    (window as unknown as { loginSamples: typeof samples }).loginSamples = samples;
    const frame = () => {
      const controls = Array.from(document.querySelectorAll('button, ion-button')).filter(
        (control) => control.textContent?.trim() === 'Login',
      );
      const exposed = controls.filter(
        (control) =>
          control.checkVisibility() && control.closest('[inert], [aria-hidden="true"]') === null,
      );
      const hittable = exposed.filter((control) => {
        const box = control.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && (control === hit || control.contains(hit));
      });
      samples.push({ exposed: exposed.length, hittable: hittable.length });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }

  const samples = (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { loginSamples: { exposed: number; hittable: number }[] })
          .loginSamples,
    );

  for (const viewport of [PHONE, WIDE]) {
    test(`from the start, through a sign-in and a logout, never two (${viewport.width} px)`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.addInitScript(sampleLogins);
      await page.goto('/');
      await expect(appField(page)).toBeVisible();
      await expect(splash(page)).toHaveCount(0);
      await signIn(page, 'DEMO-2026');
      await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
      await choose(page, 'LogOut');
      await expect(appField(page)).toBeVisible();

      // Login stands alone again, exposed and hittable.
      await expect
        .poll(async () => (await samples(page)).at(-1))
        .toEqual({ exposed: 1, hittable: 1 });
      const seen = await samples(page);
      expect(seen.length).toBeGreaterThan(10);
      expect(Math.max(...seen.map((sample) => sample.exposed)), 'exposed at once').toBe(1);
      expect(Math.max(...seen.map((sample) => sample.hittable)), 'hittable at once').toBe(1);
    });
  }
});

test.describe('a start that fails says so', () => {
  test.use({ viewport: PHONE });

  for (const [what, answer] of [
    ['cannot be fetched', (route: Route) => route.abort()],
    ['is gone after a new version was published', (route: Route) => route.fulfill({ status: 404 })],
  ] as const) {
    test(`when the app's main file ${what}, and a reload recovers`, async ({ page }) => {
      await page.route(MAIN_SCRIPT, answer);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(failure(page)).toBeVisible();
      // It stands over the whole page, and nothing beneath takes a key.
      expect(
        await page.evaluate(() =>
          [
            [innerWidth / 2, innerHeight / 2],
            [5, 5],
          ].every(([x, y]) => document.elementFromPoint(x!, y!)?.closest('#start-failure') != null),
        ),
      ).toBe(true);
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('app-root') ?? null)).toBe(
        null,
      );

      await page.unroute(MAIN_SCRIPT);
      await failure(page).getByRole('button', { name: 'Reload' }).click();
      await expect(appField(page)).toBeVisible();
      await expect(failure(page)).toBeHidden();
      await signIn(page, 'DEMO-2026');
      await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
    });

    test(`when a screen's file ${what}, and a reload recovers`, async ({ page }) => {
      await signedInBefore(page);
      await page.route(/\/chunk-[^/]*\.js$/, answer);
      // The screen cannot come: the tap is all there is to wait for.
      await tapMenuEntry(page, 'Messages');
      await expect(failure(page)).toBeVisible();

      await page.unroute(/\/chunk-[^/]*\.js$/);
      await failure(page).getByRole('button', { name: 'Reload' }).click();
      await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
      await choose(page, 'Messages');
      await expect(shown(page, 'app-messages')).toBeVisible();
    });
  }

  /**
   * The files the app loads once it has started, each known by a name its code keeps, and how a
   * member comes to need it: the start (the inbox's file comes with the poller's), or a sign-in
   * (the alert's file comes with Contacts).
   */
  const laterFiles: { file: string; holding: string; by?: 'sign-in' }[] = [
    { file: 'the store', holding: 'localforage' },
    { file: 'the side menu', holding: 'ion-menu-toggle' },
    { file: 'the native shell', holding: 'exitApp' },
    { file: 'the poller', holding: 'compileMessages' },
    { file: 'the inbox', holding: 'keepDeleted' },
    { file: 'the alert', holding: 'alert-wrapper', by: 'sign-in' },
  ];

  for (const { file, holding, by } of laterFiles) {
    test(`when ${file} cannot be loaded, that alone is said, and a reload recovers`, async ({
      page,
    }) => {
      const systemAlerts = plainAlerts(page);
      const missing: string[] = [];
      await page.route(/\.js$/, async (route) => {
        const response = await route.fetch();
        if ((await response.text()).includes(holding)) {
          missing.push(route.request().url());
          await route.abort();
        } else {
          await route.fulfill({ response });
        }
      });
      await page.goto('/');
      if (by === 'sign-in') {
        await screenAlone(page, 'app-startpage');
        await signIn(page, 'DEMO-2026');
      }
      await expect(failure(page)).toBeVisible();
      // One file, asked for again by each part that needs it; never the main one.
      const files = [...new Set(missing)];
      expect(files).toHaveLength(1);
      expect(files[0]).not.toMatch(MAIN_SCRIPT);
      // It stays, also once the first screen has come.
      await expect(page.locator('app-root')).toHaveAttribute('inert');
      await expect(failure(page)).toBeVisible();
      expect(systemAlerts, 'no word of the storage').toEqual([]);

      await page.unrouteAll({ behavior: 'wait' });
      await failure(page).getByRole('button', { name: 'Reload' }).click();
      if (by !== 'sign-in') {
        await screenAlone(page, 'app-startpage');
        await signIn(page, 'DEMO-2026');
      }
      await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
      await expect(failure(page)).toBeHidden();
      expect(systemAlerts).toEqual([]);
    });
  }

  test('when the app has not come within 10 s, and goes on when it comes', async ({ page }) => {
    await page.clock.install();
    const release = await holdFile(page, MAIN_SCRIPT);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(splash(page)).toBeVisible();
    await expect(splash(page)).toContainText('Members');
    await page.clock.fastForward(9_000);
    await expect(failure(page)).toBeHidden();
    await page.clock.fastForward(1_000);
    await expect(failure(page)).toBeVisible();

    release();
    await expect(appField(page)).toBeVisible();
    await expect(failure(page)).toBeHidden();
  });
});
