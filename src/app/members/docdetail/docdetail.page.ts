/*
 * Turns the address held in the shared state into a mail link and has PhoneLinks open it when
 * linkclick runs. The shared state, sd, comes from MemberPage.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { mailtoLink } from '../../lib/phone-link';
import { PhoneLinks } from '../../platform/phone-links.service';
import { MemberPage } from '../frame/member-page';
import { PageHeaderComponent } from '../frame/page-header.component';
import { WatermarkComponent } from '../frame/watermark.component';

/** Open Ticket: hands the organisation's ticket address to the phone's mail app. */
@Component({
  selector: 'app-docdetail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    PageHeaderComponent,
    WatermarkComponent,
  ],
  templateUrl: './docdetail.page.html',
  styleUrl: './docdetail.page.scss',
})
export class DocdetailPage extends MemberPage {
  private readonly links = inject(PhoneLinks);

  /** Does nothing while no ticket address is held. */
  protected linkclick(): void {
    // Read at each click rather than kept in a field, so an address that changes while the page is
    // open is picked up.
    const link = this.sd.GetLink();
    // An empty address would otherwise become a bare "mailto:" with no recipient.
    if (link !== undefined && link !== '') {
      // The encoding keeps the value one mailbox: "x?cc=y" becomes "mailto:x%3Fcc=y", which adds
      // no copy recipient.
      this.links.openWindow(mailtoLink(link));
    }
  }
}
