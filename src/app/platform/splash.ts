/**
 * index.html shows the app's name and mark until the first screen is drawn, and says, with a
 * reload, when a file of the app could not be loaded (the app beneath is then inert).
 */

const failureNotice = (doc: Document) => doc.getElementById('start-failure');

/** Marks the notice as said for a file that could not be loaded, not for a start that was late. */
const FILE_FAILED = 'data-file-failed';

/**
 * Takes the splash away once the first screen stands. The app has come: a failure said while it
 * was late no longer holds; a file that could not be loaded still is missing.
 */
export function takeSplashAway(doc: Document): void {
  doc.getElementById('splash')?.remove();
  if (failureNotice(doc)?.hasAttribute(FILE_FAILED) !== true) {
    failureNotice(doc)?.setAttribute('hidden', '');
    doc.querySelector('app-root')?.removeAttribute('inert');
  }
}

/** Says over everything that a file of the app could not be loaded, with a button that reloads. */
export function showLoadFailure(doc: Document): void {
  doc.querySelector('app-root')?.setAttribute('inert', '');
  failureNotice(doc)?.setAttribute(FILE_FAILED, '');
  failureNotice(doc)?.removeAttribute('hidden');
}
