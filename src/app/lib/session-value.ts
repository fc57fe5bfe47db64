import { Signal, computed, signal } from '@angular/core';

interface Held<T> {
  readonly session: object | undefined;
  readonly value: T;
}

/**
 * A value learned during one session (of an access code in use): it reads as unset in every
 * other session, so nothing learned for one code is shown for another, nor after logout. A
 * session is told apart by identity: each one is a new object.
 */
export class SessionValue<T> {
  private readonly held = signal<Held<T> | undefined>(undefined);

  constructor(private readonly session: Signal<object | undefined>) {}

  /** The value set in the current session; unset when none was. */
  readonly value: Signal<T | undefined> = computed(() => {
    const held = this.held();
    return held !== undefined && held.session === this.session() ? held.value : undefined;
  });

  set(value: T): void {
    this.held.set({ session: this.session(), value });
  }
}
