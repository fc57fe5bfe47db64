import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { DEFAULT_SERVERS } from '../src/environments/environment';
import { LOCAL_INDEX, PRODUCTION_INDEX, localIndex, productionIndex } from './index-html';

// `ng build` and `ng serve` take the kept indexes as they stand: each must carry the policy of
// its builds for the page as it is now (its inline script's hash, the version, the servers).
for (const [path, index] of [
  [PRODUCTION_INDEX, () => productionIndex(DEFAULT_SERVERS)],
  [LOCAL_INDEX, localIndex],
] as const) {
  test(`${path} is up to date (npm run index writes it anew)`, () => {
    assert.equal(readFileSync(path, 'utf8'), index());
  });
}

test('a production index connects to its two servers only, and keeps one policy', () => {
  const index = productionIndex({
    directoryBaseUrl: 'https://dir.example.org/v1',
    messageBaseUrl: 'https://msg.example.org:8443',
  });
  assert.match(index, /connect-src https:\/\/dir\.example\.org https:\/\/msg\.example\.org:8443;/);
  assert.equal(index.match(/Content-Security-Policy/g)?.length, 1);
  assert.equal(
    index.replace(/content="[^"]*"/, ''),
    readFileSync(PRODUCTION_INDEX, 'utf8').replace(/content="[^"]*"/, ''),
  );
});
