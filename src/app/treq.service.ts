import { Injectable, effect, inject, untracked } from '@angular/core';
import { APP_SETTINGS } from './app-settings';
import { CMessage } from './CLs/CMessage';
import { Singleton } from './CLs/Mch';
import { ServerRequest, pollRequest } from './lib/endpoints';
import { newGuid } from './lib/guid';
import { messageText } from './lib/poll-answer';
import { RequestFailure } from './lib/request-failure';
import { EventsService } from './platform/events.service';
import { logFailure } from './platform/log';
import { ServerApi } from './platform/server-api.service';
import { AuthenticationService } from './services/authentication.service';
import { InboxService } from './services/inbox.service';
import { NoticeAlerts } from './services/notice-alerts.service';

/**
 * The message poller, the app's only background activity: once a minute it asks the message
 * server for the message published for the access code in use, merges it into the inbox,
 * records whether there is unread mail and announces it as `mess:updated`. A code that comes
 * into use (a sign-in, a start with a stored code) is asked for at once, and the minute
 * starts again from there.
 */
@Injectable({ providedIn: 'root' })
export class TreqService {
  private readonly api = inject(ServerApi);
  private readonly inbox = inject(InboxService);
  private readonly events = inject(EventsService);
  private readonly sd = inject(Singleton);
  private readonly auth = inject(AuthenticationService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly notices = inject(NoticeAlerts);

  /** Running flag; the loop ends after its current wait once it is false. */
  toggle = true;

  /** The code in use when last looked at, by a poll or on a change. */
  private seen: string | undefined;
  /** Ends the current wait between two polls. */
  private wake: (() => void) | undefined;

  constructor() {
    effect(() => {
      const code = this.auth.codeInUse();
      untracked(() => this.onCodeInUse(code));
    });
  }

  /**
   * Polls at once, then once per period, whatever the server's speed, until stopped; a new
   * code in use ends the wait early.
   */
  async start(): Promise<void> {
    while (this.toggle) {
      void this.dowork();
      await Promise.race([
        this.delay(this.settings.pollPeriodMs),
        new Promise<void>((resolve) => (this.wake = resolve)),
      ]);
    }
  }

  stop(): void {
    this.toggle = false;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /**
   * One poll, for the code in use once the store confirms it is still the stored one;
   * completes once the request has gone out, and handles the answer when it comes.
   */
  async dowork(): Promise<void> {
    const inUse = this.auth.codeInUse();
    this.seen = inUse;
    if (inUse === undefined || inUse === '') {
      return;
    }
    const code = await this.auth.confirmedCode().catch(() => undefined);
    if (code === undefined) {
      return;
    }
    this.getmes(pollRequest(this.settings.messageBaseUrl, code)).then(
      (answer) => this.onAnswer(code, answer),
      (failure: RequestFailure) => logFailure(failure),
    );
  }

  /** The poll answer, parsed as JSON; fails with the address masked. */
  getmes(request: ServerRequest): Promise<unknown> {
    return this.api.getJson(request);
  }

  /** Merges a received message into the inbox; null when it was dropped for a logout. */
  compileMessages(msg: CMessage): Promise<boolean | null> {
    return this.inbox.merge(msg);
  }

  private onCodeInUse(code: string | undefined): void {
    if (code === this.seen) {
      return;
    }
    this.seen = code;
    if (code !== undefined && code !== '') {
      this.wake?.();
    }
  }

  private onAnswer(code: string, answer: unknown): void {
    if (!this.auth.isCurrent(code)) {
      return;
    }
    const text = messageText(answer);
    if (text === null) {
      return;
    }
    const msg = new CMessage(newGuid(), code, text, true, false, new Date());
    this.compileMessages(msg).then(
      (result) => {
        if (result !== null && this.auth.isCurrent(code)) {
          this.sd.SetHasEmail(result);
          this.events.publish('mess:updated', result, Date.now());
          if (result) {
            this.notices.arrived(msg).catch(() => undefined);
          }
        }
      },
      () => undefined,
    );
  }
}
