/*
 * Pins the exact values that count as set; near misses such as 2, 'TRUE' and [true] must stay
 * false.
 */
import { getBoolean } from './get-boolean';

describe('getBoolean', () => {
  it.each([true, 1, 'true', '1', 'on', 'yes'])('reads %j as true', (value) => {
    expect(getBoolean(value)).toBe(true);
  });

  it.each([false, 0, 2, 'TRUE', 'Yes', ' true', 'false', '', null, undefined, {}, [true]])(
    'reads %j as false',
    (value) => {
      expect(getBoolean(value)).toBe(false);
    },
  );
});
