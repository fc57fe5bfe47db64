import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The phone's status bar, splash screen and back button, and leaving the app. On the web, which
 * has no status bar, splash screen or back button of the phone, only leaving does anything.
 */
@Injectable({ providedIn: 'root' })
export class NativeShell {
  private readonly native = Capacitor.isNativePlatform();
  private readonly window = inject(DOCUMENT).defaultView;

  async setDefaultStatusBar(): Promise<void> {
    if (this.native) {
      await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    }
  }

  async hideSplash(): Promise<void> {
    if (this.native) {
      await SplashScreen.hide().catch(() => undefined);
    }
  }

  /**
   * Has the shell hand the phone's back button to the page, where Ionic takes it, instead of
   * stepping back through the web view's own history.
   */
  async takeBackButton(): Promise<void> {
    if (this.native) {
      await App.addListener('backButton', () => undefined).catch(() => undefined);
    }
  }

  /**
   * Leaves the app. A browser lets a page close only a window that was opened for it (as by
   * another page, or an installed web app's own window); elsewhere the page stays.
   */
  async leaveApp(): Promise<void> {
    if (this.native) {
      await App.exitApp().catch(() => undefined);
    } else {
      this.window?.close();
    }
  }
}
