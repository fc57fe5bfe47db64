import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { FirstScreen } from './first-screen.service';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
afterEach(() => vi.useRealTimers());

/**
 * What happens at the start, in order; `true` and `false` say whether what waits for the first
 * screen's paint has been let go by then (once every frame and timer due has run).
 */
type Step =
  | 'Login shown'
  | 'Contacts shown'
  | 'Contacts not loaded'
  | 'Login pressed'
  | 'signed in'
  | 'sign-in failed'
  | boolean;

const starts: [string, Step[]][] = [
  ['waits for the first screen, shown and painted', [false, 'Login shown', true]],
  [
    // Pressed while the splash still stood; Login is shown while the code is stored.
    'waits, after a press of Login before that paint, for the screen the sign-in leads to',
    ['Login pressed', 'Login shown', false, 'signed in', false, 'Contacts shown', true],
  ],
  [
    'does not wait again for a screen shown before its sign-in ended',
    ['Login pressed', 'Contacts shown', 'signed in', true],
  ],
  [
    'does not wait for a screen that cannot be loaded',
    ['Login shown', 'Login pressed', 'signed in', false, 'Contacts not loaded', true],
  ],
  [
    'takes Login as the first screen after a sign-in that leads nowhere',
    ['Login shown', 'Login pressed', 'sign-in failed', true],
  ],
];

test.each(starts)('what follows the first screen %s', async (_, steps) => {
  const screen = new FirstScreen();
  let painted = false;
  void screen.painted.then(() => (painted = true));
  let end: (leadsOn: boolean) => void = () => undefined;
  for (const [at, step] of steps.entries()) {
    if (typeof step === 'boolean') {
      await vi.runAllTimersAsync();
      expect(painted, `at step ${at}`).toBe(step);
    } else if (step === 'Login pressed') {
      screen.signingIn(new Promise<boolean>((resolve) => (end = resolve)));
    } else if (step === 'signed in' || step === 'sign-in failed') {
      end(step === 'signed in');
    } else if (step === 'Contacts not loaded') {
      screen.notShown();
    } else {
      screen.shown(step === 'Login shown');
    }
  }
});
