import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { loadAppFile } from './app-files';

/**
 * Where the phone's back button stands among Ionic's handlers of it: below an open alert (100)
 * and an open menu (99), which it closes first, and above Ionic's own step back through the
 * history (0), which it replaces.
 */
const SCREEN_BACK_PRIORITY = 10;

/** The home screen, where every member screen's back arrow leads. */
const CONTACTS_URL = '/members/tasks';

/**
 * The phone's back button (Android's; the shells hand it to the page, where Ionic takes it).
 * With no menu or alert open, a member screen goes to Contacts as its back arrow does, and
 * Contacts or Login leaves the app. It never steps back through the history, so a member who
 * is signed in never comes back to Login by it.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);

  start(): void {
    this.platform.backButton.subscribeWithPriority(SCREEN_BACK_PRIORITY, () => this.goBack());
  }

  private async goBack(): Promise<void> {
    const [path] = this.router.url.split(/[?#]/, 1);
    if (path?.startsWith('/members/') && path !== CONTACTS_URL) {
      await this.navCtrl.navigateBack(CONTACTS_URL);
      return;
    }
    const { NativeShell } = await loadAppFile(() => import('./native-shell.service'));
    await this.injector.get(NativeShell).leaveApp();
  }
}
