/**
 * index.html draws the Login screen itself, so that a code can be typed and Login pressed
 * while the app is still starting. When the app shows its first screen that drawing is taken
 * away; when the screen is the app's own Login, what the member did there is carried over:
 * the code typed, the caret, and a press of Login (or Enter).
 */

const SHELL_ID = 'login-shell';

/** Marks the drawing's form once Login was pressed in it (set by index.html's own script). */
const SUBMITTED = 'data-submitted';

/**
 * Takes the drawn Login away, carrying it over to `screen` when that is the app's Login.
 * Answers whether the keyboard focus was carried over, so the caller leaves it there.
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
  const submitted = shell.querySelector('form')?.hasAttribute(SUBMITTED) ?? false;
  shell.remove();

  const field = screen?.matches('app-startpage')
    ? screen.querySelector<HTMLInputElement>('ion-input input')
    : null;
  if (!field) {
    return false;
  }
  // A code typed into the app's own field already (it can be reached while the drawing is
  // still up) is not overwritten by the drawing's empty one.
  if (code !== '') {
    field.value = code;
    // As if typed: the field and the form take the value the way they take a key.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  if (focused) {
    field.focus();
    field.setSelectionRange(caretStart, caretEnd);
  }
  if (submitted) {
    screen?.querySelector('form')?.requestSubmit();
  }
  return focused;
}
