import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { APP_SETTINGS } from '../app-settings';

/** What one tab of the app tells the others, which share its store. */
type TabNews = 'signed-in' | 'signed-out' | 'inbox-changed';

const NEWS: readonly TabNews[] = ['signed-in', 'signed-out', 'inbox-changed'];

/**
 * The news channel between the tabs of the app (a BroadcastChannel named after the store).
 * A tab hears the others, never itself; anything else arriving on it is ignored. Where the
 * platform has no such channel, as in a single-window native shell, nothing is sent or heard.
 */
@Injectable({ providedIn: 'root' })
export class TabChannel {
  private readonly channel =
    typeof BroadcastChannel === 'undefined'
      ? undefined
      : new BroadcastChannel(`${inject(APP_SETTINGS).storeName}:tabs`);
  private readonly heard = new Subject<TabNews>();

  /** News from the other tabs. */
  readonly news = this.heard.asObservable();

  constructor() {
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const news = NEWS.find((known) => known === event.data);
      if (news !== undefined) {
        this.heard.next(news);
      }
    });
  }

  tell(news: TabNews): void {
    this.channel?.postMessage(news);
  }
}
