import type { Page } from '@playwright/test';
import { STORE_NAME } from '../../src/app/lib/contract';

/**
 * Where the app keeps its local store: @ionic/storage over localForage's IndexedDB driver,
 * database named by the app, object store @ionic/storage's default.
 */
export const STORE = { database: STORE_NAME, objectStore: '_ionickv' } as const;

type StoreRequest =
  | { kind: 'read'; key: string }
  | { kind: 'write'; key: string; value: unknown }
  | { kind: 'delete'; key: string }
  | { kind: 'keys' };

/**
 * Runs in the page. Opens the database the way localForage does: first without a version;
 * when the object store is missing, again one version up, creating it (and, from version 1,
 * localForage's blob-support store) in onupgradeneeded. Reads leave a missing database alone.
 */
async function inPage([names, request]: [typeof STORE, StoreRequest]): Promise<unknown> {
  const done = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const open = (version?: number) => {
    const req = indexedDB.open(names.database, version);
    req.onupgradeneeded = (event) => {
      if (version === undefined) {
        return;
      }
      req.result.createObjectStore(names.objectStore);
      if (event.oldVersion <= 1) {
        req.result.createObjectStore('local-forage-detect-blob-support');
      }
    };
    return done(req);
  };
  const writes = request.kind === 'write' || request.kind === 'delete';
  if (!writes) {
    const existing = await indexedDB.databases();
    if (!existing.some((db) => db.name === names.database)) {
      return request.kind === 'keys' ? [] : null;
    }
  }
  let db = await open();
  if (!db.objectStoreNames.contains(names.objectStore)) {
    const next = db.version + 1;
    db.close();
    if (!writes) {
      return request.kind === 'keys' ? [] : null;
    }
    db = await open(next);
  }
  try {
    const tx = db.transaction(names.objectStore, writes ? 'readwrite' : 'readonly');
    const store = tx.objectStore(names.objectStore);
    const committed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    const result =
      request.kind === 'read'
        ? ((await done(store.get(request.key))) ?? null)
        : request.kind === 'keys'
          ? await done(store.getAllKeys())
          : request.kind === 'write'
            ? await done(store.put(request.value ?? null, request.key))
            : await done(store.delete(request.key));
    await committed;
    return result;
  } finally {
    db.close();
  }
}

/** The value the app stored under a key, or null, as the app's store would give it. */
export async function readKey(page: Page, key: string): Promise<unknown> {
  return page.evaluate(inPage, [STORE, { kind: 'read', key }] as [typeof STORE, StoreRequest]);
}

/** Stores a value under a key, creating the database first when the app has not yet run. */
export async function writeKey(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(inPage, [STORE, { kind: 'write', key, value }] as [
    typeof STORE,
    StoreRequest,
  ]);
}

export async function deleteKey(page: Page, key: string): Promise<void> {
  await page.evaluate(inPage, [STORE, { kind: 'delete', key }] as [typeof STORE, StoreRequest]);
}

/** Every key in the app's store, sorted. */
export async function keys(page: Page): Promise<string[]> {
  const found = await page.evaluate(inPage, [STORE, { kind: 'keys' }] as [
    typeof STORE,
    StoreRequest,
  ]);
  return (found as IDBValidKey[]).map(String).sort();
}

const BLANK_PAGE = '/__store-seed';

/**
 * Fills the store before the app's first start: visits a blank page of the app's origin (so
 * the app does not run), writes the entries, and leaves the page there. Go to the app next.
 */
export async function seedStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.route(BLANK_PAGE, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(BLANK_PAGE);
  for (const [key, value] of Object.entries(entries)) {
    await writeKey(page, key, value);
  }
  await page.unroute(BLANK_PAGE);
}

/**
 * Deletes the app's database under the running app, as clearing the browser's site data does.
 * Gives how it went: "deleted", or "blocked" while a page holds it open and will not let go.
 */
export function deleteStore(page: Page): Promise<string> {
  return page.evaluate(
    (name) =>
      new Promise<string>((resolve) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve('deleted');
        request.onblocked = () => resolve('blocked');
        request.onerror = () => resolve('error');
      }),
    STORE.database,
  );
}

/**
 * Another page of the app's origin asks to upgrade the app's database while it holds it open
 * itself: the upgrade stays blocked, and every later opening of the database waits behind it
 * for as long as that page stays.
 */
export async function blockStore(page: Page): Promise<void> {
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const first = indexedDB.open(name);
        first.onerror = () => reject(first.error);
        first.onsuccess = () => {
          const upgrade = indexedDB.open(name, first.result.version + 1);
          upgrade.onblocked = () => resolve();
          upgrade.onerror = () => reject(upgrade.error);
        };
      }),
    STORE_NAME,
  );
}
