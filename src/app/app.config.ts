import {
  ApplicationConfig,
  DOCUMENT,
  inject,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withXhr } from '@angular/common/http';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideAppStart } from './app-start';
import { routes } from './app.routes';
import { FirstScreen } from './platform/first-screen.service';
import { LoginIdlePreloading } from './platform/login-idle-preloading';
import { provideAppUpdates } from './platform/provide-app-updates';
import { provideIonic } from './provide-ionic';
import { logFailure } from './platform/log';
import { showLoadFailure } from './platform/splash';

/** The app-wide instances: one of each, handed to every screen and service that needs them. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Ionic takes the phone's back button on every platform: the native shells hand it to the
    // page (see NativeShell), and no browser sends it, so on the web nothing changes.
    provideIonic({ mode: 'md', hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The first navigation is the one the sign-in state asks for (Login, or Contacts once a
    // stored code has been read), not one to the address the app was opened at.
    // A screen whose file cannot be loaded (the network gone, or a new version published
    // that no longer has it) is said so, with a reload, which brings the files of the day.
    // While Login stands idle, Contacts' files come (see LoginIdlePreloading).
    provideRouter(
      routes,
      withDisabledInitialNavigation(),
      withPreloading(LoginIdlePreloading),
      withNavigationErrorHandler((failure) => {
        logFailure({ name: 'NavigationFailure', message: String(failure.error) });
        showLoadFailure(inject(DOCUMENT));
        inject(FirstScreen).notShown();
      }),
    ),
    provideAppUpdates(),
    provideAppStart(),
    // The HTTP client on XMLHttpRequest, as before Angular 22 made fetch its default: on fetch,
    // the one-minute polls under the journeys' clock stalled when the machine was busy.
    provideHttpClient(withXhr()),
  ],
};
