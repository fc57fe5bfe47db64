import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { focusControl } from '../../platform/screen-focus';
import { FirstScreen } from '../../platform/first-screen.service';
import { mailtoLink, smsLink, telLink } from '../../lib/phone-link';
import { PhoneLinks } from '../../platform/phone-links.service';
import { PushService } from '../../platform/push.service';
import { DirectoryService } from '../../services/directory.service';
import { InboxService } from '../../services/inbox.service';
import { MemberPage } from '../frame/member-page';
import { PageHeaderComponent } from '../frame/page-header.component';
import { WatermarkComponent } from '../frame/watermark.component';
import { ContactGridComponent } from './contact-grid.component';
import { ContactSearch } from './contact-search';
import { ContactSearchComponent } from './contact-search.component';
import { DirectoryStatusComponent } from './directory-status.component';
import { loadWithScreen } from './screen-load';

/**
 * Contacts: the organisation's directory as a grid of cards to call, text or mail. Pulling
 * the grid down loads the directory again, as the screen's creation does.
 */
@Component({
  selector: 'app-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonIcon,
    IonButton,
    PageHeaderComponent,
    WatermarkComponent,
    ContactGridComponent,
    ContactSearchComponent,
    DirectoryStatusComponent,
  ],
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
})
export class ListPage extends MemberPage implements OnInit, ViewDidEnter {
  private readonly directory = inject(DirectoryService);
  private readonly inbox = inject(InboxService);
  private readonly links = inject(PhoneLinks);
  private readonly push = inject(PushService);
  private readonly firstScreen = inject(FirstScreen);
  private readonly injector = inject(Injector);

  protected readonly find = new ContactSearch(this.directory.items, {
    searched: () => this.grid().searched(),
    // The field's Close acts on the press, and the press would then leave focus nowhere.
    closed: () =>
      afterNextRender(() => focusControl(this.searchToggle().nativeElement), {
        injector: this.injector,
      }),
  });

  /** Once the first screen is painted, the grid can be pulled down to load again. */
  protected readonly painted = signal(false);

  private readonly grid = viewChild.required(ContactGridComponent);
  private readonly searchToggle = viewChild.required<string, ElementRef<HTMLElement>>(
    'searchToggle',
    { read: ElementRef },
  );

  constructor() {
    super();
    addIcons({ search });
    void this.firstScreen.painted.then(() => this.painted.set(true));
    loadWithScreen();
  }

  ngOnInit(): void {
    // The phone is registered for push once the first screen is painted.
    Promise.all([this.checkbage(), this.firstScreen.painted]).then(
      () => this.push.register(),
      () => undefined,
    );
  }

  ionViewDidEnter(): void {
    this.checkbage().catch(() => undefined);
  }

  protected callnum(num: string): void {
    if (num !== '') {
      this.links.openInPlace(telLink(num));
    }
  }

  protected linksmsclick(phone: string): void {
    this.links.openWindow(smsLink(phone));
  }

  protected linkclick(email: string): void {
    this.links.openWindow(mailtoLink(email));
  }

  /** Pull to refresh: the pull ends when the load it started, or the one running, ends. */
  protected refresh(event: CustomEvent): void {
    const refresher = event.target as HTMLIonRefresherElement;
    void this.directory.reload().then(() => refresher.complete());
  }

  /**
   * Sets the unread indicator from the stored messages. With no inbox stored there is no unread
   * mail (as for a code just signed in with), so the indicator shows it read.
   */
  private async checkbage(): Promise<void> {
    this.sd.SetHasEmail(await this.inbox.hasUnread());
  }
}
