import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';

/**
 * Whether the member lets the app show system notifications, or has yet to be asked; or that
 * the platform cannot show them (a browser without the app's service worker).
 */
export type NoticePermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

/** A system notification: its title and text. */
export interface Notice {
  readonly title: string;
  readonly body: string;
}

/**
 * The platform's system notifications and whether the app is on screen: the browser's
 * Notifications API through the service worker on the web, the phone's local notifications in
 * the native shells.
 */
export interface SystemNotices {
  /** Whether the member sees the app now: its page shown, its shell in the foreground. */
  onScreen(): boolean | Promise<boolean>;
  /** Calls `back` once, the next time the app comes on screen. */
  whenBackOnScreen(back: () => void): void;
  permission(): Promise<NoticePermission>;
  /** Asks the member; on the web only while handling a tap of theirs. */
  request(): Promise<NoticePermission>;
  show(notice: Notice): Promise<void>;
  /** Calls `open` each time the member taps one of the app's notifications. */
  onTap(open: () => void): void;
}

/**
 * What a tap on a notification does, in the form Angular's service worker reads it: the app's
 * window comes to the front (or opens), and the worker tells the page, which opens Messages.
 */
const ON_TAP = { onActionClick: { default: { operation: 'focusLastFocusedOrOpen', url: './' } } };

/** One notification at a time: a newer notice replaces an older one not yet looked at. */
const TAG = 'notice';

/**
 * The web's: notifications shown by the app's service worker, which also reaches a member whose
 * app is an installed web app or a background tab. Without a worker (not registered yet, kept
 * out, or none in the browser) there are none to show or ask for. The worker tells the page of
 * a tap (`tapped`, fed from the worker's own messages, see app-updates).
 */
export class WebNotices implements SystemNotices {
  private readonly taps: (() => void)[] = [];

  constructor(private readonly doc: Document) {}

  onScreen(): boolean {
    return this.doc.visibilityState === 'visible';
  }

  whenBackOnScreen(back: () => void): void {
    const listener = () => {
      if (this.onScreen()) {
        this.doc.removeEventListener('visibilitychange', listener);
        back();
      }
    };
    this.doc.addEventListener('visibilitychange', listener);
  }

  async permission(): Promise<NoticePermission> {
    if (typeof Notification === 'undefined' || (await this.worker()) === undefined) {
      return 'unavailable';
    }
    return fromWeb(Notification.permission);
  }

  async request(): Promise<NoticePermission> {
    return typeof Notification === 'undefined'
      ? 'denied'
      : fromWeb(await Notification.requestPermission());
  }

  async show({ title, body }: Notice): Promise<void> {
    await (await this.worker())?.showNotification(title, { body, tag: TAG, data: ON_TAP });
  }

  /** The app's service worker, once it is at work. */
  private async worker(): Promise<ServiceWorkerRegistration | undefined> {
    const registration = await this.doc.defaultView?.navigator.serviceWorker?.getRegistration();
    return registration?.active ? registration : undefined;
  }

  onTap(open: () => void): void {
    this.taps.push(open);
  }

  /** The service worker says a notification of the app was tapped. */
  tapped(): void {
    for (const open of this.taps) {
      open();
    }
  }
}

const fromWeb = (permission: NotificationPermission): NoticePermission =>
  permission === 'default' ? 'prompt' : permission;

/** The phone's: local notifications, shown at once. */
export class NativeNotices implements SystemNotices {
  /** Each notification needs a number of its own; a newer one does not replace an older. */
  private next = Date.now() % 1_000_000_000;

  constructor(
    private readonly local: Pick<
      LocalNotificationsPlugin,
      'checkPermissions' | 'requestPermissions' | 'schedule' | 'addListener'
    > = LocalNotifications,
    private readonly shell: Pick<AppPlugin, 'getState' | 'addListener'> = App,
  ) {}

  async onScreen(): Promise<boolean> {
    return (await this.shell.getState()).isActive;
  }

  whenBackOnScreen(back: () => void): void {
    const listening = this.shell.addListener('appStateChange', ({ isActive }) => {
      if (isActive) {
        void listening.then((handle) => handle.remove());
        back();
      }
    });
  }

  async permission(): Promise<NoticePermission> {
    return fromNative((await this.local.checkPermissions()).display);
  }

  async request(): Promise<NoticePermission> {
    return fromNative((await this.local.requestPermissions()).display);
  }

  async show({ title, body }: Notice): Promise<void> {
    // Shown now, not at an alarm's time: no exact alarm, so no settings screen for one.
    await this.local.schedule({
      notifications: [{ id: this.next++, title, body, isExactNotification: false }],
    });
  }

  onTap(open: () => void): void {
    void this.local.addListener('localNotificationActionPerformed', () => open());
  }
}

const fromNative = (state: string): NoticePermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

export const SYSTEM_NOTICES = new InjectionToken<SystemNotices>('SystemNotices', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new NativeNotices() : new WebNotices(inject(DOCUMENT)),
});
