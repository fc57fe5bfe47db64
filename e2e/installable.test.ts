/*
 * Checks that the app can be installed and that its service worker handles files and new versions
 * as it should. The manifest is fetched through the link in the page and compared with what the
 * page really shows: its primary colour and the decoded icons. The worker's own file list is then
 * read to see what it keeps, and altered to act out a deployment. Tests that need a working worker
 * wait for it first, since it gets ready only after the page has loaded.
 */
import { DIRECTORY_PATH, loginButton } from './support/screens';
import {
  type WorkerManifest,
  appFilesKept,
  expect,
  test,
  workerManifest,
  workerServesPage,
} from './support';
import { toastBox } from './support/overlays';

test.use({ serviceWorkers: 'allow' });

interface ManifestIcon {
  src: string;
  type: string;
  sizes: string;
  purpose?: string;
}

interface WebManifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

/** The app's own requests to the servers: none of them may be kept by the worker. */
const SERVER_PATHS = [DIRECTORY_PATH, '/api/'];

test('the manifest names the app, opens it standalone in its colour, with icons that load', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const answer = await page.request.get(href ?? '');
  // Anchored at the start only, so a parameter such as a charset may follow the type.
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as WebManifest;

  expect(manifest).toMatchObject({
    name: 'Members',
    short_name: 'Members',
    display: 'standalone',
    start_url: './',
    scope: './',
  });
  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
  );
  // Both are compared as plain strings: the manifest, the meta tag and the stylesheet must write
  // the colour in the same form, letter case included.
  expect(manifest.theme_color).toBe(primary);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', primary);

  const sizes = manifest.icons.map((icon) => icon.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const picture = await page.request.get(icon.src);
    expect(picture.headers()['content-type'], icon.src).toBe(icon.type);
    // The page decodes the picture itself, so the declared size is held against real pixels: an
    // icon listed as 192x192 must give exactly "192x192". An entry that lists several sizes at
    // once would therefore fail.
    const drawn = await page.evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, icon.src);
    expect(drawn, icon.src).toBe(icon.sizes);
  }
});

test('Chromium finds the app installable once the worker keeps its files', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await appFilesKept(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // A test browser runs without a profile of its own, which no site can change.
  const errors = installabilityErrors.map((error) => error.errorId);
  expect(errors.filter((error) => error !== 'in-incognito')).toEqual([]);
});

test("the worker keeps the app's own files only, never the servers' answers", async ({ page }) => {
  const manifest: WorkerManifest = await workerManifest(page);
  const kept = manifest.assetGroups.flatMap((group) => group.urls);
  // Data groups are how an Angular worker is told to cache server answers, so a list without them
  // and an empty one are equally good.
  expect(manifest.dataGroups ?? []).toEqual([]);
  expect(kept).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest']));
  for (const url of kept) {
    // One slash and then something else: "/index.html" passes, while an address with a host,
    // "//host/file" included, does not.
    expect(url, 'a file of the app itself').toMatch(/^\/[^/]/);
    expect(
      SERVER_PATHS.some((path) => url.startsWith(path)),
      url,
    ).toBe(false);
  }
});

test.describe('a new version', () => {
  test('is offered with "Reload" and runs only when that is tapped', async ({ page, context }) => {
    await page.goto('/');
    await workerServesPage(page);
    await expect(loginButton(page)).toBeVisible();
    // Read before the route below is set, because the altered answer is built from the real one.
    // Only the timestamp differs, which leaves every file and its hash valid.
    const deployed = await workerManifest(page);
    // A new deployment: the same files under a new list, which makes a new version.
    await context.route('**/ngsw.json?*', (route) =>
      route.fulfill({ json: { ...deployed, timestamp: deployed.timestamp + 1 } }),
    );
    // The mark lives on this document's window, so it lasts exactly until the page is loaded
    // again. It is still there while the toast waits, and gone after the tap on "Reload".
    await page.evaluate(() => {
      (window as { beforeUpdate?: boolean }).beforeUpdate = true;
      document.dispatchEvent(new Event('visibilitychange'));
    });

    const toast = toastBox(page);
    await expect(toast).toContainText('A new version is available');
    await expect(toast.getByRole('button', { name: 'Reload' })).toBeVisible();
    expect(await page.evaluate(() => (window as { beforeUpdate?: boolean }).beforeUpdate)).toBe(
      true,
    );

    await toast.getByRole('button', { name: 'Reload' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as { beforeUpdate?: boolean }).beforeUpdate))
      .toBeUndefined();
    await expect(loginButton(page)).toBeVisible();
    await expect(toastBox(page)).toHaveCount(0);
  });
});
