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
import { keepLeavingScreensOutOfReach, withdrawMemberScreens } from './focus/leaving-screens';
import { loginScreen } from './app.routes';
import { APP_SETTINGS } from './app-settings';
import { FirstScreen } from './navigation/first-screen.service';
import { focusHeading, shownScreen } from './focus/screen-focus';
import { BackButton } from './navigation/back-button.service';
import { Logout } from './navigation/logout.service';
import { FileNotLoaded, loadAppFile } from './platform/app-files';
import { AppStore } from './platform/app-store.service';
import { logFailure } from './platform/log';
import { AuthenticationService } from './services/authentication.service';
import { savedCopyAhead } from './services/saved-copy';
import { drawingStands, takeOverLoginShell, watchDrawnLogin } from './startpage/login-shell';
import { pressLogin } from './startpage/press-login';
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
  private readonly logout = inject(Logout);

  /** Where the side menu goes, beside the content. */
  private readonly menuSlot = viewChild.required('menu', { read: ViewContainerRef });

  /** The code the member screens in the history were made for, while there are any. */
  private screensFor: string | undefined;

  /** The screen last shown, which a second report of the same change leaves alone. */
  private lastShown: HTMLElement | null = null;

  /** Settles once the side menu stands beside the content (or could not be added). */
  private menuAdded: Promise<void> = Promise.resolve();

  /** The side menu's code, fetched beside the start, so the first screen need not wait for it. */
  private readonly menuFile = loadAppFile(() => import('./menu/side-menu.component'));

  constructor() {
    // The menu comes with the first screen: its code stays off the first download.
    const firstNavigation = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        firstNavigation.unsubscribe();
        this.menuAdded = this.addMenu().catch((failure: unknown) => {
          if (!(failure instanceof FileNotLoaded)) {
            logFailure({ name: 'MenuFailure', message: String(failure) });
          }
        });
      }
    });
    this.initializeApp();
    this.firstScreen.drawnInView.subscribe(() => {
      if (drawingStands(this.doc)) {
        this.screenShown();
      }
    });
  }

  private initializeApp(): void {
    // The organisation's name for the app (APP_NAME), which the page's own title holds only
    // for the demo.
    this.doc.title = inject(APP_SETTINGS).appName;
    this.backButton.start();
    keepLeavingScreensOutOfReach(this.doc);
    // The shell's plugins come once the platform is ready and the first screen painted, in a
    // file of their own: the splash screen gives way to a screen already drawn.
    void Promise.all([this.platform.ready(), this.firstScreen.painted])
      .then(async () => {
        const shell = this.injector.get(
          (await loadAppFile(() => import('./platform/native-shell.service'))).NativeShell,
        );
        await shell.takeBackButton();
        await shell.setDefaultStatusBar();
        await shell.hideSplash();
      })
      .catch(() => undefined);
    this.authService.signedOutElsewhere.subscribe(() => withdrawMemberScreens(this.doc));
    const firstScreenKnown = this.firstScreenKnown();
    let launched = false;
    this.authService.authenticationState.subscribe((state) => {
      const code = this.authService.codeInUse();
      const logout = state ? undefined : this.logout.takeRequested();
      if (state && this.screensFor !== undefined && this.screensFor !== code) {
        // Another code: none of the old code's screens stays in the history.
        this.screensFor = code;
        void this.navCtrl.navigateRoot('members/tasks', this.toContacts(code));
      } else if (state) {
        // No slide: the drawing or Login gives way to Contacts at once, at start and sign-in.
        this.screensFor = code;
        void this.navCtrl.navigateForward('members/tasks', this.toContacts(code));
      } else if (logout !== undefined) {
        // Login comes with its transition after a logout here, at once after another tab's.
        this.screensFor = undefined;
        void this.navCtrl.navigateRoot('startpage', { animated: logout === 'here' });
      } else if (!launched) {
        void firstScreenKnown.then(() => {
          if (!this.authService.isAuthenticated()) {
            void this.navCtrl.navigateForward('startpage');
          }
        });
      } else {
        void this.navCtrl.navigateForward('startpage');
      }
      launched = true;
    });
    // Login's file comes once the first screen is painted, so that a logout, here or in another
    // tab, shows Login at once, with no file to wait for.
    void this.firstScreen.painted.then(loginScreen).catch(() => undefined);
    // The poller and its HTTP client come in a file of their own, off the first download, once
    // the first screen is painted; its first poll goes out then.
    void this.firstScreen.painted
      .then(() => loadAppFile(() => import('./treq.service')))
      .then((poller) => this.injector.get(poller.TreqService).start())
      .catch(() => undefined);
  }

  /**
   * Settles when the first screen can be chosen without showing Login on the way to Contacts:
   * when Login was pressed in the page's drawing, once that sign-in has been tried; when the
   * drawing shows Contacts for a member signed in on this device, once the stored code has been
   * looked for; otherwise once Login's code is in, and a press of Login in the drawing by then
   * has been tried, so that a code typed at once goes straight to Contacts too.
   */
  private firstScreenKnown(): Promise<unknown> {
    let pressed: Promise<unknown> | null = null;
    const signingIn = watchDrawnLogin(this.doc, (code) => {
      const press = pressLogin(this.authService, this.firstScreen, code);
      pressed = press ?? pressed;
      return press;
    });
    if (signingIn) {
      return signingIn;
    }
    if (signedInHint()) {
      return this.authService.startChecked;
    }
    return loginScreen()
      .catch(() => undefined)
      .then(async () => {
        for (let tried: Promise<unknown> | null = null; pressed !== tried;) {
          tried = pressed;
          await tried;
        }
      });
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
   * own drawing gives way to the screen (once the menu stands beside it, as it does in the
   * drawing on wide screens), and a field focused in the drawn Login stays focused. A first
   * screen that says it is drawn in view comes here before Ionic reports the change, which then
   * finds it shown already.
   */
  protected screenShown(): void {
    const screen = shownScreen(this.doc);
    if (screen === this.lastShown) {
      return;
    }
    this.lastShown = screen;
    void this.menuAdded.then(() => {
      const carried = takeOverLoginShell(this.doc, screen);
      this.firstScreen.shown(screen?.matches('app-startpage') === true);
      if (!carried && !screen?.contains(this.doc.activeElement)) {
        focusHeading(screen);
      }
    });
  }

  protected menuClick(title: string): void {
    if (title === 'LogOut') {
      this.logout.choose();
    }
  }
}
