/*
 * Checks the reading ahead of home's lists against an in-memory store that logs its calls: two
 * lists are stored, four are not, and the channel's hold and the log are then compared with that.
 */
import { MemoryStore } from '../../testing/memory-store';
import { InPageChannel } from '../content/content-channel';
import { KeyValueStore } from '../storage/key-value-store';
import { EXHIBITORS } from '../kinds/exhibitor.kind';
import { SEMINARS } from '../kinds/seminar.kind';
import { HOME_LISTS, readAhead } from './read-ahead';

const exhibitor = (id: string) => ({ company_ID: id, company_NAME: `Company ${id}` });

describe("reading home's lists ahead", () => {
  it('holds every list of a tile that the store holds, reads each once a run, writes nothing and asks no service', async () => {
    const store = new MemoryStore();
    const channel = new InPageChannel(store as unknown as KeyValueStore);
    store.values.set(EXHIBITORS.key, [exhibitor('1')]);
    store.values.set(SEMINARS.key, []);
    await readAhead(channel);
    // The first call left its promise filed under this channel, so the second gets that promise
    // back and starts no further reads.
    await readAhead(channel);
    expect(channel.heldList({ kind: EXHIBITORS, key: EXHIBITORS.key })).toEqual([exhibitor('1')]);
    // A stored empty list is held as an empty array, which differs from the undefined of a list
    // never stored.
    expect(channel.heldList({ kind: SEMINARS, key: SEMINARS.key })).toEqual([]);
    const unstored = HOME_LISTS.filter((kind) => kind !== EXHIBITORS && kind !== SEMINARS);
    for (const kind of unstored) expect(channel.heldList({ kind, key: kind.key })).toBeUndefined();
    // Six lists and two calls give exactly six gets, in the order of HOME_LISTS; a write or a
    // repeated read would lengthen the log.
    expect(store.calls).toEqual(HOME_LISTS.map((kind) => `get ${kind.key}`));
  });
});
