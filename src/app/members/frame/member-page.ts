import { Directive, OnDestroy, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { Singleton } from '../../CLs/Mch';
import { AppEventListener, EventsService } from '../../platform/events.service';

/**
 * The frame shared by the member screens: the shared state, and the one `mess:updated`
 * listener of a screen instance that reacts to merged poll answers, removed with the screen.
 * The unread indicator and the watermark read the shared state themselves.
 */
@Directive()
export abstract class MemberPage implements ViewWillEnter, OnDestroy {
  private readonly events = inject(EventsService);

  protected readonly sd = inject(Singleton);

  private listener: AppEventListener<'mess:updated'> | undefined;

  /** Reaction of the screen to a merged poll answer, for a screen that has one. */
  protected onMessUpdated?(hasUnread: boolean): void;

  ionViewWillEnter(): void {
    if (this.listener === undefined && this.onMessUpdated !== undefined) {
      this.listener = (hasUnread) => this.onMessUpdated?.(hasUnread);
      this.events.subscribe('mess:updated', this.listener);
    }
  }

  ngOnDestroy(): void {
    if (this.listener !== undefined) {
      this.events.unsubscribe('mess:updated', this.listener);
    }
  }
}
