import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CMessage } from '../CLs/CMessage';
import { NOTICES_ASKED_KEY } from '../lib/contract';
import { maskCode } from '../lib/code-mask';
import { AppStore } from '../platform/app-store.service';
import { SYSTEM_NOTICES } from '../platform/system-notices';
import { AuthenticationService } from './authentication.service';
import { InboxService } from './inbox.service';
import { loadAppFile } from '../platform/app-files';

/** The title of every notification: a notice's own title is the access code. */
export const NOTICE_TITLE = 'New notice';

/** Why the member is asked, the first time a notice comes. */
export const NOTICE_OFFER =
  'A new notice has come. Show a notification when one comes while the app is not on screen?';

/**
 * Notices that reach a member who is not looking: a new notice stored while the app is off
 * screen is shown in a system notification, whose tap opens Messages. Whether the member wants
 * them is asked once, the first time a notice comes, while the app is on screen, with a line
 * saying why; the answer is kept (a refusal by the platform too), and never asked again.
 */
@Injectable({ providedIn: 'root' })
export class NoticeAlerts {
  private readonly notices = inject(SYSTEM_NOTICES);
  private readonly inbox = inject(InboxService);
  private readonly auth = inject(AuthenticationService);
  private readonly store = inject(AppStore);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  /** Set once the member is being asked, or has been: one offer for the life of the app. */
  private offered = false;

  constructor() {
    this.notices.onTap(() => void this.router.navigateByUrl('/members/messages'));
  }

  /**
   * A poll has merged `msg` and found it unread. When its text was new to the inbox (the merge
   * kept this record, not an older one of the same text) and the app is off screen, it is
   * shown, if the member allows notifications; without an answer yet, the member is asked.
   */
  async arrived(msg: CMessage): Promise<void> {
    const permission = await this.notices.permission();
    const nothingToDo =
      permission === 'denied' ||
      permission === 'unavailable' ||
      (permission === 'prompt' && this.offered);
    if (nothingToDo || !(await this.isNew(msg))) {
      return;
    }
    if (permission === 'prompt') {
      this.offer();
    } else if (!(await this.notices.onScreen()) && this.auth.isCurrent(msg.title)) {
      await this.notices.show({ title: NOTICE_TITLE, body: maskCode(msg.Body(), msg.title) });
    }
  }

  private async isNew(msg: CMessage): Promise<boolean> {
    const stored = await this.inbox.list();
    return stored.some((message) => message.Id() === msg.Id());
  }

  /** Asks the member, once the app is on screen, unless asked before. */
  private offer(): void {
    if (this.offered) {
      return;
    }
    this.offered = true;
    this.store.get(NOTICES_ASKED_KEY).then(
      async (asked) => {
        if (asked === true) {
          return;
        }
        if (!(await this.notices.onScreen())) {
          await new Promise<void>((back) => this.notices.whenBackOnScreen(back));
        }
        await this.present();
      },
      () => (this.offered = false),
    );
  }

  /**
   * The offer, as a toast: "Notify me" asks the platform, which asks the member in its own
   * words, during the tap (a browser asks only then); either answer is kept.
   */
  private async present(): Promise<void> {
    const { ToastController } = await loadAppFile(() => import('@ionic/angular/toast-controller'));
    const toast = await this.injector.get(ToastController).create({
      message: NOTICE_OFFER,
      position: 'top',
      buttons: [
        { text: 'Notify me', handler: () => void this.notices.request().catch(() => undefined) },
        { text: 'No, thanks', role: 'cancel' },
      ],
    });
    void toast
      .onDidDismiss()
      .then(() => this.store.set(NOTICES_ASKED_KEY, true))
      .catch(() => undefined);
    await toast.present();
  }
}
