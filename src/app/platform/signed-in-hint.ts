/**
 * A flag, readable at once when the app starts, that a code is stored on this device: the start
 * then fetches Contacts' code, and waits for the stored code rather than show Login on the way.
 * It holds no part of the code: whether the member is signed in is still decided from the store.
 */

const HINT_KEY = 'signed-in';
const SIGNED_IN = 'yes';

/** Local storage may be turned off (as in some private windows): the page then draws Login. */
function hintStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) {
      hintStorage()?.setItem(HINT_KEY, SIGNED_IN);
    } else {
      hintStorage()?.removeItem(HINT_KEY);
    }
  } catch {
    // A full or refused local storage leaves the drawing as it was; nothing else depends on it.
  }
}

export function signedInHint(): boolean {
  try {
    return hintStorage()?.getItem(HINT_KEY) === SIGNED_IN;
  } catch {
    return false;
  }
}
