/*
 * Feeds sequences of service worker events to an UpdateOffer and compares its answer to each one.
 * The answers depend on what came before: a version or a lost state already offered is not offered
 * again.
 */
import type { UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { UpdateOffer } from './update-offer';

const ready = (current: string, latest: string): VersionEvent => ({
  type: 'VERSION_READY',
  currentVersion: { hash: current },
  latestVersion: { hash: latest },
});
const unrecoverable: UnrecoverableStateEvent = { type: 'UNRECOVERABLE_STATE', reason: 'gone' };

describe('UpdateOffer', () => {
  it.each<[string, (VersionEvent | UnrecoverableStateEvent)[], boolean[]]>([
    ['a ready version is offered', [ready('a', 'b')], [true]],
    ['the same version once only', [ready('a', 'b'), ready('a', 'b')], [true, false]],
    ['each newer version again', [ready('a', 'b'), ready('a', 'c')], [true, true]],
    ['never the version running', [ready('a', 'a')], [false]],
    ['a lost version, once', [unrecoverable, unrecoverable], [true, false]],
    [
      'news before a version is ready offers nothing',
      [
        { type: 'VERSION_DETECTED', version: { hash: 'b' } },
        { type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'a' } },
        { type: 'VERSION_INSTALLATION_FAILED', version: { hash: 'b' }, error: 'x' },
        ready('a', 'b'),
      ],
      [false, false, false, true],
    ],
  ])('%s', (_, events, offered) => {
    // A new instance for each case, so that nothing offered in one case silences an offer in the
    // next.
    const offer = new UpdateOffer();
    // The events go in one by one in list order, and each expected flag belongs to the event at
    // the same place.
    expect(events.map((event) => offer.consider(event))).toEqual(offered);
  });
});
