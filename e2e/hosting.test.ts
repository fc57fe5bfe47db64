import { loginButton, screenAlone } from './support/screens';
import { expect, seedStore, test as base, workerServesPage } from './support';
import { type Hosting, deploy, hostBuild } from './support/hosting';
import { toastBox } from './support/overlays';

// The build served as docs/hosting.md tells an organisation to serve it (its example's rules,
// docs/hosting/serve.json), with the substitute servers beside it.

const test = base.extend<{ hosting: Hosting }>({
  // Playwright reads a fixture's dependencies from its first parameter: this one has none.
  // eslint-disable-next-line no-empty-pattern
  hosting: async ({}, use) => {
    const hosting = await hostBuild();
    await use(hosting);
    await hosting.close();
  },
  baseURL: async ({ hosting }, use) => use(hosting.origin),
});

test.use({ serviceWorkers: 'allow' });

const NO_CACHE = 'no-cache';
const FOR_GOOD = 'public, max-age=31536000, immutable';

test('every screen’s address opens the app; the worker’s files are never kept stale', async ({
  page,
}) => {
  await page.goto('/');
  const main = await page.locator('script[src^="main-"]').getAttribute('src');
  const expected: [path: string, status: number, cache: string, app: boolean][] = [
    ['/', 200, NO_CACHE, true],
    ['/startpage', 200, NO_CACHE, true],
    ['/members/messages', 200, NO_CACHE, true],
    ['/index.html', 200, NO_CACHE, true],
    ['/ngsw.json', 200, NO_CACHE, false],
    ['/app-worker.js', 200, NO_CACHE, false],
    ['/ngsw-worker.js', 200, NO_CACHE, false],
    ['/manifest.webmanifest', 200, NO_CACHE, false],
    [`/${main}`, 200, FOR_GOOD, false],
    ['/assets/img/no-such-picture.png', 404, NO_CACHE, false],
  ];
  const found = await Promise.all(
    expected.map(async ([path]) => {
      const answer = await page.request.get(path, { maxRedirects: 0 });
      const body = await answer.text();
      return [path, answer.status(), answer.headers()['cache-control'], body.includes('<app-root')];
    }),
  );
  expect(found).toEqual(expected);

  // A deep link opens the app, which starts where a start begins: a member signed in before
  // gets Contacts.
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
