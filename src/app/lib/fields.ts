/** A JSON object of any shape, as a server answer, a stored value or a failure may hold one. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** Whether a value is an object with fields: not null, not an array. */
export function isPlainObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A field of a value that may be an object; undefined when the value is none. */
export function fieldOf(value: unknown, name: string): unknown {
  return isPlainObject(value) ? value[name] : undefined;
}

/**
 * The text of a field that should be text: a text as it is, a number or a boolean as written,
 * anything else as the empty text. With `scalars: false` only a text counts.
 */
export function textOf(value: unknown, { scalars = true } = {}): string {
  if (typeof value === 'string') {
    return value;
  }
  return scalars && (typeof value === 'number' || typeof value === 'boolean') ? String(value) : '';
}
