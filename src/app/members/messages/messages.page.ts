import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { prepareDateFormat } from '../../CLs/CMessage';
import { rowText } from './row-text';
import { AlertService } from '../../platform/alert.service';
import type { RemovedMessage } from '../../services/inbox-edits';
import { InboxChange, InboxService } from '../../services/inbox.service';
import { MemberPage } from '../frame/member-page';
import { PageHeaderComponent } from '../frame/page-header.component';
import { WatermarkComponent } from '../frame/watermark.component';
import { DrawnRows } from './drawn-rows';
import { rowFocus } from './row-focus';
import { UndoOffer } from './undo-offer';

/**
 * Messages: the inbox, newest first. Opening a message shows its text and marks it read;
 * the close icon deletes it, and a short toast offers to undo that. The list is reloaded
 * when the screen is created and whenever the poller reports unread mail; after a read mark,
 * a deletion or an undo it follows the stored list.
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
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PageHeaderComponent,
    WatermarkComponent,
  ],
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
})
export class MessagesPage extends MemberPage implements ViewWillLeave {
  private readonly inbox = inject(InboxService);
  private readonly alerts = inject(AlertService);
  protected readonly rowText = rowText;

  protected readonly mess = computed(() => this.inbox.messages() ?? []);
  /** Whether the stored list has been read, so an empty inbox can say so. */
  protected readonly listed = computed(() => this.inbox.messages() !== undefined);

  protected readonly drawn = new DrawnRows(this.mess);
  private readonly undoOffer = new UndoOffer();
  private readonly focusRow = rowFocus();

  constructor() {
    super();
    addIcons({ close });
    // In a task of its own while the store is read, not in the frame that draws the rows.
    setTimeout(prepareDateFormat);
    void this.initmodel();
    this.inbox.changedElsewhere.pipe(takeUntilDestroyed()).subscribe(() => void this.initmodel());
  }

  /** Reads the stored list, which the screen shows; a failed read leaves it as it was. */
  private async initmodel(): Promise<void> {
    try {
      await this.inbox.list();
      this.drawn.grow();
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

  /**
   * Deletes at once, without confirmation. Focus moves on to the row that took the deleted
   * one's place, and a toast offers, for about five seconds, to put the message back.
   */
  protected deleteclick(id: string): Promise<void> {
    return this.follow(this.inbox.deleteMessage(id), ({ removed }) => {
      if (removed !== undefined) {
        this.focusRow(removed.at);
        void this.undoOffer.offer(() => void this.undo(removed));
      }
    });
  }

  /** Puts a deleted message back at its place in the inbox as it is stored now. */
  private undo(removed: RemovedMessage): Promise<void> {
    return this.follow(this.inbox.restore(removed), ({ list }) =>
      this.focusRow(list.findIndex((message) => message.Id() === removed.message.Id())),
    );
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.undoOffer.screenShown(true);
  }

  ionViewWillLeave(): void {
    this.undoOffer.screenShown(false);
  }

  protected override onMessUpdated(hasUnread: boolean): void {
    if (hasUnread) {
      void this.initmodel();
    }
  }

  /**
   * Once the inbox shows the list as the change left it, runs `shown` on the change; completes
   * when the list has been written. A change dropped for a logout shows nothing.
   */
  private async follow<T extends InboxChange>(
    change: Promise<T | null>,
    shown?: (change: T) => void,
  ): Promise<void> {
    try {
      const changed = await change;
      if (changed === null) {
        return;
      }
      shown?.(changed);
      await changed.written;
    } catch {
      // Store failures are not reported.
    }
  }
}
