/**
 * Runs `work` while holding a lock that every tab of the app's origin shares (the Web Locks
 * API), so no other tab's holder of the same lock runs in between. Where the platform has no
 * such locks, `work` runs at once: the caller's own queue still keeps its tab's turns apart.
 */
export function withTabLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  return locks === undefined ? work() : (locks.request(name, work) as Promise<T>);
}
