import { DOCUMENT } from '@angular/common';
import {
  APP_INITIALIZER,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  createEnvironmentInjector,
  inject,
  isDevMode,
  runInInjectionContext,
} from '@angular/core';
import {
  SwPush,
  SwUpdate,
  provideServiceWorker,
  type UnrecoverableStateEvent,
  type VersionEvent,
} from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { UpdateOffer } from '../lib/update-offer';
import { loadAppFile } from './app-files';
import { SYSTEM_NOTICES, WebNotices } from './system-notices';

/** Loads the page again, which then runs the newest version the worker holds. */
export const RELOAD_PAGE = new InjectionToken<() => void>('ReloadPage', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).location;
    return () => location.reload();
  },
});

/**
 * Offers a new version of the web app once the service worker holds it: a toast with
 * "Reload". The app never reloads on its own; a member in the middle of something finishes it.
 * The worker checks for a new version at each start of the app and when it is shown again.
 */
@Injectable()
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly reload = inject(RELOAD_PAGE);
  private readonly offer = new UpdateOffer();
  private toast: HTMLIonToastElement | null = null;

  start(): void {
    if (!this.updates.isEnabled) {
      return;
    }
    this.updates.versionUpdates.subscribe((event) => void this.consider(event));
    this.updates.unrecoverable.subscribe((event) => void this.consider(event));
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'visible') {
        this.updates.checkForUpdate().catch(() => undefined);
      }
    });
  }

  private async consider(event: VersionEvent | UnrecoverableStateEvent): Promise<void> {
    if (!this.offer.consider(event)) {
      return;
    }
    // Loaded only when there is something to offer, so the app's start carries no toast.
    const { ToastController } = await loadAppFile(() => import('@ionic/angular/toast-controller'));
    await this.toast?.dismiss();
    const toast = await this.injector.get(ToastController).create({
      message: 'A new version is available',
      position: 'bottom',
      buttons: [{ text: 'Reload', handler: () => this.reload() }],
    });
    this.toast = toast;
    await toast.present();
  }
}

/**
 * Registers the service worker of the web app, which keeps the app's own files for use without
 * a network and shows the app's notifications, starts the offer of new versions, and hands the
 * page the worker's word of a tapped notification. The native shells carry their files with
 * them: no worker there. The worker and the offer get an injector of their own, beside the
 * app's, and the worker library's own registration runs in it.
 */
export function startAppUpdates(app: EnvironmentInjector): void {
  const worker = createEnvironmentInjector(
    [
      provideServiceWorker('app-worker.js', {
        enabled: !isDevMode() && !Capacitor.isNativePlatform(),
        registrationStrategy: 'registerImmediately',
      }),
      AppUpdates,
    ],
    app,
  );
  runInInjectionContext(worker, () => {
    for (const register of worker.get(APP_INITIALIZER)) {
      void register();
    }
  });
  worker.get(AppUpdates).start();
  // The worker tells the page when the member taps one of its notifications.
  const notices = app.get(SYSTEM_NOTICES);
  if (notices instanceof WebNotices) {
    worker.get(SwPush).notificationClicks.subscribe(() => notices.tapped());
  }
}
