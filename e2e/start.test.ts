import type { Page, Route } from '@playwright/test';
import {
  PHONE,
  SIZES,
  WIDE,
  choose,
  contactCards,
  screenAlone,
  shown,
  signIn,
  tapMenuEntry,
  DEMO_CONTACTS,
} from './support/screens';
import { expect, readKey, test } from './support';
import { plainAlerts } from './support/overlays';

// How the app starts as a member meets it: what the page draws before the app has come, what
// can be reached while it stands, and what a start that cannot finish says.

const drawing = (page: Page) => page.locator('#login-shell');
const appField = (page: Page) => page.locator('app-startpage ion-input input');
const failure = (page: Page) => page.getByRole('alert').filter({ hasText: 'could not be loaded' });
const MAIN_SCRIPT = /\/main-[^/]*\.js$/;

/** Holds back the answers of `url` until the returned function is called. */
async function hold(page: Page, url: RegExp | ((route: Route) => Promise<boolean>)) {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  if (url instanceof RegExp) {
    await page.route(url, async (route) => {
      await released;
      await route.continue();
    });
  } else {
    await page.route(/\.js$/, async (route) =>
      (await url(route)) ? released.then(() => route.continue()) : route.continue(),
    );
  }
  return release;
}

/** Whether the file asked for holds `text`. */
const fileHolding =
  (text: string) =>
  async (route: Route): Promise<boolean> =>
    (await (await route.fetch()).text()).includes(text);

/** The side menu's file, the last the app waits for before it takes the drawing away. */
const isSideMenuFile = fileHolding('ion-menu-toggle');

/** Login's own file, the one that draws its code field. */
const isLoginFile = fileHolding('Enter Code');

/** The roles of what Chromium's accessibility tree exposes under the name `name`. */
async function exposedToScreenReaders(page: Page, name: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && node.name?.value === name)
    .map((node) => node.role?.value ?? '');
}

/** A member signs in, so that the next start is a returning member's. */
async function signedInBefore(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, 'DEMO-2026');
  await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
}

/**
 * Counts, at every frame from the page's start until the first card is on screen, the frames
 * in which any part of a Login screen (the drawn one or the app's) is rendered in the viewport,
 * and those in which the drawn Contacts has gone but the app's has not yet come.
 */
function countLoginFrames(): void {
  const rendered = (element: Element | null) => {
    if (element === null || !element.checkVisibility({ opacityProperty: true })) {
      return false;
    }
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const counts = { frames: 0, login: 0, contactsDrawn: 0, between: 0 };
  const frame = () => {
    counts.frames++;
    const logins = [
      document.querySelector('#login-shell .login-shell-login'),
      ...Array.from(document.querySelectorAll('app-startpage')),
    ];
    if (logins.some((login) => login?.closest('.ion-page-invisible') === null && rendered(login))) {
      counts.login++;
    }
    const card = document.querySelector('[data-contact]');
    const cardShown =
      card !== null && card.closest('.ion-page-invisible') === null && rendered(card);
    if (rendered(document.querySelector('#login-shell .login-shell-contacts'))) {
      counts.contactsDrawn++;
    } else if (counts.contactsDrawn > 0 && !cardShown) {
      counts.between++;
    }
    if (cardShown) {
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
      await expect(drawing(again)).toHaveCount(0);
      const counts = JSON.parse(
        (await again.locator('html').getAttribute('data-start-frames')) ?? '{}',
      ) as { frames: number; login: number; contactsDrawn: number; between: number };
      expect(counts.frames).toBeGreaterThan(0);
      expect(counts.login, 'frames with a Login rendered').toBe(0);
      expect(counts.between, 'frames with neither Contacts').toBe(0);
    });
  }
}

test.describe('while the page draws the first screen', () => {
  test.use({ viewport: PHONE });

  test('Login is drawn again after a logout, and Contacts only while a code is stored', async ({
    page,
  }) => {
    await signedInBefore(page);
    await choose(page, 'LogOut');
    await expect(appField(page)).toBeVisible();

    await hold(page, MAIN_SCRIPT);
    await page.reload({ waitUntil: 'commit' });
    await expect(drawing(page).getByRole('textbox', { name: 'Enter Code' })).toBeVisible();
    await expect(drawing(page).getByRole('heading', { name: 'Contacts' })).toBeHidden();
  });

  test('only the drawn field takes keys, and a press signs in with the code it showed then', async ({
    page,
    control,
  }) => {
    const release = await hold(page, isSideMenuFile);
    await page.goto('/', { waitUntil: 'commit' });
    // The app's Login stands beneath the drawing, which waits for the side menu.
    await expect(appField(page)).toBeAttached();
    const drawnField = drawing(page).getByRole('textbox', { name: 'Enter Code' });
    await drawnField.click();
    await page.keyboard.type('DEMO');
    for (let tab = 0; tab < 4; tab++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('app-root') ?? null)).toBe(
        null,
      );
      await page.keyboard.type('X');
    }
    await expect(appField(page)).toHaveValue('');
    expect(await exposedToScreenReaders(page, 'Enter Code')).toEqual(['textbox']);

    await drawnField.fill('DEMO-2026');
    await page.keyboard.press('Enter');
    // Some autofill sets a field without telling it was typed into.
    await drawnField.evaluate((field: HTMLInputElement) => (field.value = 'NORTH 7'));
    release();
    await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
    expect(await readKey(page, 'auth-token')).toBe('DEMO-2026');
    expect((await control.requests('directory')).map((r) => r.segment)).toEqual(['DEMO-2026']);
  });

  test("a press made while Login's own file comes goes to Contacts without the app's Login", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('app-startpage')) {
          document.documentElement.dataset['appLoginMade'] = 'yes';
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const release = await hold(page, isLoginFile);
    await page.goto('/', { waitUntil: 'commit' });
    // The app has started and asked for Login's file: the press reaches a running app.
    await expect(page.locator('app-root ion-router-outlet')).toBeAttached();
    await drawing(page).getByRole('textbox', { name: 'Enter Code' }).fill('DEMO-2026');
    await page.keyboard.press('Enter');
    release();
    await screenAlone(page, 'app-list');
    await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
    expect(await page.evaluate(() => document.documentElement.dataset['appLoginMade'])).toBe(
      undefined,
    );
  });
});

test.describe("Contacts' files", () => {
  test.use({ viewport: PHONE });

  /** The files the page has asked for ahead of the app: the main script from its head, then more. */
  const fetchedAhead = (page: Page) =>
    page
      .locator('link[rel="modulepreload"]')
      .evaluateAll((links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname.slice(1)),
      );

  test('come beside the main script once a code is typed in the drawing, and at every start after', async ({
    page,
    context,
  }) => {
    const release = await hold(page, MAIN_SCRIPT);
    await page.goto('/', { waitUntil: 'commit' });
    const drawnField = drawing(page).getByRole('textbox', { name: 'Enter Code' });
    await expect(drawnField).toBeVisible();
    expect(await fetchedAhead(page)).toEqual([expect.stringMatching(/^main-[^/]*\.js$/)]);
    await drawnField.pressSequentially('DEMO-2026');
    const ahead = await fetchedAhead(page);
    expect(ahead.length).toBeGreaterThan(10);
    expect(ahead[0]).toMatch(/^main-[^/]*\.js$/);
    await page.keyboard.press('Enter');
    expect(await fetchedAhead(page)).toEqual(ahead);
    release();
    await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
    await page.close();

    // Opened again, Contacts comes with those files alone: any other is held until it stands.
    const again = await context.newPage();
    const releaseOthers = await hold(
      again,
      async (route) => !ahead.includes(new URL(route.request().url()).pathname.slice(1)),
    );
    await again.goto('/');
    await expect(contactCards(again)).toHaveCount(DEMO_CONTACTS);
    expect(await fetchedAhead(again)).toEqual(ahead);
    releaseOthers();
  });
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
    const release = await hold(page, async () => true);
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
      await expect(drawing(page)).toHaveCount(0);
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
      // It stands over the drawn Login, whose field would take a code that goes nowhere.
      const field = await drawing(page).getByRole('textbox', { name: 'Enter Code' }).boundingBox();
      expect(
        await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x + 5, y + 5)?.closest('#start-failure') != null,
          field ?? { x: 0, y: 0 },
        ),
      ).toBe(true);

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
   * member comes to need it: the start (the inbox's file comes with the poller), or a sign-in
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
    const release = await hold(page, MAIN_SCRIPT);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(drawing(page)).toBeVisible();
    await page.clock.fastForward(9_000);
    await expect(failure(page)).toBeHidden();
    await page.clock.fastForward(1_000);
    await expect(failure(page)).toBeVisible();

    release();
    await expect(appField(page)).toBeVisible();
    await expect(failure(page)).toBeHidden();
  });
});
