import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar and splash screen; on the web, which has neither, nothing happens. */
@Injectable({ providedIn: 'root' })
export class NativeShell {
  private readonly native = Capacitor.isNativePlatform();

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
}
