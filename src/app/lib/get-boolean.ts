const TRUE_VALUES: readonly unknown[] = [true, 1, 'true', '1', 'on', 'yes'];

/** Tolerant reading of a stored flag: only these exact values count as set; anything else, missing included, is false. */
export function getBoolean(value: unknown): boolean {
  return TRUE_VALUES.includes(value);
}
