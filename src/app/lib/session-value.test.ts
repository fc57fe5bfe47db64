/*
 * Moves one session signal through several objects and checks that a SessionValue shows its value
 * only under the object it was set in.
 */
import { signal } from '@angular/core';
import { SessionValue } from './session-value';

describe('a value learned in a session', () => {
  it('holds within its session alone, also when a session of the same code follows', () => {
    const first = { code: 'A' };
    const session = signal<object | undefined>(first);
    const learned = new SessionValue<string>(session);
    expect(learned.value()).toBeUndefined();

    learned.set('logo');
    expect(learned.value()).toBe('logo');
    // The last object equals the first in content but not in identity, so a comparison by code
    // would fail here.
    for (const next of [undefined, { code: 'B' }, { code: 'A' }]) {
      session.set(next);
      expect(learned.value()).toBeUndefined();
    }
    // Changing session only hides the value, so the original object brings it back.
    session.set(first);
    expect(learned.value()).toBe('logo');
  });
});
