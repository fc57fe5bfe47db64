import { Injectable } from '@angular/core';

/** The message poller; the polling itself arrives with the inbox. */
@Injectable({ providedIn: 'root' })
export class TreqService {
  async start(): Promise<void> {
    return Promise.resolve();
  }
}
