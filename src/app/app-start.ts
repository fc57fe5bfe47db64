import {
  DOCUMENT,
  EnvironmentProviders,
  Injector,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { APP_SETTINGS } from './app-settings';
import { loginScreen } from './app.routes';
import { keepLeavingScreensOutOfReach, withdrawMemberScreens } from './platform/leaving-screens';
import { BackButton } from './platform/back-button.service';
import { FirstScreen } from './platform/first-screen.service';
import { loadAppFile } from './platform/app-files';
import { AuthenticationService } from './services/authentication.service';

/**
 * What starts beside the first screen, for the life of the app: the page's title, the back
 * button, screens on their way out kept out of reach, and, once the first screen is painted, the
 * native shell's plugins, Login's file and the poller, each in a file of its own.
 */
export function provideAppStart(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const doc = inject(DOCUMENT);
    const injector = inject(Injector);
    const painted = inject(FirstScreen).painted;
    // The organisation's name for the app (APP_NAME), which the page's own title holds only
    // for the demo.
    doc.title = inject(APP_SETTINGS).appName;
    inject(BackButton).start();
    keepLeavingScreensOutOfReach(doc);
    inject(AuthenticationService).signedOutElsewhere.subscribe(() => withdrawMemberScreens(doc));
    // The splash screen of the native shells gives way to a screen already drawn.
    void Promise.all([inject(Platform).ready(), painted])
      .then(async () => {
        const { NativeShell } = await loadAppFile(() => import('./platform/native-shell.service'));
        const shell = injector.get(NativeShell);
        await shell.takeBackButton();
        await shell.setDefaultStatusBar();
        await shell.hideSplash();
      })
      .catch(() => undefined);
    // Login's file is at hand, so that a logout, here or in another tab, shows Login at once.
    void painted.then(loginScreen).catch(() => undefined);
    // The poller and its HTTP client stay off the first download; its first poll goes out then.
    void painted
      .then(() => loadAppFile(() => import('./treq.service')))
      .then((poller) => injector.get(poller.TreqService).start())
      .catch(() => undefined);
  });
}
