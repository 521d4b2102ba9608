/*
 * Tests the content channel in both its forms: on the page over an in-memory store, and through a
 * fake worker that answers only when the test tells it to. That control lets a test act between a
 * job and its answer, for instance by failing the worker or writing under the same key. The
 * channel's results are compared with the jobs posted, the store's contents and the writes
 * announced to subscribers.
 */
import { MemoryStore } from '../../testing/memory-store';
import { EXHIBITOR, EXHIBITORS } from '../kinds/exhibitor.kind';
import { ChannelJob, ChannelMessage, ContentChannel, InPageChannel, WorkerChannel, Written } from './content-channel';
import { KeyValueStore } from '../storage/key-value-store';

/** A worker stood in for: it records the jobs it is given and answers as the test says. */
class FakeWorker {
  /**
   * Kept in posting order, so a test takes the ID to answer with from the job itself and need not
   * assume how IDs are numbered.
   */
  readonly jobs: ChannelJob[] = [];
  /**
   * WorkerChannel sets both handlers in its constructor. A message needs only `data`, the one
   * field the channel reads from the event.
   */
  onmessage: ((event: { data: ChannelMessage }) => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;

  postMessage(job: ChannelJob): void {
    this.jobs.push(job);
  }

  /**
   * Delivers the messages synchronously and in the order given, which is how a test decides how
   * the slices of different jobs interleave.
   */
  answer(...messages: ChannelMessage[]): void {
    for (const data of messages) this.onmessage?.({ data });
  }

  terminate(): void {
    this.terminated = true;
  }
}

const exhibitor = (id: string) => ({ company_ID: id, company_NAME: `Company ${id}` });
/**
 * Neither slot has a recordId, so the receive jobs posted for them carry no such field.
 */
const LIST = { kind: EXHIBITORS, key: 'exhibitors' };
const DETAIL = { kind: EXHIBITOR, key: 'exhibitor-detail-7' };

/**
 * The page channel behind the worker uses the returned store, so work that falls back to the page
 * can be seen there.
 */
function setUp() {
  const worker = new FakeWorker();
  const store = new MemoryStore();
  const channel = new WorkerChannel(() => worker as unknown as Worker, new InPageChannel(store as unknown as KeyValueStore));
  return { worker, store, channel };
}

describe('the content channel through a worker', () => {
  it('sends the kind by its name, and puts a list sent in slices back together, in order', async () => {
    const { worker, channel } = setUp();
    const read = channel.read(LIST);
    const received = channel.receive(DETAIL, '[]');
    // Both jobs are posted as soon as they are asked for, before either promise settles.
    const [readJob, receiveJob] = worker.jobs;
    expect(worker.jobs).toEqual([
      { id: readJob!.id, op: 'read', kind: 'exhibitors', key: 'exhibitors' },
      { id: receiveJob!.id, op: 'receive', kind: 'exhibitor', key: 'exhibitor-detail-7', text: '[]' },
    ]);
    // The second job's answer comes between two slices of the first, so messages must be matched
    // by ID. Slices of two records and one record add up to a list of three; the closing message
    // carries no records itself.
    worker.answer(
      { id: readJob!.id, slice: [exhibitor('1'), exhibitor('2')] },
      { id: receiveJob!.id, answer: 'no record' },
      { id: readJob!.id, slice: [exhibitor('3')] },
      { id: readJob!.id, sliced: true },
    );
    expect(await read).toEqual({ value: [exhibitor('1'), exhibitor('2'), exhibitor('3')] });
    expect(await received).toBe('no record');
  });

  it.each([
    ['a stored record', { value: exhibitor('7') }],
    ['nothing stored', 'absent'],
    ['an unusable reply', 'unusable'],
  ] as const)('hands on the answer for %s as the worker gave it', async (_name, answer) => {
    const { worker, channel } = setUp();
    const job = channel.read(DETAIL);
    worker.answer({ id: worker.jobs[0]!.id, answer });
    expect(await job).toEqual(answer);
  });

  it('runs its open jobs and every later one on the page once the worker fails', async () => {
    const { worker, store, channel } = setUp();
    // The null entry is expected to be left out of the list that is read.
    store.values.set('exhibitors', [exhibitor('1'), null]);
    const read = channel.read(LIST);
    // The read is still open here. Failing the worker terminates it and runs the read again on the
    // page, which settles the promise the caller already holds.
    worker.onerror?.();
    expect(worker.terminated).toBe(true);
    expect(await read).toEqual({ value: [exhibitor('1')] });
    expect(await channel.receive(LIST, JSON.stringify([exhibitor('2')]))).toEqual({ value: [exhibitor('2')] });
    // Still only the first read: the later reply went to the page channel and was never posted.
    expect(worker.jobs).toHaveLength(1);
    expect(store.values.get('exhibitors')).toEqual([exhibitor('2')]);
  });

  it('works on the page where no worker can start', async () => {
    const store = new MemoryStore();
    // The constructor catches this error and goes on without a worker, so the caller gets a usable
    // channel.
    const channel = new WorkerChannel(() => {
      throw new Error('workers are not allowed here');
    }, new InPageChannel(store as unknown as KeyValueStore));
    expect(await channel.receive(LIST, 'not json')).toBe('unusable');
    expect(store.values.has('exhibitors')).toBe(false);
  });
});

describe('what the channel tells of the content it writes', () => {
  const record = (channel: ContentChannel) => {
    const written: Written[] = [];
    // The stream does not replay, so a test has to subscribe before the first write it wants to
    // see.
    channel.written.subscribe((w) => written.push(w));
    return written;
  };

  // Each row builds its channel inside the test, so no store or subscription is shared between
  // rows.
  it.each([
    ['on the page', () => new InPageChannel(new MemoryStore() as unknown as KeyValueStore)],
    [
      'where no worker can start',
      () =>
        new WorkerChannel(() => {
          throw new Error('workers are not allowed here');
        }, new InPageChannel(new MemoryStore() as unknown as KeyValueStore)),
    ],
  ])('%s: a reply with content, one without a record, and content kept; nothing for a reply it could not use', async (_name, make) => {
    const channel = make();
    const written = record(channel);
    await channel.receive(LIST, JSON.stringify([exhibitor('1')]));
    await channel.receive(DETAIL, '[]');
    await channel.receive(LIST, 'not json');
    channel.keep(LIST, [exhibitor('2')]);
    // Four calls, three entries: the unusable reply is not announced. Without a worker, the page
    // channel does the writing and announces on its own stream, so each write appears once on the
    // outer channel's stream.
    expect(written).toEqual([
      { key: 'exhibitors', value: [exhibitor('1')] },
      { key: 'exhibitor-detail-7', value: undefined },
      { key: 'exhibitors', value: [exhibitor('2')] },
    ]);
  });

  it('through the worker, once the worker has answered', async () => {
    const { worker, channel } = setUp();
    const written = record(channel);
    const received = channel.receive(DETAIL, JSON.stringify([exhibitor('7')]));
    // Nothing may be announced yet: until the worker answers, the page does not know what the
    // reply held.
    expect(written).toEqual([]);
    worker.answer({ id: worker.jobs[0]!.id, answer: { value: exhibitor('7') } });
    await received;
    // Kept content is announced at once, since the worker sends no answer to a keep job. An empty
    // list is announced as an empty list, not as undefined, which stands for a reply without a
    // record.
    channel.keep(LIST, []);
    expect(written).toEqual([
      { key: 'exhibitor-detail-7', value: exhibitor('7') },
      { key: 'exhibitors', value: [] },
    ]);
  });
});


describe('the lists the channel holds for the run', () => {
  const onPage = () => {
    const store = new MemoryStore();
    return { store, channel: new InPageChannel(store as unknown as KeyValueStore) };
  };

  it('reads a list from the store once; later reads and a new screen have it at hand', async () => {
    const { store, channel } = onPage();
    store.values.set('exhibitors', [exhibitor('1')]);
    expect(channel.heldList(LIST)).toBeUndefined();
    expect(await channel.read(LIST)).toEqual({ value: [exhibitor('1')] });
    expect(await channel.read(LIST)).toEqual({ value: [exhibitor('1')] });
    expect(channel.heldList(LIST)).toEqual([exhibitor('1')]);
    expect(store.calls.filter((call) => call === 'get exhibitors')).toHaveLength(1);
  });

  it('holds lists only: a record and a key with nothing stored are read each time', async () => {
    const { store, channel } = onPage();
    store.values.set('exhibitor-detail-7', exhibitor('7'));
    await channel.read(DETAIL);
    await channel.read(DETAIL);
    await channel.read(LIST);
    await channel.read(LIST);
    expect(channel.heldList(DETAIL)).toBeUndefined();
    expect(channel.heldList(LIST)).toBeUndefined();
    expect(store.calls).toEqual(['get exhibitor-detail-7', 'get exhibitor-detail-7', 'get exhibitors', 'get exhibitors']);
  });

  // Each row gives a way of writing and the list expected afterwards. The async wrappers turn
  // calls that return nothing into promises, so that all rows are awaited alike.
  it.each([
    ['a reply', (channel: ContentChannel) => channel.receive(LIST, JSON.stringify([exhibitor('2')])), [exhibitor('2')]],
    ['content kept', async (channel: ContentChannel) => channel.keep(LIST, [exhibitor('2')]), [exhibitor('2')]],
    ['a reply it cannot use', (channel: ContentChannel) => channel.receive(LIST, 'not json'), [exhibitor('1')]],
    ['a save around the channel', async (channel: ContentChannel) => channel.noteWrittenElsewhere(), undefined],
  ])('keeps in step with %s', async (_name, write, held) => {
    const { store, channel } = onPage();
    store.values.set('exhibitors', [exhibitor('1')]);
    await channel.read(LIST);
    await write(channel);
    expect(channel.heldList(LIST)).toEqual(held);
    // The store now has a list that no row writes, so the next read shows by its value where it
    // came from: exhibitor 3 can come only from the store.
    store.values.set('exhibitors', [exhibitor('3')]);
    expect(await channel.read(LIST)).toEqual({ value: held ?? [exhibitor('3')] });
  });

  it('does not hold what a read found once a write has overtaken it', async () => {
    const { worker, channel } = setUp();
    const read = channel.read(LIST);
    // This write falls between the read's job and its answer. The read's caller still gets
    // exhibitor 1, the value the worker found, while the newer list is exhibitor 2.
    channel.keep(LIST, [exhibitor('2')]);
    worker.answer({ id: worker.jobs[0]!.id, answer: { value: [exhibitor('1')] } });
    expect(await read).toEqual({ value: [exhibitor('1')] });
    expect(channel.heldList(LIST)).toEqual([exhibitor('2')]);
  });
});
