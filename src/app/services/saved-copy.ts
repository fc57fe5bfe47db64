import { inject } from '@angular/core';
import { Router, type ResolveFn } from '@angular/router';
import { DATA_KEY } from '../lib/contract';
import { AppStore } from '../platform/app-store.service';
import { AuthenticationService } from './authentication.service';

/** The saved copy of the directory, as the store held it when the Contacts screen came in. */
export interface SavedCopy {
  /** The code in use when it was read: the copy is shown only while that code is. */
  readonly code: string | undefined;
  /** The last directory answer saved; null or undefined when none is saved. */
  readonly value: unknown;
}

/** Where the Contacts screen finds the saved copy read for it, in its route's data. */
export const SAVED_COPY = 'savedCopy';

/** The saved copy's read, started when a sign-in asks for Contacts (see `savedCopyAhead`). */
class SavedCopyAhead {
  constructor(
    readonly code: string | undefined,
    readonly read: Promise<SavedCopy | undefined>,
  ) {}
}

/** A store that cannot be read gives nothing here: the screen's load reads it again. */
function readNow(store: AppStore, code: string | undefined): Promise<SavedCopy | undefined> {
  return store.get(DATA_KEY).then(
    (value) => ({ code, value }),
    () => undefined,
  );
}

/**
 * Given to the navigation to Contacts that a sign-in asks for (as its `info`): the saved copy is
 * read at once, beside the router's own work, rather than once the navigation has come to it.
 */
export function savedCopyAhead(store: AppStore, code: string | undefined): SavedCopyAhead {
  return new SavedCopyAhead(code, readNow(store, code));
}

/**
 * Reads the saved copy while the Contacts screen's file comes, so the screen draws its saved
 * cards in its first drawing: the read the navigation brought for the code still in use, or a
 * read of its own.
 */
export const readSavedCopy: ResolveFn<SavedCopy | undefined> = () => {
  const code = inject(AuthenticationService).codeInUse();
  const ahead = inject(Router).currentNavigation()?.extras.info;
  return ahead instanceof SavedCopyAhead && ahead.code === code
    ? ahead.read
    : readNow(inject(AppStore), code);
};
