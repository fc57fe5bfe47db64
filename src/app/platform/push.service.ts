import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { logFailure } from './log';
import { systemAlert } from './system-alert';

/** The four events of the phone's push-notification service. */
export type PushEvent =
  | 'registration'
  | 'registrationError'
  | 'pushNotificationReceived'
  | 'pushNotificationActionPerformed';

/** The phone's push-notification service, as the app uses it. */
export interface PushPlatform {
  register(): Promise<void>;
  addListener(event: PushEvent, handler: (data: unknown) => void): void;
}

/** A browser has no push service: registering does nothing and no event ever comes. */
class WebPush implements PushPlatform {
  async register(): Promise<void> {
    return Promise.resolve();
  }

  addListener(): void {
    return undefined;
  }
}

class NativePush implements PushPlatform {
  async register(): Promise<void> {
    await PushNotifications.register();
  }

  addListener(event: PushEvent, handler: (data: unknown) => void): void {
    void PushNotifications.addListener(event as 'registration', handler);
  }
}

/**
 * A shell built without push (Android without the organisation's Firebase set-up leaves the
 * plugin out): registering would end the app there, so nothing is registered, and the log
 * says why, once.
 */
class PushNotSetUp implements PushPlatform {
  private told = false;

  async register(): Promise<void> {
    if (!this.told) {
      this.told = true;
      logFailure({
        name: 'PushNotSetUp',
        message:
          'Push notifications are not set up in this build (it was synced without ' +
          'android/app/google-services.json): the phone is not registered for them.',
      });
    }
    return Promise.resolve();
  }

  addListener(): void {
    return undefined;
  }
}

/** Which push service a platform gets: the phone's only where the build has push in it. */
export function pushPlatformFor(
  native: boolean,
  pluginInBuild: boolean,
  phone: () => PushPlatform,
): PushPlatform {
  if (!native) {
    return new WebPush();
  }
  return pluginInBuild ? phone() : new PushNotSetUp();
}

export const PUSH_PLATFORM = new InjectionToken<PushPlatform>('PushPlatform', {
  providedIn: 'root',
  factory: () =>
    pushPlatformFor(
      Capacitor.isNativePlatform(),
      Capacitor.isPluginAvailable('PushNotifications'),
      () => new NativePush(),
    ),
});

/**
 * Registers the phone for push notifications. The app does not act on notifications; a failed
 * registration is shown in a plain alert. The listeners are attached once for the life of the
 * app, however many Contacts screens register, so one failure gives one alert.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly platform = inject(PUSH_PLATFORM);
  private listening = false;

  register(): void {
    this.platform.register().catch(() => undefined);
    if (this.listening) {
      return;
    }
    this.listening = true;
    this.platform.addListener('registration', () => undefined);
    this.platform.addListener('registrationError', (error) => {
      systemAlert(JSON.stringify(error));
    });
    this.platform.addListener('pushNotificationReceived', () => undefined);
    this.platform.addListener('pushNotificationActionPerformed', () => undefined);
  }
}
