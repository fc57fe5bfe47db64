import { Injectable } from '@angular/core';

/** The app's events and the values each one carries. */
interface AppEvents {
  /** Result of a merged poll answer, and the time of publication in ms since the epoch. */
  'mess:updated': [hasUnread: boolean, at: number];
}

type AppEventName = keyof AppEvents;
export type AppEventListener<K extends AppEventName> = (...values: AppEvents[K]) => void;

/** App-wide publish and subscribe channel keyed by event name. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly listeners = new Map<AppEventName, Set<(...values: unknown[]) => void>>();

  subscribe<K extends AppEventName>(name: K, listener: AppEventListener<K>): void {
    let set = this.listeners.get(name);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener as (...values: unknown[]) => void);
  }

  unsubscribe<K extends AppEventName>(name: K, listener: AppEventListener<K>): void {
    this.listeners.get(name)?.delete(listener as (...values: unknown[]) => void);
  }

  publish<K extends AppEventName>(name: K, ...values: AppEvents[K]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      listener(...values);
    }
  }

  /** How many listeners an event has; lets the screens' one-listener rule be checked. */
  listenerCount(name: AppEventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}
