import { type Page, expect } from '@playwright/test';

/** The worker's list of the app's files, as the build wrote it. */
export interface WorkerManifest {
  timestamp: number;
  assetGroups: { name: string; urls: string[] }[];
  dataGroups?: unknown[];
  hashTable: Record<string, string>;
}

/** Reads the worker's list past the worker, as the server has it. */
export async function workerManifest(page: Page): Promise<WorkerManifest> {
  const answer = await page.request.get('/ngsw.json');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as WorkerManifest;
}

/** Waits until the app's service worker is active and keeps every file on its list. */
export async function appFilesKept(page: Page): Promise<void> {
  const manifest = await workerManifest(page);
  const urls = manifest.assetGroups.flatMap((group) => group.urls);
  await expect
    .poll(
      () =>
        page.evaluate(async (files) => {
          if ((await navigator.serviceWorker.getRegistration())?.active == null) {
            return 'no active worker';
          }
          const kept = await Promise.all(files.map((url) => caches.match(url)));
          return `${kept.filter((file) => file === undefined).length} files missing`;
        }, urls),
      { message: 'the worker keeps every file of the app', timeout: 15_000 },
    )
    .toBe('0 files missing');
}

/**
 * Waits until the worker keeps every file of the app, then loads the page again: from then on
 * the worker serves the page and tells it of new versions. The app's offer of new versions
 * starts a moment after its first screen shows, in the same task as its registration of the
 * worker, which this waits for too: a page shown again before then looks for none.
 */
export async function workerServesPage(page: Page): Promise<void> {
  await appFilesKept(page);
  await page.addInitScript(() => {
    const container = ServiceWorkerContainer.prototype;
    const register = container.register;
    container.register = function (...args: Parameters<typeof register>) {
      (window as { workerRegistered?: boolean }).workerRegistered = true;
      return register.apply(this, args);
    };
  });
  await page.reload();
  await page.waitForFunction(
    () =>
      navigator.serviceWorker.controller !== null &&
      (window as { workerRegistered?: boolean }).workerRegistered === true,
  );
}
