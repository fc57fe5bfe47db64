import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CMessage } from '../../CLs/CMessage';
import { AlertService } from '../../platform/alert.service';
import { InboxChange, InboxService } from '../../services/inbox.service';
import { MemberPage } from '../frame/member-page';
import { PageHeaderComponent } from '../frame/page-header.component';
import { WatermarkComponent } from '../frame/watermark.component';

/**
 * Messages: the inbox, newest first. Opening a message shows its text and marks it read;
 * the close icon deletes it. The list is reloaded when the screen is created and whenever
 * the poller reports unread mail; after a read mark or a deletion it follows the stored list.
 */
@Component({
  selector: 'app-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonButton,
    IonIcon,
    PageHeaderComponent,
    WatermarkComponent,
  ],
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
})
export class MessagesPage extends MemberPage {
  private readonly inbox = inject(InboxService);
  private readonly alerts = inject(AlertService);
  protected readonly hasIndicator = false;

  protected readonly mess = signal<readonly CMessage[]>([]);

  constructor() {
    super();
    addIcons({ close });
    void this.initmodel();
    this.inbox.changedElsewhere.pipe(takeUntilDestroyed()).subscribe(() => void this.initmodel());
  }

  /** Replaces the shown list by the stored one; a failed read leaves it as it was. */
  private async initmodel(): Promise<void> {
    try {
      this.mess.set(await this.inbox.list());
    } catch {
      // Store failures are not reported.
    }
  }

  /** Completes once the alert is on screen, not when it is closed. */
  private presentAlert(message: string): Promise<void> {
    return this.alerts.show({ header: 'Message', message });
  }

  protected async itemclick(id: string, mes: string): Promise<void> {
    await this.presentAlert(mes);
    await this.updateitem(id);
  }

  /** Marks the message read in the store, also when it already was, and shows the result. */
  private updateitem(id: string): Promise<void> {
    return this.follow(this.inbox.markRead(id));
  }

  /** Deletes at once, without confirmation. */
  protected deleteclick(id: string): Promise<void> {
    return this.follow(this.inbox.deleteMessage(id));
  }

  protected onMessUpdated(hasUnread: boolean): void {
    if (hasUnread) {
      void this.initmodel();
    }
  }

  /** Shows the list as the change left it in the store; completes when it has been written. */
  private async follow(change: Promise<InboxChange | null>): Promise<void> {
    try {
      const changed = await change;
      if (changed === null) {
        return;
      }
      this.mess.set(changed.list);
      await changed.written;
    } catch {
      // Store failures are not reported.
    }
  }
}
