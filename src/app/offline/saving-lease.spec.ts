/*
 * Plays two tabs of one browser against a shared in-memory store, as two leases with the owners
 * 'a' and 'b'. Both read one clock that the tests move by hand, so a lease runs out without
 * waiting.
 */
import { MemoryStore } from '../../testing/memory-store';
import { LEASE_MS, SAVING_LEASE_KEY, SavingLease } from './saving-lease';

describe('the saving lease, where there are no Web Locks', () => {
  // Not set back between tests: the table's times count from 1,000,000, so its rows have to run
  // before the test that moves the clock on.
  const clock = { now: 1_000_000 };
  const tabs = (store: MemoryStore) => [new SavingLease(store, 'a', () => clock.now), new SavingLease(store, 'b', () => clock.now)] as const;

  it.each([
    ['free', undefined, [true, false]],
    ['held by the other tab', { owner: 'b', until: 1_000_000 + LEASE_MS }, [false, true]],
    ['held by a tab that closed long ago', { owner: 'c', until: 999_999 }, [true, false]],
    ['let go', { owner: 'b', until: 0 }, [true, false]],
    ['of another form', { owner: 5 }, [true, false]],
  ])('%s: the first tab to ask takes it, and the other does not', async (_case, stored, [first, second]) => {
    const store = new MemoryStore();
    if (stored !== undefined) store.values.set(SAVING_LEASE_KEY, stored);
    const [a, b] = tabs(store);
    expect(await a.take()).toBe(first);
    expect(await b.take()).toBe(second);
    expect(await a.heldElsewhere()).toBe(!first);
  });

  it('is free for the other tab once let go, or once it runs out', async () => {
    const store = new MemoryStore();
    const [a, b] = tabs(store);
    expect(await a.take()).toBe(true);
    await a.release();
    expect(await b.take()).toBe(true);
    // The other tab's lease ends at 1,015,000 and the clock now stands at 1,015,001, so it is over
    // although nobody released it.
    clock.now += LEASE_MS + 1;
    expect(await a.take()).toBe(true);
  });

  it('a store that cannot be written stops no tab', async () => {
    const store = new MemoryStore();
    store.failWrites = true;
    expect(await tabs(store)[0].take()).toBe(true);
  });
});
