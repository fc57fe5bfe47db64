/*
 * Exercises StoreTransaction together with the injected AppStore: work tied to a code must run
 * only while that code is stored. The table covers the comparison itself; the last test covers its
 * timing, with three calls queued behind one another.
 */
import { TestBed } from '@angular/core/testing';
import { TOKEN_KEY } from '../lib/contract';
import { AppStore, STORE_CONFIG } from './app-store.service';
import { StoreTransaction } from './store-transaction.service';

/**
 * Gives each setUp its own database name, so a code stored by one case is not found by the next.
 */
let databases = 0;

function setUp() {
  TestBed.configureTestingModule({
    providers: [{ provide: STORE_CONFIG, useValue: { name: `transaction-test-${++databases}` } }],
  });
  return { transaction: TestBed.inject(StoreTransaction), store: TestBed.inject(AppStore) };
}

describe('StoreTransaction', () => {
  it.each<[string, unknown, string | undefined, boolean]>([
    ['the stored code', 'A', 'A', true],
    ['another code', 'B', 'A', false],
    ['no code stored', null, 'A', false],
    ['no code asked for', 'A', undefined, false],
    ['the empty code, stored', '', '', false],
  ])('runs work for a code only while it is %s', async (_, stored, code, runs) => {
    const { transaction, store } = setUp();
    await store.set(TOKEN_KEY, stored);
    const work = vi.fn(async (inUse: string) => inUse);
    expect(await transaction.whileStored(code, work)).toBe(runs ? code : null);
    expect(work).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('runs a transaction that waits for the code to change after that change', async () => {
    const { transaction, store } = setUp();
    await store.set(TOKEN_KEY, 'A');
    const changing = transaction.run(async () => {
      // Holds the queue while 'A' is still stored, so a check made at call time, not at its turn,
      // would wrongly pass.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await store.set(TOKEN_KEY, 'B');
    });
    const written = transaction.whileStored('A', () => store.set('k', 'for A'));
    // Takes no lock but shares the queue, so it reads 'B'.
    const read = transaction.after(() => store.get(TOKEN_KEY));
    await changing;
    expect(await written).toBeNull();
    expect(await read).toBe('B');
    expect(await store.get('k')).toBeNull();
  });
});
