/*
 * Checks PushService against a fake platform that counts registrations and emits events on demand,
 * and checks which platform pushPlatformFor picks for the web, for a shell without the plugin and
 * for a shell with it. Each test overrides PUSH_PLATFORM, so the phone's own plugin is never
 * called.
 */
import { TestBed } from '@angular/core/testing';
import {
  PUSH_PLATFORM,
  PushEvent,
  PushPlatform,
  PushService,
  pushPlatformFor,
} from './push.service';

class FakePush implements PushPlatform {
  registrations = 0;
  /**
   * Keeps every handler added for an event instead of the last one, so listeners attached twice
   * show up as a second alert.
   */
  readonly handlers = new Map<PushEvent, ((data: unknown) => void)[]>();

  async register(): Promise<void> {
    this.registrations++;
  }

  addListener(event: PushEvent, handler: (data: unknown) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  emit(event: PushEvent, data: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) {
      handler(data);
    }
  }
}

describe('PushService', () => {
  it('registers at every call but shows one alert per failure, whatever the number of screens', () => {
    const fake = new FakePush();
    TestBed.configureTestingModule({ providers: [{ provide: PUSH_PLATFORM, useValue: fake }] });
    const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
    const push = TestBed.inject(PushService);

    // Three calls stand for three screens: the platform is asked three times, but only the first
    // call attaches listeners. Were they attached each time, the one error below would give three
    // alerts.
    push.register();
    push.register();
    push.register();
    fake.emit('registrationError', { error: 'no service' });
    // These two events have handlers that do nothing, so the alert count stays at 1.
    fake.emit('registration', { value: 'token' });
    fake.emit('pushNotificationReceived', {});

    expect(fake.registrations).toBe(3);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('{"error":"no service"}');
  });
});

describe('which push service the app gets', () => {
  // Puts back the alert spied on above, so that its recorded call does not count in the tests
  // below.
  beforeEach(() => vi.restoreAllMocks());

  it.each([
    { where: 'the web', native: false, pluginInBuild: false },
    { where: 'a shell built without push', native: true, pluginInBuild: false },
  ])(
    'on $where nothing is registered and the screen works on',
    async ({ native, pluginInBuild }) => {
      // A spy as the factory shows that the phone's platform is not even created in these two
      // cases.
      const phone = vi.fn(() => new FakePush());
      TestBed.configureTestingModule({
        providers: [
          { provide: PUSH_PLATFORM, useValue: pushPlatformFor(native, pluginInBuild, phone) },
        ],
      });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
      const push = TestBed.inject(PushService);

      push.register();
      push.register();
      await Promise.resolve();

      expect(phone).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
      // Only a shell without push says why, and once.
      expect(log.mock.calls).toEqual(
        native ? [[expect.objectContaining({ name: 'PushNotSetUp' })]] : [],
      );
    },
  );

  it('a shell built with push registers with the phone', () => {
    const fake = new FakePush();
    TestBed.configureTestingModule({
      providers: [{ provide: PUSH_PLATFORM, useValue: pushPlatformFor(true, true, () => fake) }],
    });
    TestBed.inject(PushService).register();
    expect(fake.registrations).toBe(1);
    // The map has one key per event name, so 4 means that each event has a listener, the ignored
    // ones included.
    expect(fake.handlers.size).toBe(4);
  });
});
