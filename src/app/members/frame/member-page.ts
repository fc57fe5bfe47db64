import { Directive, OnDestroy, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { Singleton } from '../../CLs/Mch';
import { AppEventListener, EventsService } from '../../platform/events.service';

/**
 * The frame shared by the member screens: the unread indicator's flag, the watermark source,
 * and the one `mess:updated` listener of each screen instance, removed with the screen.
 */
@Directive()
export abstract class MemberPage implements ViewWillEnter, OnDestroy {
  private readonly events = inject(EventsService);

  /** Whether the header shows the unread indicator. */
  protected abstract readonly hasIndicator: boolean;

  protected readonly sd = inject(Singleton);
  protected readonly hasnewmail = signal<boolean | undefined>(undefined);
  protected readonly fimg = signal<string | undefined>(undefined);

  private listener: AppEventListener<'mess:updated'> | undefined;

  /** Reaction of the screen to a merged poll answer. */
  protected abstract onMessUpdated(hasUnread: boolean): void;

  ionViewWillEnter(): void {
    if (this.hasIndicator) {
      this.hasnewmail.set(this.sd.GetHasEmail());
    }
    this.fimg.set(this.sd.GetLogo());
    if (this.listener === undefined) {
      this.listener = (hasUnread) => this.onMessUpdated(hasUnread);
      this.events.subscribe('mess:updated', this.listener);
    }
  }

  ngOnDestroy(): void {
    if (this.listener !== undefined) {
      this.events.unsubscribe('mess:updated', this.listener);
    }
  }

  /** The indicator follows the shared flag, which the poller writes before it publishes. */
  protected followSharedFlag(): void {
    this.hasnewmail.set(this.sd.GetHasEmail());
  }
}
