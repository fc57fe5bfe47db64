/*
 * Checks which saved copy a route's resolver hands to the screen: the one whose read was started
 * before the navigation, or one read on arrival. The early read travels in the navigation's `info`
 * and is used only if it was made for the code in use. Each test signs in, navigates, and looks at
 * the resolved route data.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { DATA_KEY } from '../lib/contract';
import { AppStore, STORE_CONFIG } from '../platform/app-store.service';
import { AuthenticationService } from './authentication.service';
import { SAVED_COPY, readSavedCopy, savedCopyAhead } from './saved-copy';

@Component({ template: '' })
class ContactsStandIn {}

let databases = 0;

async function setUp(code: string) {
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_CONFIG, useValue: { name: `saved-copy-test-${++databases}` } },
      provideRouter([
        { path: 'tasks', component: ContactsStandIn, resolve: { [SAVED_COPY]: readSavedCopy } },
      ]),
    ],
  });
  const store = TestBed.inject(AppStore);
  await TestBed.inject(AuthenticationService).login(code);
  return store;
}

/** What the Contacts screen finds in its route's data once the navigation has come. */
async function savedCopyShown(info?: unknown): Promise<unknown> {
  const router = TestBed.inject(Router);
  // The promise settles after the resolvers have run, so the snapshot below already holds their
  // result.
  await router.navigateByUrl('/tasks', { info });
  return router.routerState.snapshot.root.firstChild?.data[SAVED_COPY];
}

describe("the saved copy read on a sign-in's way to Contacts", () => {
  it.each([
    {
      case: 'the read the navigation brought, for the code in use',
      aheadFor: 'NORTH 7',
      shown: { code: 'NORTH 7', value: 'read ahead' },
    },
    {
      case: 'a read of its own when the code in use has changed since',
      aheadFor: 'SOUTH 1',
      shown: { code: 'NORTH 7', value: 'read on arrival' },
    },
    {
      case: 'a read of its own when the navigation brought none',
      aheadFor: null,
      shown: { code: 'NORTH 7', value: 'read on arrival' },
    },
  ])('the screen is given $case', async ({ aheadFor, shown }) => {
    const store = await setUp('NORTH 7');
    await store.set(DATA_KEY, 'read ahead');
    // Not awaited, and started before the value is replaced. The two values thus tell which read
    // the screen got: for SOUTH 1 the early one is passed over and the later value appears.
    const ahead = aheadFor === null ? undefined : savedCopyAhead(store, aheadFor);
    await store.set(DATA_KEY, 'read on arrival');

    expect(await savedCopyShown(ahead)).toEqual(shown);
  });

  it('a store that cannot be read gives the screen nothing, which then reads it itself', async () => {
    const store = await setUp('NORTH 7');
    // Fails the early read and any read by the resolver alike; the navigation must still complete,
    // with no value in the route data.
    vi.spyOn(store, 'get').mockRejectedValue(new Error('store gone'));

    expect(await savedCopyShown(savedCopyAhead(store, 'NORTH 7'))).toBeUndefined();
  });
});
