/*
 * Turns the JSON text of a fault request into a `Fault`, or into a string saying why it is
 * refused, so callers tell the two apart by type. Fields are checked one at a time and the first
 * bad one ends the parse; an empty object gives a fault with no effect set.
 */
import { isPlainObject } from '../src/app/lib/fields';
import type { Fault } from './types';

const MAX_DELAY_MS = 600_000;

const FLAGS = ['notJson', 'drop', 'hold'] as const;

/** Reads the body of a fault request; gives the fault or the reason it is refused. */
export function parseFault(text: string): Fault | string {
  let input: unknown;
  try {
    input = JSON.parse(text);
  } catch {
    return 'body must be JSON';
  }
  if (!isPlainObject(input)) {
    return 'body must be a JSON object';
  }
  const fault: Fault = {};
  for (const [name, value] of Object.entries(input)) {
    if (name === 'status') {
      // `Number.isInteger` is false for anything but a number, so `"500"` is refused and the casts
      // hold.
      if (!Number.isInteger(value) || (value as number) < 200 || (value as number) > 599) {
        return 'status must be an integer from 200 to 599';
      }
      fault.status = value as number;
    } else if (name === 'delayMs') {
      // The upper bound also stops `1e999`, which JSON parsing turns into Infinity.
      if (typeof value !== 'number' || !(value >= 0 && value <= MAX_DELAY_MS)) {
        return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
      }
      fault.delayMs = value;
    } else if ((FLAGS as readonly string[]).includes(name)) {
      if (typeof value !== 'boolean') {
        return `${name} must be a boolean`;
      }
      fault[name as (typeof FLAGS)[number]] = value;
    } else {
      return `unknown fault field ${JSON.stringify(name)}`;
    }
  }
  return fault;
}
