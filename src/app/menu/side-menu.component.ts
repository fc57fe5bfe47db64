import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  output,
  signal,
} from '@angular/core';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { attach, logOut, mail, person } from 'ionicons/icons';
import { version } from '../../../package.json';
import { APP_SETTINGS } from '../app-settings';
import { usesDemoServers } from './demo-servers';
import { MenuFocusDirective } from '../platform/menu-focus.directive';
import { FirstScreen } from '../platform/first-screen.service';

// The split pane in the app's root only places this menu beside the content: it comes with it.
defineSplitPane();
defineMenu();

/** The longest the menu is waited for to stand beside the content. */
const PLACING_TIMEOUT_MS = 1000;

/** One row of the side menu. */
interface MenuEntry {
  readonly title: string;
  readonly url?: string;
  readonly icon: string;
}

/**
 * The side menu: Ionic's menu element itself is this component's host, so that it stands as a
 * direct child of the split pane beside the content. The app's root adds it with the first
 * screen; its entries are drawn at once where the menu stands beside the content (wide
 * screens), and on a phone, where it lies hidden, once the first screen is painted.
 */
@Component({
  selector: 'ion-menu[appSideMenu]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [MenuFocusDirective],
  host: { 'content-id': 'main-content', type: 'overlay' },
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  private readonly router = inject(Router);
  private readonly host: HTMLIonMenuElement = inject(ElementRef).nativeElement;
  private readonly changes = inject(ChangeDetectorRef);

  /** Whether the entries are drawn. */
  protected readonly filled = signal(false);

  /** The title of each entry selected, as it is selected. */
  readonly menuClick = output<string>();

  /** The app's version, so a member can say which one they run. */
  protected readonly version = version;

  /** Whether this build talks to the demo's substitute servers, so no one takes it for the real app. */
  protected readonly demoServers = usesDemoServers(inject(APP_SETTINGS));

  /** The address of the screen shown, so its menu entry stands out. */
  protected readonly currentUrl = signal(this.router.url);

  /** The pictures of the menu's icons, by name. */
  protected readonly icons: Readonly<Record<string, string>> = {
    person,
    attach,
    mail,
    'log-out': logOut,
  };

  protected readonly appPages: readonly MenuEntry[] = [
    { title: 'Contacts', url: '/members/tasks', icon: 'person' },
    { title: 'Open Ticket', url: '/members/docdetail', icon: 'attach' },
    { title: 'Messages', url: '/members/messages', icon: 'mail' },
    { title: 'LogOut', icon: 'log-out' },
  ];

  constructor() {
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        this.currentUrl.set(event.urlAfterRedirects);
      }
    });
    void inject(FirstScreen).painted.then(() => this.fill());
  }

  /** Draws the entries now, not at the next round of change detection, so they can be waited for. */
  private fill(): void {
    if (!this.filled()) {
      this.filled.set(true);
      this.changes.detectChanges();
    }
  }

  /**
   * Settles once the menu is drawn where it belongs: beside the content, all its parts drawn,
   * where the split pane shows it there (wide screens); at once elsewhere.
   */
  async inPlace(): Promise<void> {
    const menu = this.host;
    const splitPane = menu.closest('ion-split-pane');
    if (splitPane === null || !(await splitPane.isVisible())) {
      return;
    }
    this.fill();
    // Ionic marks each of its elements "hydrated" once it has drawn it.
    const drawn = () =>
      menu.classList.contains('menu-pane-visible') &&
      Array.from(menu.querySelectorAll('*')).every(
        (part) => !part.localName.startsWith('ion-') || part.classList.contains('hydrated'),
      );
    if (drawn()) {
      return;
    }
    await new Promise<void>((resolve) => {
      const done = () => {
        watch.disconnect();
        clearTimeout(timeout);
        resolve();
      };
      const watch = new MutationObserver(() => {
        if (drawn()) {
          done();
        }
      });
      watch.observe(menu, { attributeFilter: ['class'], subtree: true });
      const timeout = setTimeout(done, PLACING_TIMEOUT_MS);
    });
  }
}
