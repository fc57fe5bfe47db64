import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ViewContainerRef,
  inject,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController, type NavigationOptions } from '@ionic/angular/nav-controller';
import { FirstScreen } from './platform/first-screen.service';
import { takeSplashAway } from './platform/splash';
import { focusHeading, shownScreen } from './platform/screen-focus';
import { Logout } from './services/logout.service';
import { addSideMenu } from './menu/add-side-menu';
import { AppStore } from './platform/app-store.service';
import { AuthenticationService } from './services/authentication.service';
import { savedCopyAhead } from './services/saved-copy';
import { signedInHint } from './platform/signed-in-hint';

/** The root of the app: start-up, the side menu and the content area beside it. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.component.html',
})
export class AppComponent {
  private readonly authService = inject(AuthenticationService);
  private readonly navCtrl = inject(NavController);
  private readonly doc = inject(DOCUMENT);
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
  private readonly menuAdded = addSideMenu(
    inject(Router),
    () => this.menuSlot(),
    (title) => this.menuClick(title),
  );

  constructor() {
    this.followSignInState();
  }

  /**
   * Where the app goes is decided here alone, by the sign-in state: Contacts while signed in
   * (anew for another code), Login alone after a logout, Login otherwise, unless a member signed
   * in on this device is on the way to Contacts.
   */
  private followSignInState(): void {
    let launched = false;
    this.authService.authenticationState.subscribe((state) => {
      const code = this.authService.codeInUse();
      const logout = state ? undefined : this.logout.takeRequested();
      if (state && this.screensFor !== undefined && this.screensFor !== code) {
        this.screensFor = code;
        void this.navCtrl.navigateRoot('members/tasks', this.toContacts(code));
      } else if (state) {
        // No slide: Login gives way to Contacts at once, at start and sign-in.
        this.screensFor = code;
        void this.navCtrl.navigateForward('members/tasks', this.toContacts(code));
      } else if (logout !== undefined) {
        // Login comes with its transition after a logout here, at once after another tab's.
        this.screensFor = undefined;
        void this.navCtrl.navigateRoot('startpage', { animated: logout === 'here' });
      } else if (!launched && signedInHint()) {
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
  }

  /** A sign-in's way to Contacts: no slide, and the saved copy read on the way. */
  private toContacts(code: string | undefined): NavigationOptions {
    return { animated: false, info: savedCopyAhead(this.store, code) };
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
      this.logout.choose();
    }
  }
}
