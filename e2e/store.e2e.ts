/*
 * Runs the app's own store class inside a browser page and checks what its callers can rely on: a
 * read sees the write before it, values survive a reload, and unusable values read as absent. Each
 * test opens a page of the app, loads the class into it, works with the store there and returns
 * plain data to be compared outside the page.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { usePhone } from './phone';
import { withBundle } from './store-access';

const session = usePhone();

/**
 * The page comes first: stored data belongs to the app's origin, and the class is put on the
 * window of the document being shown.
 */
async function withStore(page: Page): Promise<void> {
  await page.goto(`${session.appUrl}/contact`);
  await withBundle(page);
}

describe('KeyValueStore in the browser', () => {
  it('answers a read issued right after an unawaited write with the value written', async () => {
    const { page } = session;
    await withStore(page);
    const misses = await page.evaluate(async () => {
      const results: string[] = [];
      for (const db of ['fresh-a', 'fresh-b']) {
        // Each name gives a database of its own, so the first write and read of each round meet a
        // store that has only just been constructed.
        const store = new window.storeModule.KeyValueStore(db);
        for (let i = 0; i < 200; i++) {
          // Not awaited on purpose: the read must still see this write. A stale read in round 5
          // would give [4] and be noted as a miss.
          void store.set('key', [i]);
          const back = (await store.get('key', 'list')) as number[] | undefined;
          if (back?.[0] !== i) results.push(`${db} ${i}: ${JSON.stringify(back)}`);
        }
      }
      const big = new window.storeModule.KeyValueStore();
      const rows = Array.from({ length: 30_000 }, (_, i) => ({ company_ID: String(i), company_NAME: `Company ${i}` }));
      // A large list makes the write take longer. Its length and last row together show that the
      // read did not overtake it or return a part.
      void big.set('exhibitors', rows);
      const back = (await big.get('exhibitors', 'list')) as typeof rows;
      if (back.length !== 30_000 || back[29_999].company_NAME !== 'Company 29999') results.push('big list');
      return results;
    });
    expect(misses).toEqual([]);
  });

  it('reads values back whole after a reload: arrays in order, maps with their entry order', async () => {
    const { page } = session;
    await withStore(page);
    await page.evaluate(async () => {
      const store = new window.storeModule.KeyValueStore();
      const map: Record<string, { id: string }> = {};
      // Keys that are plain whole numbers are listed first, ascending, and the others as inserted.
      // So 100, 10, 9, 007, abc becomes 9, 10, 100, 007, abc, where 007 counts as text because of
      // its zeros.
      for (const id of ['100', '10', '9', '007', 'abc']) map[id] = { id };
      await store.set('favouriteExhibitors', map);
      await store.set('seminars', [{ seminar_ID: '3', nested: { deep: [1, 2] } }, { seminar_ID: '1' }]);
      await store.set('news-detail-5', { id: 5, title: { rendered: 'T&#8217;s' } });
    });
    await page.reload();
    // The reload cleared the window, so the class has to be loaded again.
    await withBundle(page);
    const back = await page.evaluate(async () => {
      const store = new window.storeModule.KeyValueStore();
      const map = (await store.get('favouriteExhibitors', 'record')) as Record<string, unknown>;
      return {
        mapOrder: Object.keys(map),
        list: await store.get('seminars', 'list'),
        record: await store.get('news-detail-5', 'record'),
      };
    });
    // The order of the map is compared as an array of keys, because toEqual ignores the order of
    // an object's properties.
    expect(back).toEqual({
      mapOrder: ['9', '10', '100', '007', 'abc'],
      list: [{ seminar_ID: '3', nested: { deep: [1, 2] } }, { seminar_ID: '1' }],
      record: { id: 5, title: { rendered: 'T&#8217;s' } },
    });
  });

  it('reads a key written with no value, or holding the wrong shape, as absent; a failed write goes unnoticed', async () => {
    const { page } = session;
    await withStore(page);
    const back = await page.evaluate(async () => {
      const store = new window.storeModule.KeyValueStore();
      await store.set('exhibitor-detail-1', { company_ID: '1' });
      // Writing undefined over a value must make the key read as absent, not leave the earlier
      // record showing.
      await store.set('exhibitor-detail-1', undefined);
      await store.set('exhibitors', { not: 'a list' });
      await store.set('venue', ['not', 'a record']);
      await store.set('partner-detail-2', { ok: true });
      // A function cannot be cloned for storage, so this write fails. The promise still resolves,
      // and the record written just before it stays readable.
      const failed = await store.set('partner-detail-2', { notCloneable: () => 1 }).then(() => 'resolved');
      return {
        noValue: await store.get('exhibitor-detail-1', 'record'),
        listAsRecord: await store.get('exhibitors', 'list'),
        recordAsList: await store.get('venue', 'record'),
        failed,
        kept: await store.get('partner-detail-2', 'record'),
        never: await store.get('favouriteDaily', 'record'),
      };
    });
    expect(back).toEqual({ noValue: undefined, listAsRecord: undefined, recordAsList: undefined, failed: 'resolved', kept: { ok: true }, never: undefined });
  });
});
