import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { prepareDateFormat } from '../../CLs/CMessage';
import { focusControl, focusHeading } from '../../focus/screen-focus';
import { rowText } from '../../lib/row-text';
import { AlertService } from '../../platform/alert.service';
import type { RemovedMessage } from '../../services/inbox-edits';
import { InboxChange, InboxService } from '../../services/inbox.service';
import { MemberPage } from '../frame/member-page';
import { PageHeaderComponent } from '../frame/page-header.component';
import { WatermarkComponent } from '../frame/watermark.component';

/**
 * Rows drawn at first, and added each time scrolling comes within a screen of the last drawn
 * (early enough that Tab never runs out of rows): more than a screen holds, so a long inbox
 * opens at once and costs only what has been scrolled to.
 */
const ROWS_PER_PAGE = 50;

/**
 * The rows asked for are drawn a slice a frame, so no frame holds the page for long: a few
 * with the frame that shows the list as it comes in (that frame also lays out the screen),
 * then this many a frame.
 */
const FIRST_SLICE = 4;
const SLICE = 8;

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
  private readonly toastController = inject(ToastController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  protected readonly rowText = rowText;

  protected readonly mess = computed(() => this.inbox.messages() ?? []);
  /** Whether the stored list has been read, so an empty inbox can say so. */
  protected readonly listed = computed(() => this.inbox.messages() !== undefined);

  /** The toast offering to undo the last deletion, from its creation until it should go. */
  private undoOffer: Promise<HTMLIonToastElement> | undefined;
  /** Whether the screen is shown, from when it is about to come in until it is about to go. */
  private onScreen = false;

  /**
   * How many rows of `mess` are asked for: a page, then a page more each time scrolling
   * nears the end.
   */
  private readonly wanted = signal(ROWS_PER_PAGE);
  /** How many rows of `mess` are drawn, a slice a frame up to `wanted`. */
  private readonly drawn = signal(FIRST_SLICE);
  private growing = false;
  protected readonly rows = computed(() => this.mess().slice(0, this.drawn()));
  protected readonly allDrawn = computed(() => this.wanted() >= this.mess().length);

  constructor() {
    super();
    addIcons({ close });
    // In a task of its own while the store is read, not in the frame that draws the rows.
    setTimeout(prepareDateFormat);
    void this.initmodel();
    this.inbox.changedElsewhere.pipe(takeUntilDestroyed()).subscribe(() => void this.initmodel());
    inject(DestroyRef).onDestroy(() => this.withdrawUndo());
  }

  /** Draws the next rows once scrolling comes near the last drawn. */
  protected drawMore(event: InfiniteScrollCustomEvent): void {
    this.wanted.update((count) => count + ROWS_PER_PAGE);
    this.growTowardsWanted();
    void event.target.complete();
  }

  /** After the next frame, draws one more slice while fewer rows are drawn than asked for. */
  private growTowardsWanted(): void {
    if (this.growing) {
      return;
    }
    this.growing = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.growing = false;
        if (this.drawn() < Math.min(this.wanted(), this.mess().length)) {
          this.drawn.update((count) => Math.min(count + SLICE, this.wanted()));
          this.growTowardsWanted();
        }
      }),
    );
  }

  /** Reads the stored list, which the screen shows; a failed read leaves it as it was. */
  private async initmodel(): Promise<void> {
    try {
      await this.inbox.list();
      this.growTowardsWanted();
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
        void this.offerUndo(removed);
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
    this.onScreen = true;
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
    this.withdrawUndo();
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

  /**
   * Offers to undo a deletion in place of any earlier offer, while the screen is shown. An
   * offer withdrawn while its toast is being made never shows; one withdrawn while the toast
   * comes in goes once it is in.
   */
  private async offerUndo(removed: RemovedMessage): Promise<void> {
    this.withdrawUndo();
    if (!this.onScreen) {
      return;
    }
    const offer = this.toastController.create({
      message: 'Message deleted',
      duration: 5000,
      buttons: [{ text: 'Undo', handler: () => void this.undo(removed) }],
    });
    this.undoOffer = offer;
    const toast = await offer;
    if (this.undoOffer !== offer) {
      return;
    }
    await toast.present();
    if (this.undoOffer !== offer) {
      await toast.dismiss();
    }
  }

  /** Takes the undo offer away: when the screen is left, or another deletion replaces it. */
  private withdrawUndo(): void {
    const offer = this.undoOffer;
    this.undoOffer = undefined;
    void offer?.then((toast) => toast.dismiss());
  }

  /** Once the list is drawn, focuses the row at this index, the last one, or the heading. */
  private focusRow(at: number): void {
    afterNextRender(
      () => {
        const rows = this.host.querySelectorAll('.inbox > *');
        const row = rows[Math.min(Math.max(at, 0), rows.length - 1)];
        if (row === undefined) {
          focusHeading(this.host);
        } else {
          focusControl(row.querySelector('button, ion-button'));
        }
      },
      { injector: this.injector },
    );
  }
}
