/*
 * Checks when a poll's message becomes a system notification, when the member is asked about
 * notifications first, and that the answer lasts. The real `NoticeAlerts`, `NativeNotices` and
 * `AppStore` run over fakes for the phone, toasts, inbox, router and authentication. A test sets
 * the phone's state, passes a message to `arrived`, then reads what the fakes recorded. The offer
 * runs on after `arrived` has resolved, so tests that look at it call `settle` first.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import type { PermissionState } from '@capacitor/core';
import { CMessage } from '../CLs/CMessage';
import { NOTICES_ASKED_KEY } from '../lib/contract';
import { AppStore, STORE_CONFIG } from '../platform/app-store.service';
import { NativeNotices, SYSTEM_NOTICES } from '../platform/system-notices';
import { AuthenticationService } from './authentication.service';
import { InboxService } from './inbox.service';
import { NOTICE_OFFER, NOTICE_TITLE, NoticeAlerts } from './notice-alerts.service';

const CODE = 'NORTH 7';
/**
 * Numbers the stores so that each default `setUp` gets a name of its own and no answer kept by one
 * test reaches the next.
 */
let databases = 0;

/** The phone's local notifications and app state, as the shell's plugins report them. */
class Phone {
  active = false;
  display: PermissionState = 'granted';
  /** What the member answers when asked. */
  answer: PermissionState = 'granted';
  readonly shown: { title: string; body: string }[] = [];
  requests = 0;
  private readonly listeners = new Map<string, ((data: never) => void)[]>();

  readonly local = {
    checkPermissions: async () => ({ display: this.display }),
    requestPermissions: async () => {
      this.requests++;
      // The answer becomes the phone's state, so a later `checkPermissions` reports it too.
      this.display = this.answer;
      return { display: this.display };
    },
    schedule: async ({ notifications }: { notifications: { title: string; body: string }[] }) => {
      // Keeps title and body only, so the exact comparisons in the tests do not depend on other
      // fields of the notification.
      this.shown.push(...notifications.map(({ title, body }) => ({ title, body })));
      return { notifications: [] };
    },
    addListener: (event: string, listener: (data: never) => void) => this.listen(event, listener),
  };

  readonly shell = {
    getState: async () => ({ isActive: this.active }),
    addListener: (event: string, listener: (data: never) => void) => this.listen(event, listener),
  };

  private listen(event: string, listener: (data: never) => void) {
    // Adding and removing both put a new array in the map, so a listener that removes itself while
    // `emit` runs does not disturb that loop.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    const handle = {
      remove: async () => {
        this.listeners.set(
          event,
          (this.listeners.get(event) ?? []).filter((other) => other !== listener),
        );
      },
    };
    return Promise.resolve(handle) as never;
  }

  emit(event: string, data: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) {
      listener(data as never);
    }
  }

  /** The app comes to the foreground. */
  comeBack(): void {
    // Set before the event goes out, so a listener that asks `getState` gets the same answer as
    // the event.
    this.active = true;
    this.emit('appStateChange', { isActive: true });
  }
}

/** The offers made, and a way to answer the last one as the member does. */
class Toasts {
  readonly offers: string[] = [];
  private buttons: { text: string; handler?: () => void }[] = [];
  private dismissed: () => void = () => undefined;

  async create(options: { message: string; buttons: { text: string; handler?: () => void }[] }) {
    this.offers.push(options.message);
    this.buttons = options.buttons;
    // Stays pending until `tap`, and with it the write of `NOTICES_ASKED_KEY`, which waits for the
    // dismissal.
    const dismissal = new Promise<void>((resolve) => (this.dismissed = resolve));
    return { present: async () => undefined, onDidDismiss: () => dismissal };
  }

  /**
   * Runs the button's handler, if it has one, and then dismisses the toast; "No, thanks" has no
   * handler, so it only dismisses.
   */
  tap(text: string): void {
    this.buttons.find((button) => button.text === text)?.handler?.();
    this.dismissed();
  }
}

/** The alerts over a store of `name` (a new one by default) and an inbox holding `stored` ids. */
async function setUp(stored: string[] = ['new'], name = `notices-test-${++databases}`) {
  const phone = new Phone();
  const toasts = new Toasts();
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_CONFIG, useValue: { name } },
      { provide: SYSTEM_NOTICES, useValue: new NativeNotices(phone.local, phone.shell) },
      {
        provide: InboxService,
        useValue: { list: async () => stored.map((id) => message(id, 'Fire drill at ten')) },
      },
      { provide: AuthenticationService, useValue: { isCurrent: (code: string) => code === CODE } },
      { provide: Router, useValue: { navigateByUrl: async (url: string) => opened.push(url) } },
      { provide: ToastController, useValue: toasts },
    ],
  });
  return {
    phone,
    toasts,
    opened,
    alerts: TestBed.inject(NoticeAlerts),
    store: TestBed.inject(AppStore),
  };
}

/**
 * The code goes in as the message's title, which `arrived` compares with the code in use and masks
 * in the body.
 */
const message = (id: string, text: string, code = CODE) =>
  new CMessage(id, code, text, true, false, new Date());

/** Lets the store and the promises the alerts wait for settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('a notice reaching a member on the phone', () => {
  // Each row gives the phone's state, the ids the inbox holds and the number of notifications
  // expected. The message arriving has the id "new", so an inbox holding only "older" has the same
  // text under another id, and `isNew` answers false.
  it.each<[string, Partial<Phone>, string[], number]>([
    ['the app in the background, notifications allowed: shown', {}, ['new'], 1],
    ['the app on screen: nothing shown', { active: true }, ['new'], 0],
    ['a text already stored (an older record kept): nothing', {}, ['older'], 0],
    [
      'notifications refused on the phone: nothing, nothing asked',
      { display: 'denied' },
      ['new'],
      0,
    ],
  ])('%s', async (_, state, stored, count) => {
    const { phone, toasts, alerts } = await setUp(stored);
    Object.assign(phone, state);
    await alerts.arrived(message('new', 'Fire drill at ten'));
    await settle();
    expect(phone.shown).toHaveLength(count);
    expect(toasts.offers).toEqual([]);
    expect(phone.requests).toBe(0);
  });

  it('holds the notice, never the code, and a tap opens Messages', async () => {
    const { phone, opened, alerts } = await setUp();
    // Holds the code both as typed and with its space percent-encoded, "NORTH 7" and "NORTH%207";
    // each must come out as "***".
    await alerts.arrived(message('new', `Code ${CODE} renewed; use NORTH%207 in links`));
    expect(phone.shown).toEqual([
      { title: NOTICE_TITLE, body: 'Code *** renewed; use *** in links' },
    ]);
    phone.emit('localNotificationActionPerformed', { actionId: 'tap' });
    // Read straight after the event with no settling, so the tap has to reach the router
    // synchronously.
    expect(opened).toEqual(['/members/messages']);
  });

  it('shows nothing for a code no longer in use', async () => {
    const { phone, alerts } = await setUp();
    // The inbox does hold the id "new", so the message passes `isNew`; only the `isCurrent` check
    // keeps it from being shown.
    await alerts.arrived(message('new', 'For another code', 'DEMO-2026'));
    expect(phone.shown).toEqual([]);
  });

  it('asks once, when the app is back on screen, and keeps the answer', async () => {
    const { phone, toasts, alerts, store } = await setUp();
    phone.display = 'prompt';
    await alerts.arrived(message('new', 'Fire drill at ten'));
    // Permission is still "prompt" but `offered` is already set, so this second arrival returns
    // early and must not add a second offer.
    await alerts.arrived(message('new', 'Fire drill at ten'));
    await settle();
    // Off screen: nothing shown, and the member is asked only once back.
    expect(phone.shown).toEqual([]);
    expect(toasts.offers).toEqual([]);
    phone.comeBack();
    await settle();
    expect(toasts.offers).toEqual([NOTICE_OFFER]);

    toasts.tap('Notify me');
    // The asked mark is written only after the toast's dismissal, so the store needs time before
    // it is read.
    await settle();
    expect(phone.requests).toBe(1);
    expect(await store.get(NOTICES_ASKED_KEY)).toBe(true);

    // Allowed: the next new notice, off screen, is shown.
    phone.active = false;
    // The tap left the phone's permission at "granted", so this arrival takes the showing branch
    // instead of the asking one.
    await alerts.arrived(message('new', 'Fire drill at ten'));
    expect(phone.shown).toHaveLength(1);
  });

  it('a refusal in the app is kept: never asked again, nothing shown', async () => {
    const { phone, toasts, alerts, store } = await setUp();
    phone.display = 'prompt';
    phone.active = true;
    await alerts.arrived(message('new', 'Fire drill at ten'));
    await settle();
    toasts.tap('No, thanks');
    await settle();
    expect(phone.requests).toBe(0);
    expect(await store.get(NOTICES_ASKED_KEY)).toBe(true);

    // Another run of the app over the same store, as after a restart.
    TestBed.resetTestingModule();
    // Passing the name skips the default argument, so the counter stays put and the same store is
    // opened again. The new `NoticeAlerts` starts with `offered` false, which leaves the stored
    // answer as the only thing that can stop another offer.
    const again = await setUp(['new'], `notices-test-${databases}`);
    again.phone.display = 'prompt';
    await again.alerts.arrived(message('new', 'Fire drill at ten'));
    // Without this the empty list of offers would prove nothing, as an offer made off screen waits
    // for the app to return.
    again.phone.comeBack();
    await settle();
    expect(again.toasts.offers).toEqual([]);
    expect(again.phone.shown).toEqual([]);
  });
});
