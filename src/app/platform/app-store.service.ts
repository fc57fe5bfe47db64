import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';
import { APP_SETTINGS } from '../app-settings';
import { SerialQueue } from '../lib/serial-queue';
import { FileNotLoaded, loadAppFile } from './app-files';
import { StoreUnavailable } from './store-failure';

type StoreConfig = NonNullable<ConstructorParameters<typeof Storage>[0]>;

/** How the store is opened: under the name the build's settings give it. */
export const STORE_CONFIG = new InjectionToken<StoreConfig>('StoreConfig', {
  providedIn: 'root',
  factory: () => ({ name: inject(APP_SETTINGS).storeName }),
});

/**
 * Opens the store, and its database with the first operation on it (the count of its keys),
 * and gives it to `opened` whenever that is done; fails when it is not done within `withinMs`
 * of the store's code having come. That code (localForage) comes in a file of its own, off the
 * first download: on a slow phone the file takes a time of its own, which is not the
 * database's, so the wait starts once it is in.
 */
async function openStore(
  config: StoreConfig,
  opened: (storage: Storage) => void,
  withinMs: number,
): Promise<Storage> {
  const { Storage } = await loadAppFile(() => import('@ionic/storage-angular'));
  const storage = new Storage(config);
  const open = (async () => {
    await storage.create();
    await storage.length();
    opened(storage);
    return storage;
  })();
  return Promise.race([
    open,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new StoreUnavailable('The store did not open in time.')), withinMs),
    ),
  ]);
}

/**
 * How long the store may take to open. Another tab holding an upgrade of the database
 * blocked, for one, keeps it from opening for as long as that tab stays open. A phone four
 * times slower than this machine's Chromium took more than five seconds now and then on a
 * first start, so the wait is that of the whole start's own check.
 */
export const STORE_OPEN_WITHIN_MS = 10_000;

/**
 * The app's private key-value store. It is opened once, when the app starts, before anything
 * reads it, and its operations take effect one after another in the order they were started,
 * so a read started after a write sees the written value even before the write has reported
 * completion. When it has not opened within a few seconds, or could not be opened, each
 * operation fails with `StoreUnavailable` at once, until it opens after all.
 */
@Injectable({ providedIn: 'root' })
export class AppStore {
  private storage: Storage | undefined;
  private readonly openInTime = openStore(
    inject(STORE_CONFIG),
    (storage) => (this.storage = storage),
    STORE_OPEN_WITHIN_MS,
  ).catch((failure: unknown) => {
    // The store's own file not loaded is not the store refusing: the page says so already.
    throw failure instanceof StoreUnavailable || failure instanceof FileNotLoaded
      ? failure
      : new StoreUnavailable(String(failure));
  });
  private readonly queue = new SerialQueue();

  constructor() {
    // Told to the member by the operations that fail with it.
    this.openInTime.catch(() => undefined);
  }

  get(key: string): Promise<unknown> {
    return this.enqueue((storage) => storage.get(key) as Promise<unknown>);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(async (storage) => {
      await storage.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async (storage) => {
      await storage.remove(key);
    });
  }

  /** Every operation waits for the store to be open, or fails once it has not opened in time. */
  private enqueue<T>(operation: (storage: Storage) => Promise<T>): Promise<T> {
    return this.queue.run(async () => operation(this.storage ?? (await this.openInTime)));
  }
}
