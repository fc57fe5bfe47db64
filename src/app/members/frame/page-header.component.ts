import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { APP_SETTINGS } from '../../app-settings';
import { Singleton } from '../../CLs/Mch';

/** The header bar of a member screen: menu button, links, unread indicator, title, app logo. */
@Component({
  selector: 'app-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonToolbar, IonButtons, IonMenuButton, IonButton, IonIcon, IonTitle],
  templateUrl: './page-header.component.html',
  styleUrl: './page-header.component.scss',
})
export class PageHeaderComponent {
  readonly title = input.required<string>();
  /** Show the back arrow, which always leads to the Contacts screen. */
  readonly backArrow = input(false);
  /** Show the unread indicator; its picture follows the shared unread flag. */
  readonly indicator = input(false);
  private readonly sd = inject(Singleton);
  protected readonly hasnewmail = computed(() => this.sd.GetHasEmail());
  /** Whether the app logo leads to the Contacts screen. */
  readonly logoLink = input(false);

  /** The logo's text: the organisation's name for the app. */
  protected readonly appName = inject(APP_SETTINGS).appName;

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }
}
