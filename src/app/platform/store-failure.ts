import { FileNotLoaded } from './app-files';
import { systemAlert } from './system-alert';

/** The store could not be opened in time, or not at all: nothing can be kept on this device. */
export class StoreUnavailable extends Error {
  override readonly name = 'StoreUnavailable';
}

const STORE_UNAVAILABLE_TEXT =
  'The app cannot open its storage on this device, so it cannot keep your code and you ' +
  'cannot sign in. Close the app’s other tabs or windows, then open it again.';

/**
 * Tells the member plainly when a store operation failed because the store could not be
 * opened; any other failure of the store is told with `otherwise`, when given. A file of the app
 * that could not be loaded is no failure of the store, and has been said already.
 */
export function explainStoreFailure(failure: unknown, otherwise?: string): void {
  if (failure instanceof FileNotLoaded) {
    return;
  }
  const text = failure instanceof StoreUnavailable ? STORE_UNAVAILABLE_TEXT : otherwise;
  if (text !== undefined) {
    systemAlert(text);
  }
}
