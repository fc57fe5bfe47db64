import { readdirSync } from 'node:fs';
import { loginButton, screenAlone } from './support/screens';
import { expect, seedStore, test as base, workerServesPage } from './support';
import { type Hosting, deploy, hostBuild } from './support/hosting';
import { toastBox } from './support/overlays';
import { RECIPES, type Recipe } from './support/recipes';

// The build served by each recipe of docs/hosting.md as the page writes it (e2e/support/
// recipes.ts), with the substitute servers beside it.

const NO_CACHE = 'no-cache';
const FOR_GOOD = 'public, max-age=31536000, immutable';

/** What an address answers: its status, its Cache-Control, and whether it is the app's page. */
type Answer = [path: string, status: number, cache: string | undefined, page: boolean];

/** Every address the page's rules speak of, and what it must answer. */
function expectedAnswers(folder: string): Answer[] {
  const hashed = readdirSync(folder).filter((file) => /-[\w-]{8}\.(js|css)$/.test(file));
  return [
    ...['/', '/startpage', '/members/tasks', '/members/docdetail', '/members/messages'].map(
      (path): Answer => [path, 200, NO_CACHE, true],
    ),
    ['/index.html', 200, NO_CACHE, true],
    ...[
      '/ngsw.json',
      '/app-worker.js',
      '/ngsw-worker.js',
      '/safety-worker.js',
      '/worker-basic.min.js',
      '/manifest.webmanifest',
      '/assets/img/logo.png',
    ].map((path): Answer => [path, 200, NO_CACHE, false]),
    ...hashed.map((file): Answer => [`/${file}`, 200, FOR_GOOD, false]),
  ];
}

/** Addresses that must answer 404, never the page: missing files, and the recipes' own files. */
const MISSING = [
  '/members/x.png',
  '/members/tasks/x',
  '/assets/img/no-such-picture.png',
  '/serve.json',
  '/nginx.conf',
  '/docs/hosting/serve.json',
];

const test = base.extend<{ recipe: Recipe; hosting: Hosting }>({
  recipe: [RECIPES[0] as Recipe, { option: true }],
  hosting: async ({ recipe }, use, testInfo) => {
    const hosting = await hostBuild(recipe, testInfo.parallelIndex);
    await use(hosting);
    await hosting.close();
  },
  baseURL: async ({ hosting }, use) => use(hosting.origin),
});

test.use({ serviceWorkers: 'allow' });

for (const recipe of RECIPES) {
  test.describe(`the ${recipe.name} recipe`, () => {
    const missing = recipe.missing();
    test.skip(missing !== undefined, missing);
    test.use({ recipe });

    test('every screen’s address opens the app; missing files and the rules are not found; the cache headers are the page’s', async ({
      page,
      hosting,
    }) => {
      const expected = expectedAnswers(hosting.folder);
      expect(expected.filter(([, , cache]) => cache === FOR_GOOD).length).toBeGreaterThan(2);
      const answer = async (path: string): Promise<Answer> => {
        const reply = await page.request.get(path, { maxRedirects: 0 });
        const body = await reply.text();
        return [path, reply.status(), reply.headers()['cache-control'], body.includes('<app-root')];
      };
      expect(await Promise.all(expected.map(([path]) => answer(path)))).toEqual(expected);
      const notFound = await Promise.all(
        MISSING.map(async (path) => (await answer(path)).filter((_, at) => at !== 2)),
      );
      expect(notFound).toEqual(MISSING.map((path) => [path, 404, false]));

      // no-cache files are revalidated: the page comes back as 304 for the ETag it was sent with.
      const first = await page.request.get('/index.html');
      const etag = first.headers()['etag'];
      expect(etag).toBeTruthy();
      const again = await page.request.get('/index.html', {
        headers: { 'If-None-Match': etag as string },
      });
      expect(again.status()).toBe(304);
      const manifest = await page.request.get('/manifest.webmanifest');
      expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/);

      // A deep link opens the app, which starts where a start begins: a member signed in before
      // gets Contacts.
      await page.goto('/');
      await seedStore(page, { 'auth-token': 'DEMO-2026' });
      await page.goto('/members/messages');
      await screenAlone(page, 'app-list');
      await expect(page.locator('app-list [data-contact]').first()).toBeVisible();
    });

    test('a deploy reaches an open app as a new version, and a deep link then opens it', async ({
      page,
      hosting,
    }) => {
      await page.goto('/');
      await workerServesPage(page);
      await screenAlone(page, 'app-startpage');

      deploy(hosting, 'second');
      // The app looks for a new version when it is shown again.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      const toast = toastBox(page);
      await expect(toast).toContainText('A new version is available');
      await toast.getByRole('button', { name: 'Reload' }).click();
      await expect(page.locator('meta[name="deployment"]')).toHaveAttribute('content', 'second');
      await expect(loginButton(page)).toBeVisible();

      await page.goto('/members/tasks');
      await expect(page.locator('meta[name="deployment"]')).toHaveAttribute('content', 'second');
      await expect(loginButton(page)).toBeVisible();
    });
  });
}
