import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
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

/**
 * Reads the saved copy while the Contacts screen's file comes, so the screen draws its saved
 * cards in its first drawing. A store that cannot be read gives nothing here: the screen's load
 * reads it again, and handles that failure as always.
 */
export const readSavedCopy: ResolveFn<SavedCopy | undefined> = () => {
  const code = inject(AuthenticationService).codeInUse();
  return inject(AppStore)
    .get(DATA_KEY)
    .then(
      (value) => ({ code, value }),
      () => undefined,
    );
};
