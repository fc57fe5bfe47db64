import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { FirstScreen } from './first-screen.service';
import { loadAppFile } from './app-files';

/** The longest the worker waits for the app's first screen. */
const FIRST_SCREEN_TIMEOUT_MS = 30_000;

/**
 * The service worker and the offer of new versions, started once the app's first screen is
 * painted, or after half a minute at the latest. Nothing on the way to the first screen needs
 * them, so their code comes in a file of its own, fetched only then.
 */
export function provideAppUpdates(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(EnvironmentInjector);
    const painted = inject(FirstScreen).painted;
    const timeout = new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_TIMEOUT_MS));
    void Promise.race([painted, timeout])
      .then(() => loadAppFile(() => import('./app-updates.service')))
      .then((updates) => updates.startAppUpdates(injector))
      .catch(() => undefined);
  });
}
