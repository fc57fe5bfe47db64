/*
 * Hands newGuid small crypto sources of its own, so the test decides which branch runs and which
 * bytes it gets.
 */
import { newGuid } from './guid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newGuid', () => {
  it('uses randomUUID where the page offers it', () => {
    const source = {
      randomUUID: () => '00000000-0000-4000-8000-000000000001' as const,
      getRandomValues: () => {
        throw new Error('not expected');
      },
    };
    expect(newGuid(source)).toBe('00000000-0000-4000-8000-000000000001');
  });

  it('builds a version 4 GUID from random bytes where randomUUID is missing', () => {
    // Leaves the new array at zero, so only the version and variant bits show in the result.
    const source = { getRandomValues: <T extends ArrayBufferView>(bytes: T) => bytes };
    const allOnes = {
      getRandomValues: <T extends ArrayBufferView>(bytes: T) => {
        new Uint8Array(bytes.buffer).fill(0xff);
        return bytes;
      },
    };
    expect(newGuid(source)).toBe('00000000-0000-4000-8000-000000000000');
    // Byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 = 0xbf.
    expect(newGuid(allOnes)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    // Bound because getRandomValues throws when called on an object other than crypto.
    const real = { getRandomValues: crypto.getRandomValues.bind(crypto) };
    const made = new Set(Array.from({ length: 200 }, () => newGuid(real)));
    expect(made.size).toBe(200);
    for (const guid of made) {
      expect(guid).toMatch(V4);
    }
  });
});
