/**
 * The most of a message's text a row of the inbox holds: more than its few lines show at any
 * width, so the row is drawn from a short text however long the message is.
 */
const ROW_TEXT_MAX = 600;

/** The start of a message's text, as its row shows it; the whole text is shown when opened. */
export function rowText(text: string): string {
  return text.length > ROW_TEXT_MAX ? `${text.slice(0, ROW_TEXT_MAX)}…` : text;
}
