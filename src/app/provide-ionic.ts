import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from './ionic-setup';

/**
 * Ionic's set-up, as `provideIonicAngular` makes it, less what only modals, popovers and Ionic's
 * own navigation stack use (their controllers and the delegate that builds their screens: the app
 * opens none of them, and they would come with the first download) and less the binding of route
 * parameters to screen inputs (no screen of the app takes any).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-element build hydrates nothing: without this class it hides every element.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
