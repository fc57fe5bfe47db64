import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { SerialQueue } from '../lib/serial-queue';

/**
 * The app's private key-value store. It is opened once, before anything reads it, and its
 * operations take effect one after another in the order they were started, so a read started
 * after a write sees the written value even before the write has reported completion.
 */
@Injectable({ providedIn: 'root' })
export class AppStore {
  private readonly storage = inject(Storage);
  private readonly opened = this.storage.create();
  private readonly queue = new SerialQueue();

  get(key: string): Promise<unknown> {
    return this.enqueue(() => this.storage.get(key) as Promise<unknown>);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(async () => {
      await this.storage.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(async () => {
      await this.storage.remove(key);
    });
  }

  /** Every operation waits for the store to be open; one that could not be opened fails them all. */
  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      await this.opened;
      return operation();
    });
  }
}
