import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../app-settings';
import { MESS_KEY, TOKEN_KEY } from '../lib/contract';
import { SerialQueue } from '../lib/serial-queue';
import { AppStore } from './app-store.service';
import { withTabLock } from './tab-lock';

/**
 * The store's transactions, shared by every tab of the app: a transaction runs after the earlier
 * ones of this tab (one queue) and holds a lock that all tabs share for the whole of its reads and
 * writes. A change of the stored access code (a sign-in, a logout) is one; so is every write made
 * for one code (an inbox edit, the saved directory), which goes ahead only while that code is the
 * stored one, so nothing is written for a code that some tab has replaced or logged out.
 */
@Injectable({ providedIn: 'root' })
export class StoreTransaction {
  private readonly store = inject(AppStore);
  private readonly queue = new SerialQueue();
  /** Named as before the transactions served more than the inbox, so every tab shares it. */
  private readonly lockName = `${inject(APP_SETTINGS).storeName}:${MESS_KEY}`;

  /** Runs `work` as one transaction; ends with it. */
  run<T>(work: () => Promise<T>): Promise<T> {
    return this.queue.run(() => withTabLock(this.lockName, work));
  }

  /**
   * Runs `work` as one transaction when `code` is the stored access code at its turn; null, and
   * nothing run, when it is not (or is no code). Fails when the stored code could not be read.
   */
  whileStored<T>(code: string | undefined, work: (code: string) => Promise<T>): Promise<T | null> {
    return this.run(async () => {
      const stored = await this.store.get(TOKEN_KEY);
      return code === undefined || code === '' || stored !== code ? null : work(code);
    });
  }

  /** Runs `work` after the transactions of this tab started before it, without the lock. */
  after<T>(work: () => Promise<T>): Promise<T> {
    return this.queue.run(work);
  }
}
