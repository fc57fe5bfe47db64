/*
 * Checks pairs of server addresses against the expected answer, the last value of each row.
 */
import { describe, expect, test } from 'vitest';
import { usesDemoServers } from './demo-servers';

describe('usesDemoServers', () => {
  // One loopback address is enough, as in the fourth row; the sixth row's hosts only begin like
  // loopback ones, which the pattern's end anchor refuses.
  test.each([
    ['http://127.0.0.1:47101', 'http://127.0.0.1:47102', true],
    ['http://localhost:4201', 'http://localhost:4202', true],
    ['http://[::1]:4201', 'http://[::1]:4202', true],
    ['http://127.8.9.10', 'https://msg.example.org', true],
    ['https://dir.example.org', 'https://msg.example.org/api', false],
    ['https://127.0.0.1.example.org', 'https://localhost.example.org', false],
    ['http://10.0.2.2:47101', 'http://192.168.1.5:47102', false],
  ])('%s and %s: %s', (directoryBaseUrl, messageBaseUrl, demo) => {
    expect(usesDemoServers({ directoryBaseUrl, messageBaseUrl })).toBe(demo);
  });
});
