import { TestBed } from '@angular/core/testing';
import { PUSH_PLATFORM, PushEvent, PushPlatform, PushService } from './push.service';

class FakePush implements PushPlatform {
  registrations = 0;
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

    push.register();
    push.register();
    push.register();
    fake.emit('registrationError', { error: 'no service' });
    fake.emit('registration', { value: 'token' });
    fake.emit('pushNotificationReceived', {});

    expect(fake.registrations).toBe(3);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('{"error":"no service"}');
  });
});
