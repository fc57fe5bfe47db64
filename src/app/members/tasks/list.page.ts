import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addIcons } from 'ionicons';
import { mail } from 'ionicons/icons';
import Masonry from 'masonry-layout';
import { CMessage } from '../../CLs/CMessage';
import { APP_SETTINGS } from '../../app-settings';
import { DATA_KEY, MESS_KEY, TOKEN_KEY } from '../../lib/contract';
import {
  ContactItem,
  TicketRecord,
  hasAddress,
  logoName,
  readDirectory,
} from '../../lib/directory';
import { ServerRequest, directoryRequest, logoRequest } from '../../lib/endpoints';
import { logoRefusal } from '../../lib/logo-answer';
import { mailtoLink, smsLink, telLink } from '../../lib/phone-link';
import { RequestFailure } from '../../lib/request-failure';
import { AppStore } from '../../platform/app-store.service';
import { logFailure, logStoreFailure } from '../../platform/log';
import { PhoneLinks } from '../../platform/phone-links.service';
import { PushService } from '../../platform/push.service';
import { ServerApi } from '../../platform/server-api.service';
import { systemAlert } from '../../platform/system-alert';
import { MemberPage } from '../frame/member-page';
import { PageHeaderComponent } from '../frame/page-header.component';
import { WatermarkComponent } from '../frame/watermark.component';

/** Contacts: the organisation's directory as a grid of cards to call, text or mail. */
@Component({
  selector: 'app-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonProgressBar,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    PageHeaderComponent,
    WatermarkComponent,
  ],
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
})
export class ListPage extends MemberPage implements OnInit, ViewDidEnter {
  private readonly api = inject(ServerApi);
  private readonly store = inject(AppStore);
  private readonly alertController = inject(AlertController);
  private readonly links = inject(PhoneLinks);
  private readonly push = inject(PushService);
  private readonly settings = inject(APP_SETTINGS);
  protected readonly hasIndicator = true;
  protected readonly hasAddress = hasAddress;

  protected readonly items = signal<readonly ContactItem[]>([]);
  protected readonly isv = signal(true);
  private isoc: Masonry | undefined;

  private readonly grid = viewChild.required<ElementRef<HTMLElement>>('grid');

  constructor() {
    super();
    addIcons({ mail });
    afterRenderEffect(() => {
      if (this.items().length > 0) {
        this.initTiles();
      }
    });
    this.loadDirectory();
  }

  ngOnInit(): void {
    this.checkbage().then(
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

  private initTiles(): void {
    if (this.isoc === undefined) {
      this.isoc = new Masonry(this.grid().nativeElement, {
        itemSelector: '.cell',
        columnWidth: '.cell',
        gutter: '.gutter',
        percentPosition: true,
        horizontalOrder: true,
        transitionDuration: 0,
      });
    } else {
      this.isoc.reloadItems?.();
    }
    this.isoc.layout?.();
  }

  /** Sets the unread indicator from the stored messages; leaves it alone when none are stored. */
  private async checkbage(): Promise<void> {
    const stored = await this.store.get(MESS_KEY);
    if (!Array.isArray(stored)) {
      return;
    }
    const flag = stored.some((element: unknown) => !CMessage.fromStored(element).IsRead());
    this.hasnewmail.set(flag);
    this.sd.SetHasEmail(flag);
  }

  private getImage(request: ServerRequest): Promise<Blob> {
    return this.api.getBytes(request);
  }

  /** Turns the logo's bytes into a data URL for the watermark, without waiting for it. */
  private createImageFromBlob(bytes: Blob | null): void {
    if (bytes === null || bytes.size === 0) {
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') {
        this.sd.SetIMG(reader.result);
        this.fimg.set(this.sd.GetLogo());
      }
    };
    try {
      reader.readAsDataURL(bytes);
    } catch (failure) {
      systemAlert(String(failure));
    }
  }

  private async presentAlert(message: string): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Alert',
      subHeader: 'Subtitle',
      message: 'Error:' + message,
      buttons: ['OK'],
    });
    await alert.present();
  }

  protected onMessUpdated(): void {
    this.followSharedFlag();
  }

  private loadDirectory(): void {
    this.store.get(TOKEN_KEY).then(
      (code) => {
        if (typeof code === 'string' && code !== '') {
          this.sd.key = code;
          this.api.getJson(directoryRequest(this.settings.directoryBaseUrl, code)).then(
            (answer) => this.onDirectory(code, answer),
            (failure: RequestFailure) => this.onDirectoryFailure(code, failure),
          );
        }
      },
      () => undefined,
    );
  }

  private onDirectory(code: string, answer: unknown): void {
    if (this.sd.key !== code) {
      return;
    }
    this.isv.set(false);
    this.showDirectory(code, answer);
    this.store
      .set(DATA_KEY, answer)
      .catch((failure: unknown) => logStoreFailure(DATA_KEY, failure));
    this.layoutIfCreated();
  }

  private onDirectoryFailure(code: string, failure: RequestFailure): void {
    if (this.sd.key !== code) {
      return;
    }
    void this.presentAlert(JSON.stringify(failure) + JSON.stringify(failure.message));
    this.isv.set(false);
    this.store.get(DATA_KEY).then(
      (cached) => {
        if (cached !== null && cached !== undefined && this.sd.key === code) {
          this.showDirectory(code, cached);
          this.layoutIfCreated();
        }
      },
      () => undefined,
    );
  }

  private showDirectory(code: string, answer: unknown): void {
    const { contacts, ticket } = readDirectory(answer);
    this.items.update((items) => [...items, ...contacts]);
    if (ticket !== undefined) {
      this.applyTicket(code, ticket);
    }
  }

  private applyTicket(code: string, ticket: TicketRecord): void {
    const name = logoName(ticket.logoUrl);
    if (name !== '' && name !== this.sd.GetLogoName()) {
      this.getImage(logoRequest(this.settings.messageBaseUrl, name)).then(
        (bytes) => {
          if (this.sd.key === code) {
            const refusal = logoRefusal(bytes);
            if (refusal === null) {
              this.createImageFromBlob(bytes);
            } else {
              logFailure({ name: 'LogoRefused', message: refusal });
            }
            this.sd.SetLogoName(name);
          }
        },
        (failure: RequestFailure) => {
          if (this.sd.key === code) {
            logFailure(failure);
          }
        },
      );
    }
    this.sd.SetOpenTicket(ticket.description, ticket.link);
  }

  private layoutIfCreated(): void {
    this.isoc?.layout?.();
  }
}
