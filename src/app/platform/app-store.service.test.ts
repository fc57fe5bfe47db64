/*
 * Runs AppStore under a database name of its own in each test, and checks that operations take
 * effect in the order they were started and that a failed one does not stop those behind it.
 */
import { TestBed } from '@angular/core/testing';
import { AppStore, STORE_CONFIG } from './app-store.service';

describe('AppStore', () => {
  it('answers reads started before the store is open, in the order operations were started', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: STORE_CONFIG, useValue: { name: 'order-test' } }],
    });
    const store = TestBed.inject(AppStore);

    // Nothing is awaited until all seven operations have been started, so each read is right only
    // if the queue keeps their order.
    const first = store.get('k');
    void store.set('k', { list: [1, 2] });
    const afterWrite = store.get('k');
    void store.remove('k');
    const afterRemove = store.get('k');
    void store.set('k', '');
    const afterEmpty = store.get('k');

    expect(await first).toBeNull();
    expect(await afterWrite).toEqual({ list: [1, 2] });
    expect(await afterRemove).toBeNull();
    expect(await afterEmpty).toBe('');
  });

  it('keeps going after a failed operation', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: STORE_CONFIG, useValue: { name: 'failure-test' } }],
    });
    const store = TestBed.inject(AppStore);
    // A function cannot be stored, so this write rejects.
    const failed = store.set('fn', () => undefined);
    const next = store.set('k', 1).then(() => store.get('k'));
    await expect(failed).rejects.toBeDefined();
    expect(await next).toBe(1);
  });
});
