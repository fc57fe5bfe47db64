import assert from 'node:assert/strict';
import { test } from 'node:test';
// Angular's packages come partly compiled; outside the app's build they finish on loading.
import '@angular/compiler';
import {
  HydrationFeatureKind,
  provideClientHydration,
  withEventReplay,
  withHttpTransferCacheOptions,
  withI18nSupport,
  withIncrementalHydration,
  withNoHttpTransferCache,
} from '@angular/platform-browser';

/**
 * Angular's browser package keeps its hydration features in a file of their own (patches/), so
 * that the HTTP client they import comes with the screens that ask servers, not with the first
 * download. They must stay what the package's index exports.
 */
test('the hydration features are still exported by the browser package and work', () => {
  const features = [
    [withNoHttpTransferCache(), 'NoHttpTransferCache'],
    [withHttpTransferCacheOptions({ includePostRequests: true }), 'HttpTransferCacheOptions'],
    [withI18nSupport(), 'I18nSupport'],
    [withEventReplay(), 'EventReplay'],
    [withIncrementalHydration(), 'IncrementalHydration'],
  ] as const;
  for (const [feature, kind] of features) {
    assert.equal(feature.ɵkind, HydrationFeatureKind[kind], kind);
  }
  assert.ok(provideClientHydration(withEventReplay()));
  assert.throws(
    () => provideClientHydration(withNoHttpTransferCache(), withHttpTransferCacheOptions({})),
    /contradiction/,
    'the check of contradicting features came along',
  );
});
