import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Injector,
  ViewContainerRef,
  inject,
  viewChild,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController, type NavigationOptions } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { keepLeavingScreensOutOfReach } from './focus/leaving-screens';
import { FirstScreen } from './navigation/first-screen.service';
import { takeSplashAway } from './navigation/splash';
import { focusHeading, shownScreen } from './focus/screen-focus';
import { BackButton } from './navigation/back-button.service';
import { AppStore } from './platform/app-store.service';
import { logFailure } from './platform/log';
import { explainStoreFailure } from './platform/store-failure';
import { AuthenticationService } from './services/authentication.service';
import { savedCopyAhead } from './services/saved-copy';
import { signedInHint } from './startpage/signed-in-hint';

/** The root of the app: start-up, the side menu and the content area beside it. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.component.html',
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly authService = inject(AuthenticationService);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly doc = inject(DOCUMENT);
  private readonly backButton = inject(BackButton);
  private readonly firstScreen = inject(FirstScreen);
  private readonly store = inject(AppStore);

  /** Where the side menu goes, beside the content. */
  private readonly menuSlot = viewChild.required('menu', { read: ViewContainerRef });

  /**
   * Set when "LogOut" was chosen, here or in another tab, so the next signed-out state leaves
   * Login alone in the history.
   */
  private logoutRequested = false;

  /** The code the member screens in the history were made for, while there are any. */
  private screensFor: string | undefined;

  /** The screen last shown, which a second report of the same change leaves alone. */
  private lastShown: HTMLElement | null = null;

  /** Settles once the side menu stands beside the content (or could not be added). */
  private menuAdded: Promise<void> = Promise.resolve();

  /** The side menu's code, fetched beside the start, so the first screen need not wait for it. */
  private readonly menuFile = import('./menu/side-menu.component');

  constructor() {
    // The menu comes with the first screen: its code stays off the first download.
    const firstNavigation = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        firstNavigation.unsubscribe();
        this.menuAdded = this.addMenu().catch((failure: unknown) =>
          logFailure({ name: 'MenuFailure', message: String(failure) }),
        );
      }
    });
    this.initializeApp();
  }

  private initializeApp(): void {
    this.backButton.start();
    keepLeavingScreensOutOfReach(this.doc);
    // The shell's plugins come once the platform is ready and the first screen painted, in a
    // file of their own: the splash screen gives way to a screen already drawn.
    void Promise.all([this.platform.ready(), this.firstScreen.painted]).then(async () => {
      const shell = this.injector.get(
        (await import('./platform/native-shell.service')).NativeShell,
      );
      await shell.takeBackButton();
      await shell.setDefaultStatusBar();
      await shell.hideSplash();
    });
    this.authService.signedOutElsewhere.subscribe(() => {
      this.logoutRequested = true;
    });
    let launched = false;
    this.authService.authenticationState.subscribe((state) => {
      const code = this.authService.codeInUse();
      if (state && this.screensFor !== undefined && this.screensFor !== code) {
        // Another code: none of the old code's screens stays in the history.
        this.screensFor = code;
        void this.navCtrl.navigateRoot('members/tasks', this.toContacts(code));
      } else if (state) {
        // No slide: Login gives way to Contacts at once, at start and sign-in.
        this.screensFor = code;
        void this.navCtrl.navigateForward('members/tasks', this.toContacts(code));
      } else if (this.logoutRequested) {
        this.logoutRequested = false;
        this.screensFor = undefined;
        void this.navCtrl.navigateRoot('startpage');
      } else if (!launched && signedInHint()) {
        // A member signed in on this device meets no Login: it waits for the stored code.
        void this.authService.startChecked.then(() => {
          if (!this.authService.isAuthenticated()) {
            void this.navCtrl.navigateForward('startpage');
          }
        });
      } else {
        void this.navCtrl.navigateForward('startpage');
      }
      launched = true;
    });
    // The poller and its HTTP client come in a file of their own, off the first download, once
    // the first screen is painted; its first poll goes out then.
    void this.firstScreen.painted
      .then(() => import('./treq.service'))
      .then((poller) => this.injector.get(poller.TreqService).start());
  }

  /** A sign-in's way to Contacts: no slide, and the saved copy read on the way. */
  private toContacts(code: string | undefined): NavigationOptions {
    return { animated: false, info: savedCopyAhead(this.store, code) };
  }

  private async addMenu(): Promise<void> {
    const { SideMenuComponent } = await this.menuFile;
    const menu = this.menuSlot().createComponent(SideMenuComponent);
    menu.instance.menuClick.subscribe((title) => this.menuClick(title));
    await menu.instance.inPlace();
  }

  /**
   * After each move to another screen, focus goes to that screen's heading, unless the member
   * has already put it on a control of that screen while it came in. On the first, the page's
   * splash gives way to the screen, once the menu stands beside it on wide screens.
   */
  protected screenShown(): void {
    const screen = shownScreen(this.doc);
    if (screen === this.lastShown) {
      return;
    }
    this.lastShown = screen;
    void this.menuAdded.then(() => {
      takeSplashAway(this.doc);
      this.firstScreen.shown(screen?.matches('app-startpage') === true);
      if (!screen?.contains(this.doc.activeElement)) {
        focusHeading(screen);
      }
    });
  }

  protected menuClick(title: string): void {
    if (title === 'LogOut') {
      this.logoutRequested = true;
      this.authService.logout().catch((failure: unknown) => {
        this.logoutRequested = false;
        explainStoreFailure(failure);
      });
    }
  }
}
