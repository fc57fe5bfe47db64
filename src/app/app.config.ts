import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideAppStore } from './app-settings';
import { routes } from './app.routes';
import { provideAppUpdates } from './platform/app-updates.service';
import { Singleton } from './CLs/Mch';

/** The app-wide instances: one of each, handed to every screen and service that needs them. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(),
    provideAppStore(),
    provideAppUpdates(),
    { provide: Singleton, useFactory: () => Singleton.getInstance() },
  ],
};
