import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Injector,
  inject,
  signal,
} from '@angular/core';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { attach, logOut, mail, person } from 'ionicons/icons';
import { MenuFocusDirective } from './focus/menu-focus.directive';
import { focusHeading, shownScreen } from './focus/screen-focus';
import { AuthenticationService } from './services/authentication.service';

/** One row of the side menu. */
interface MenuEntry {
  readonly title: string;
  readonly url?: string;
  readonly icon: string;
}

/** The root of the app: start-up, the side menu and the content area beside it. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonRouterLink,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    MenuFocusDirective,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly authService = inject(AuthenticationService);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly doc = inject(DOCUMENT);

  /** The address of the screen shown, so its menu entry stands out. */
  protected readonly currentUrl = signal('');

  /**
   * Set when "LogOut" was chosen, here or in another tab, so the next signed-out state leaves
   * Login alone in the history.
   */
  private logoutRequested = false;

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
    this.initializeApp();
  }

  private initializeApp(): void {
    // The status bar and splash screen plugins come once the platform is ready, in a file of their own.
    void this.platform.ready().then(async () => {
      const shell = this.injector.get(
        (await import('./platform/native-shell.service')).NativeShell,
      );
      await shell.setDefaultStatusBar();
      await shell.hideSplash();
    });
    this.authService.signedOutElsewhere.subscribe(() => {
      this.logoutRequested = true;
    });
    this.authService.authenticationState.subscribe((state) => {
      if (state) {
        void this.navCtrl.navigateForward('members/tasks');
      } else if (this.logoutRequested) {
        this.logoutRequested = false;
        void this.navCtrl.navigateRoot('startpage');
      } else {
        void this.navCtrl.navigateForward('startpage');
      }
    });
    // The poller and its HTTP client come in a file of their own, off the first download.
    void import('./treq.service').then((poller) => this.injector.get(poller.TreqService).start());
  }

  /** After each move to another screen, focus goes to that screen's heading. */
  protected screenShown(): void {
    focusHeading(shownScreen(this.doc));
  }

  protected menuClick(title: string): void {
    if (title === 'LogOut') {
      this.logoutRequested = true;
      this.authService.logout().catch(() => {
        this.logoutRequested = false;
      });
    }
  }
}
