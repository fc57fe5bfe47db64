/*
 * Tests the journeys' own support code: the store helpers against a real localForage store, the
 * link recorder against several ways of leaving a page, and the minute step against a small
 * polling loop. The pages are blank documents answered by a route on the app's origin, so storage
 * is that origin's while the markup holds only what a test puts there. Data goes in through one
 * side, helper or page, and is mostly checked from the other.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type localforage from 'localforage';
import { passMinute } from './clock';
import { expect, test } from './fixtures';
import { handedLinks, type HandedLink } from './handed-links';
import { STORE, deleteKey, keys, readKey, seedStore, writeKey } from './store';
import { waitToSeeNothingHappen } from './waits';

type Forage = typeof localforage;

/** The localForage build the app bundles, loaded into a blank page of the app's origin. */
const LOCAL_FORAGE = readFileSync(require.resolve('localforage/dist/localforage.js'), 'utf8');

/**
 * The route has to be registered before the navigation, since it supplies the answer. Init scripts
 * added by the context fixture still run in this document, which the link tests depend on.
 */
async function blankPage(page: Page, body = ''): Promise<void> {
  await page.route('/__harness', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>h</title>${body}` }),
  );
  await page.goto('/__harness');
}

/** Opens the store the way the app's @ionic/storage does, and gives it as window.appStore. */
async function openAppStore(page: Page): Promise<void> {
  await page.addScriptTag({ content: LOCAL_FORAGE });
  await page.evaluate(async (names) => {
    const forage = (window as unknown as { localforage: Forage }).localforage;
    const store = forage.createInstance({ name: names.database, storeName: names.objectStore });
    // Pinned to IndexedDB because localForage can otherwise choose another driver, and the test
    // that lists databases looks there. Waiting for ready() means the store is open before a test
    // uses it.
    await store.setDriver(forage.INDEXEDDB);
    await store.ready();
    (window as unknown as { appStore: Forage }).appStore = store;
  }, STORE);
}

/**
 * localForage gives null for a key that is not there, which is how a deletion is recognised below.
 */
function appStoreGet(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => (window as unknown as { appStore: Forage }).appStore.getItem(k), key);
}

test.describe('store helpers and the app store', () => {
  test('what is seeded before the app first runs is what the app reads', async ({ page }) => {
    const entries = { code: 'DEMO-2026', settings: { sound: false, size: 2 }, list: [1, 'two'] };
    await seedStore(page, entries);
    await blankPage(page);
    await openAppStore(page);
    for (const [key, value] of Object.entries(entries)) {
      expect(await appStoreGet(page, key)).toEqual(value);
    }
    // Opening without a version number takes the database as it is and triggers no upgrade, so the
    // version read here is the one left by the seed and localForage together.
    const shape = await page.evaluate(async (name) => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
      });
      // An open connection could hold up a later upgrade or deletion of the database, so it is
      // closed once its details can be read.
      db.close();
      return { version: db.version, stores: Array.from(db.objectStoreNames).sort() };
    }, STORE.database);
    expect(shape).toEqual({
      version: 2,
      stores: [STORE.objectStore, 'local-forage-detect-blob-support'].sort(),
    });
  });

  test('helpers read, write and delete beside the running app', async ({ page }) => {
    await blankPage(page);
    await openAppStore(page);
    await page.evaluate(() =>
      (window as unknown as { appStore: Forage }).appStore.setItem('token', { id: 7 }),
    );
    expect(await readKey(page, 'token')).toEqual({ id: 7 });
    await writeKey(page, 'code', 'NORTH 7');
    expect(await appStoreGet(page, 'code')).toBe('NORTH 7');
    // The expected order is by key, not by time of writing: 'token' was stored first.
    expect(await keys(page)).toEqual(['code', 'token']);
    await deleteKey(page, 'token');
    expect(await appStoreGet(page, 'token')).toBeNull();
    expect(await readKey(page, 'missing')).toBeNull();
  });

  test('reading a store the app never opened creates nothing', async ({ page }) => {
    await blankPage(page);
    expect(await readKey(page, 'code')).toBeNull();
    expect(await keys(page)).toEqual([]);
    // A plain indexedDB.open() would create an empty database just by looking, so the list of
    // databases must still be empty after both reads.
    expect(await page.evaluate(() => indexedDB.databases())).toEqual([]);
  });
});

test.describe('links handed to the phone', () => {
  // Each act is run twice on the same page, so it must be repeatable and produce the same record
  // each time.
  const cases: { name: string; act: (page: Page) => Promise<unknown>; link: HandedLink }[] = [
    {
      name: 'window.open to the system',
      act: (page) => page.evaluate(() => window.open('tel:+4930123', '_system')),
      link: { url: 'tel:+4930123', target: '_system', via: 'window.open' },
    },
    {
      name: 'location assignment',
      act: (page) =>
        page.evaluate(() => {
          location.href = 'tel:+4930123';
        }),
      link: { url: 'tel:+4930123', target: '_self', via: 'navigation' },
    },
    {
      name: 'click on a tel: anchor',
      // This anchor has no target, so the click listener passes it over and the navigate event
      // records it, once.
      act: (page) => page.click('#call'),
      link: { url: 'tel:+4930123', target: '_self', via: 'navigation' },
    },
    {
      name: 'click on a mailto: anchor with its own target',
      act: (page) => page.click('#mail'),
      link: { url: 'mailto:desk@example.org', target: '_blank', via: 'anchor' },
    },
    {
      name: 'click on a tel: anchor inside a shadow root',
      // Outside the shadow root the event's target is the host, so this passes only if the
      // recorder finds the anchor through the composed path.
      act: (page) => page.click('#shadow-host a'),
      link: { url: 'tel:+4930999', target: '_blank', via: 'anchor' },
    },
  ];

  for (const { name, act, link } of cases) {
    test(name, async ({ page, consoleErrors }) => {
      await blankPage(
        page,
        `<a id="call" href="tel:+4930123">call</a>
         <a id="mail" href="mailto:desk@example.org" target="_blank">mail</a>
         <div id="shadow-host"></div>
         <script>
           window.loadedAt = Math.random();
           document.getElementById('shadow-host').attachShadow({ mode: 'open' }).innerHTML =
             '<a href="tel:+4930999" target="_blank">inner</a>';
         </script>`,
      );
      // The number is drawn when the document's script runs, so the same value at the end proves
      // that the page was neither reloaded nor replaced.
      const loadedAt = await page.evaluate(
        () => (window as unknown as { loadedAt: number }).loadedAt,
      );
      await act(page);
      await expect.poll(() => handedLinks(page)).toEqual([link]);
      // The second round shows that the recorder still works after a cancelled link and adds to
      // its list instead of starting over.
      await act(page);
      await expect.poll(() => handedLinks(page)).toEqual([link, link]);
      expect(await page.evaluate(() => (window as unknown as { loadedAt: number }).loadedAt)).toBe(
        loadedAt,
      );
      // A link with target _blank that was not stopped would have opened a second page.
      expect(page.context().pages()).toHaveLength(1);
      expect(consoleErrors).toEqual([]);
    });
  }
});

test('passMinute moves a setTimeout-based poll on by one round each time', async ({ page }) => {
  let polls = 0;
  await page.route('/__harness/poll', (route) => {
    polls += 1;
    return route.fulfill({ contentType: 'application/json', body: '{}' });
  });
  // Installed before the page loads, so that the loop's setTimeout already belongs to the
  // controlled clock.
  await page.clock.install();
  await blankPage(
    page,
    `<script>
       const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
       (async () => {
         for (;;) {
           await fetch('/__harness/poll');
           window.polled = (window.polled ?? 0) + 1;
           await wait(60000);
         }
       })();
     </script>`,
  );
  // Counted in the page after the answer has arrived, in the same step that sets the next timer.
  // Once a new count is visible, the clock can be moved without running ahead of that timer; the
  // route's own count rises earlier, before the answer.
  const polled = () => page.evaluate(() => (window as unknown as { polled?: number }).polled);
  await expect.poll(polled).toBe(1);
  // 59 seconds fall short of the loop's 60000 ms wait, so the count must stay at 1; the further
  // second completes the wait and starts round two.
  await page.clock.fastForward('00:59');
  await waitToSeeNothingHappen(page);
  expect(polls).toBe(1);
  await page.clock.fastForward('00:01');
  await expect.poll(polled).toBe(2);
  await passMinute(page);
  await expect.poll(polled).toBe(3);
  expect(polls).toBe(3);
});
