/*
 * Runs contentJobs behind a WorkerChannel, with a plain object standing between them in place of a
 * real worker thread. A job the channel posts is cloned and run against a MemoryStore; what the
 * handler posts back is recorded, cloned and delivered to onmessage on a later timer. The tests
 * compare the answer the channel resolves with, the messages that crossed and what the store holds
 * afterwards. The second group passes its own send function in place of the network.
 */
import { MemoryStore } from '../../testing/memory-store';
import { EXHIBITOR, EXHIBITORS } from '../kinds/exhibitor.kind';
import { KINDS } from '../kinds/kinds';
import { ChannelJob, ChannelMessage, InPageChannel, WorkerChannel } from './content-channel';
import { contentJobs, SLICE } from './content-jobs';
import { KeyValueStore } from '../storage/key-value-store';

const exhibitor = (id: number) => ({ company_ID: String(id), company_NAME: `Company ${id}` });

/** The page's channel and the worker's jobs joined as a worker joins them: messages are copied and arrive later. */
function joined(store = new MemoryStore(), send: typeof fetch = () => Promise.reject(new Error('no network in this test'))) {
  // Recorded as posted, so a test can see the slices, which the channel's joined answer no longer
  // shows.
  const messages: ChannelMessage[] = [];
  const worker = {
    onmessage: null as ((event: { data: ChannelMessage }) => void) | null,
    onerror: null,
    // Names run before its declaration below, which works because it is read only when a job is
    // posted. Cloning throws on functions, so a job has to name its kind instead of carrying the
    // kind's object.
    postMessage: (job: ChannelJob) => void run(structuredClone(job)),
    terminate: () => undefined,
  };
  const run = contentJobs(KINDS, store as unknown as KeyValueStore, (message) => {
    messages.push(message);
    // Timers of equal delay fire in the order they were set, so slices arrive before the message
    // that closes them.
    setTimeout(() => worker.onmessage?.({ data: structuredClone(message) }));
  }, send);
  // The in-page channel gets a store of its own, so a value found in the returned store was not
  // written through it.
  const channel = new WorkerChannel(() => worker as unknown as Worker, new InPageChannel(new MemoryStore() as unknown as KeyValueStore));
  return { store, channel, messages };
}

describe('the loading worker', () => {
  it('stores a long reply and sends it back whole, in order, in slices', async () => {
    const { store, channel, messages } = joined();
    const list = Array.from({ length: 2 * SLICE + 1 }, (_, i) => exhibitor(i));
    // The added element must be dropped before slicing: 6001 records are cut at 0, 3000 and 6000,
    // leaving one in the last slice, where a kept extra would make it two.
    const answer = await channel.receive({ kind: EXHIBITORS, key: 'exhibitors' }, JSON.stringify([...list, { company_ID: 1 }]));
    expect(answer).toEqual({ value: list });
    expect(messages.map((message) => ('slice' in message ? message.slice.length : Object.keys(message)))).toEqual([SLICE, SLICE, 1, ['id', 'sliced']]);
    // receiveReply does not wait for its write, so the test lets a timer pass before looking at
    // the store.
    await new Promise((done) => setTimeout(done));
    expect(store.values.get('exhibitors')).toEqual(list);
  });

  it('reads what is stored under the kind it is named, cleaned of what the screen cannot use', async () => {
    const { store, channel } = joined();
    store.values.set('exhibitors', [exhibitor(1), { company_ID: 2 }, exhibitor(3)]);
    store.values.set('exhibitor-detail-4', exhibitor(4));
    store.values.set('exhibitor-detail-5', { company_NAME: 'no ID' });
    expect(await channel.read({ kind: EXHIBITORS, key: 'exhibitors' })).toEqual({ value: [exhibitor(1), exhibitor(3)] });
    expect(await channel.read({ kind: EXHIBITOR, key: 'exhibitor-detail-4' })).toEqual({ value: exhibitor(4) });
    // answerOf finds this record unusable, and readSlot turns every such result into 'absent', so
    // the caller sees no difference from an empty key.
    expect(await channel.read({ kind: EXHIBITOR, key: 'exhibitor-detail-5' })).toBe('absent');
    expect(await channel.read({ kind: EXHIBITORS, key: 'nothing here' })).toBe('absent');
  });

  it('counts a store it cannot read as empty', async () => {
    const store = new MemoryStore();
    store.failReads = true;
    const { channel } = joined(store);
    expect(await channel.read({ kind: EXHIBITORS, key: 'exhibitors' })).toBe('absent');
  });

  it.each([
    ['a detail reply without a record writes the key with no value', '[]', 'no record', true],
    ['a reply that is not JSON changes nothing', '<html>', 'unusable', false],
    ['a list reply that is not a list changes nothing', '{"error":"busy"}', 'unusable', false],
  ] as const)('%s', async (_case, text, answer, written) => {
    const { store, channel } = joined();
    // The empty array needs the single-record kind: for the list kind it would be a valid empty
    // list and be stored as one.
    const kind = text === '[]' ? EXHIBITOR : EXHIBITORS;
    expect(await channel.receive({ kind, key: 'the key' }, text)).toBe(answer);
    expect(store.values.has('the key')).toBe(written);
    // The value is undefined in every case; only the has check above tells a key written with no
    // value from one left untouched.
    expect(store.values.get('the key')).toBeUndefined();
  });
});

describe('the loading worker asking the service itself', () => {
  const request = { address: 'https://content.example/api/?token=t&mode=exhibitor-names&exhibition=karvelo', init: { cache: 'no-store', redirect: 'manual' } } as const;

  it('fetches the request as it is given, stores the reply and hands the page only the records, in slices', async () => {
    const list = Array.from({ length: SLICE + 1 }, (_, i) => exhibitor(i));
    const asked: [string, RequestInit | undefined][] = [];
    const send = async (address: RequestInfo | URL, init?: RequestInit) => {
      asked.push([String(address), init]);
      return new Response(JSON.stringify(list));
    };
    const { store, channel, messages } = joined(new MemoryStore(), send as typeof fetch);
    expect(await channel.fetch({ kind: EXHIBITORS, key: 'exhibitors' }, request)).toEqual({ value: list });
    expect(asked).toEqual([[request.address, request.init]]);
    expect(messages.map((message) => ('slice' in message ? message.slice.length : Object.keys(message)))).toEqual([SLICE, 1, ['id', 'sliced']]);
    // Checked before the timer below, so the list must be held as soon as the fetch resolves.
    expect(channel.heldList({ kind: EXHIBITORS, key: 'exhibitors' })).toEqual(list);
    await new Promise((done) => setTimeout(done));
    expect(store.values.get('exhibitors')).toEqual(list);
  });

  // The 503 carries a valid empty list, so ignoring the status would wipe the stored one.
  // Response.error() has status 0 and ok false, as a browser's reply to a redirect under 'manual'
  // does.
  it.each([
    ['no answer at all', () => Promise.reject(new TypeError('offline'))],
    ['an error status', async () => new Response('[]', { status: 503 })],
    ['a redirect, which is not followed', async () => Response.error()],
    ['a body that is not JSON', async () => new Response('<html>')],
  ])('changes nothing on %s', async (_case, send) => {
    const store = new MemoryStore();
    store.values.set('exhibitors', [exhibitor(1)]);
    const { channel } = joined(store, send as typeof fetch);
    expect(await channel.fetch({ kind: EXHIBITORS, key: 'exhibitors' }, request)).toBe('unusable');
    expect(store.values.get('exhibitors')).toEqual([exhibitor(1)]);
  });

  it('checks a record against the ID asked for', async () => {
    const { store, channel } = joined(new MemoryStore(), (async () => new Response(JSON.stringify([exhibitor(43)]))) as typeof fetch);
    expect(await channel.fetch({ kind: EXHIBITOR, key: 'exhibitor-detail-42', recordId: '42' }, request)).toBe('unusable');
    // The key must not even be written empty: a reply holding only record 43 is unusable, not 'no
    // record'.
    expect(store.values.has('exhibitor-detail-42')).toBe(false);
  });
});
