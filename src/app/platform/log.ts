/** A failure as the log holds it: never an access code, never a server's own words. */
interface LoggedFailure {
  readonly name: string;
  readonly message: string;
}

/** The app's log: the console, one entry per failure. */
export function logFailure(failure: LoggedFailure): void {
  console.log(failure);
}

/** A value the store refused to keep (storage full, refused or unable to copy the value). */
export function logStoreFailure(key: string, failure: unknown): void {
  const { name, message } = (failure ?? {}) as Partial<Record<'name' | 'message', unknown>>;
  const reason = typeof message === 'string' ? message : String(failure);
  logFailure({
    name: typeof name === 'string' ? name : 'StoreFailure',
    message: `Could not store "${key}": ${reason}`,
  });
}
