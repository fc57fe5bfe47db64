/**
 * index.html draws the first screen itself while the app is still starting: Login, where a
 * code can be typed and Login pressed at once, or the frame of Contacts for a member signed in
 * on this device. The app beneath it stays inert (no key, tap or screen reader reaches it)
 * until the app shows its first screen and takes the drawing away. A press of Login in the
 * drawing signs in at once, with the code the field held at the press; what was typed, the
 * caret and focus are carried over to the app's own Login when that is the first screen.
 */

const SHELL_ID = 'login-shell';

/** The drawn Login's form, on which index.html's own script keeps the code of a press. */
interface DrawnForm extends HTMLFormElement {
  pressedCode?: unknown;
}

const drawnForm = (doc: Document) =>
  doc.getElementById(SHELL_ID)?.querySelector<DrawnForm>('form') ?? null;

/** What index.html says, with its reload button, when the app's files could not be loaded. */
const failureNotice = (doc: Document) => doc.getElementById('start-failure');

/** Marks the notice as said for a file that could not be loaded, not for a start that was late. */
const FILE_FAILED = 'data-file-failed';

/** Whether the page's drawing still stands over the app. */
export function drawingStands(doc: Document): boolean {
  return doc.getElementById(SHELL_ID) !== null;
}

/** Whether Login was pressed in the drawing, with a code, and not undone by typing. */
export function loginPressedInDrawing(doc: Document): boolean {
  const code = drawnForm(doc)?.pressedCode;
  return typeof code === 'string' && code !== '';
}

/**
 * Calls `press` with the code of a Login pressed in the drawing (and not undone by typing
 * after it): now for a press already made, giving back what `press` gave, and later for each
 * press while the drawing stands.
 */
export function watchDrawnLogin<T>(doc: Document, press: (code: unknown) => T): T | undefined {
  const form = drawnForm(doc);
  if (form === null) {
    return undefined;
  }
  // The page's own script notes the press on the form first; the event reaches the document
  // after it.
  doc.addEventListener('submit', (event) => {
    if (event.target === form && doc.getElementById(SHELL_ID) !== null) {
      press(form.pressedCode);
    }
  });
  return 'pressedCode' in form ? press(form.pressedCode) : undefined;
}

/**
 * Takes the drawing away and lets the app beneath it be reached, carrying what was typed over
 * to `screen` when that is the app's Login. Answers whether the keyboard focus was carried
 * over, so the caller leaves it there.
 */
export function takeOverLoginShell(doc: Document, screen: Element | null): boolean {
  const shell = doc.getElementById(SHELL_ID);
  if (shell === null) {
    return false;
  }
  const drawnField = shell.querySelector('input');
  const code = drawnField?.value ?? '';
  const focused = drawnField !== null && doc.activeElement === drawnField;
  const caretStart = drawnField?.selectionStart ?? code.length;
  const caretEnd = drawnField?.selectionEnd ?? code.length;
  shell.remove();
  // The app has come: a failure said while it was late no longer holds; a file that could not
  // be loaded still is missing.
  if (failureNotice(doc)?.hasAttribute(FILE_FAILED) !== true) {
    failureNotice(doc)?.setAttribute('hidden', '');
    doc.querySelector('app-root')?.removeAttribute('inert');
  }

  const field = screen?.matches('app-startpage')
    ? screen.querySelector<HTMLInputElement>('ion-input input')
    : null;
  if (!field) {
    return false;
  }
  if (code !== '') {
    field.value = code;
    // As if typed: the field and the form take the value the way they take a key.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  if (focused) {
    field.focus();
    field.setSelectionRange(caretStart, caretEnd);
  }
  return focused;
}

/**
 * Says over everything that a file of the app could not be loaded, with a button that reloads
 * the page: index.html holds both, so they stand even when none of the app could be loaded.
 */
export function showLoadFailure(doc: Document): void {
  doc.querySelector('app-root')?.setAttribute('inert', '');
  failureNotice(doc)?.setAttribute(FILE_FAILED, '');
  failureNotice(doc)?.removeAttribute('hidden');
}
