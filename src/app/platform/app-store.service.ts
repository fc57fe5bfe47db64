import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';
import { APP_SETTINGS } from '../app-settings';
import { SerialQueue } from '../lib/serial-queue';

type StoreConfig = NonNullable<ConstructorParameters<typeof Storage>[0]>;

/** How the store is opened: under the name the build's settings give it. */
export const STORE_CONFIG = new InjectionToken<StoreConfig>('StoreConfig', {
  providedIn: 'root',
  factory: () => ({ name: inject(APP_SETTINGS).storeName }),
});

/** Opens the store. Its code (localForage) comes in a file of its own, off the first download. */
async function openStore(config: StoreConfig): Promise<Storage> {
  const { Storage } = await import('@ionic/storage-angular');
  const storage = new Storage(config);
  await storage.create();
  return storage;
}

/**
 * The app's private key-value store. It is opened once, when the app starts, before anything
 * reads it, and its operations take effect one after another in the order they were started,
 * so a read started after a write sees the written value even before the write has reported
 * completion.
 */
@Injectable({ providedIn: 'root' })
export class AppStore {
  private readonly opened = openStore(inject(STORE_CONFIG));
  private readonly queue = new SerialQueue();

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

  /** Every operation waits for the store to be open; one that could not be opened fails them all. */
  private enqueue<T>(operation: (storage: Storage) => Promise<T>): Promise<T> {
    return this.queue.run(async () => operation(await this.opened));
  }
}
