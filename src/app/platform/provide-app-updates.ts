import {
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
} from '@angular/core';

/** The longest the worker waits for the app to settle after its start. */
const SETTLE_TIMEOUT_MS = 30_000;

/**
 * The service worker and the offer of new versions, started once the app has settled after its
 * start (its first screen shown), or after half a minute at the latest. Nothing on the way to
 * the first screen needs them, so their code comes in a file of its own, fetched only then.
 */
export function provideAppUpdates(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(EnvironmentInjector);
    const settled = inject(ApplicationRef).whenStable();
    const timeout = new Promise<void>((resolve) => setTimeout(resolve, SETTLE_TIMEOUT_MS));
    void Promise.race([settled, timeout])
      .then(() => import('./app-updates.service'))
      .then((updates) => updates.startAppUpdates(injector));
  });
}
