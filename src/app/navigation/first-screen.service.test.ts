/*
 * Takes a new FirstScreen through different orders of calls and checks between them whether its
 * promise has settled. Frames and timers are faked, so a promise expected to stay pending is
 * checked without real waiting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FirstScreen } from './first-screen.service';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

/** Whether `painted` has settled once every frame and timer due has run. */
async function painted(screen: FirstScreen): Promise<boolean> {
  let done = false;
  // A promise cannot be asked whether it has settled, so a callback notes it; each call adds its
  // own, so one test can ask repeatedly.
  void screen.painted.then(() => (done = true));
  // The async form lets promise callbacks run between timers, so a timer that one of them sets is
  // run as well.
  await vi.runAllTimersAsync();
  return done;
}

/** A sign-in whose end the test decides. */
function signIn(): { ended: Promise<boolean>; end(leadsOn: boolean): void } {
  // The Promise constructor runs its function at once, so `end` already holds the real resolver
  // when it is returned.
  let end: (leadsOn: boolean) => void = () => undefined;
  const ended = new Promise<boolean>((resolve) => (end = resolve));
  return { ended, end };
}

describe('FirstScreen', () => {
  test('settles once the first screen is shown and painted', async () => {
    const screen = new FirstScreen();
    expect(await painted(screen)).toBe(false);
    screen.shown(true);
    expect(await painted(screen)).toBe(true);
  });

  test('a press of Login before that paint waits for the screen the sign-in leads to', async () => {
    const screen = new FirstScreen();
    const press = signIn();
    // Pressed in the page's drawing; the app's Login is shown while the code is stored.
    screen.signingIn(press.ended);
    screen.shown(true);
    expect(await painted(screen)).toBe(false);
    press.end(true);
    expect(await painted(screen)).toBe(false);
    screen.shown(false);
    expect(await painted(screen)).toBe(true);
  });

  test('a sign-in whose screen came before its end is not waited for again', async () => {
    const screen = new FirstScreen();
    const press = signIn();
    screen.signingIn(press.ended);
    screen.shown(false);
    press.end(true);
    expect(await painted(screen)).toBe(true);
  });

  test('a screen that cannot be loaded is not waited for', async () => {
    const screen = new FirstScreen();
    screen.shown(true);
    // This sign-in has already ended, so the pending answer below is not due to an unfinished
    // press.
    screen.signingIn(Promise.resolve(true));
    expect(await painted(screen)).toBe(false);
    screen.notShown();
    expect(await painted(screen)).toBe(true);
  });

  test('a sign-in that leads nowhere leaves Login as the first screen', async () => {
    const screen = new FirstScreen();
    screen.shown(true);
    screen.signingIn(Promise.resolve(false));
    expect(await painted(screen)).toBe(true);
  });
});
