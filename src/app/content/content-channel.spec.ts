import { MemoryStore } from '../../testing/memory-store';
import { ChannelAnswer, ChannelJob, InPageChannel, WorkerChannel } from './content-channel';
import { KeyValueStore } from './key-value-store';

/** A worker stood in for: it records the jobs it is given and answers as the test says. */
class FakeWorker {
  readonly jobs: ChannelJob[] = [];
  onmessage: ((event: { data: ChannelAnswer }) => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;

  postMessage(job: ChannelJob): void {
    this.jobs.push(job);
  }

  answer(...answers: ChannelAnswer[]): void {
    for (const data of answers) this.onmessage?.({ data });
  }

  terminate(): void {
    this.terminated = true;
  }
}

const exhibitor = (id: string) => ({ company_ID: id, company_NAME: `Company ${id}` });

function setUp() {
  const worker = new FakeWorker();
  const store = new MemoryStore();
  const channel = new WorkerChannel(() => worker as unknown as Worker, new InPageChannel(store as unknown as KeyValueStore));
  return { worker, store, channel };
}

describe('the content channel through a worker', () => {
  it('puts a list sent in slices back together, in order', async () => {
    const { worker, channel } = setUp();
    const read = channel.read('exhibitors', 'list', 'exhibitor');
    const received = channel.receive('[]', 'exhibitors', 'list', 'exhibitor');
    const [readJob, receiveJob] = worker.jobs;
    expect([readJob?.op, receiveJob?.op]).toEqual(['read', 'receive']);
    worker.answer(
      { id: readJob!.id, slice: [exhibitor('1'), exhibitor('2')] },
      { id: receiveJob!.id, end: 'no record' },
      { id: readJob!.id, slice: [exhibitor('3')] },
      { id: readJob!.id, end: 'list' },
    );
    expect(await read).toEqual([exhibitor('1'), exhibitor('2'), exhibitor('3')]);
    expect(await received).toBe('no record');
  });

  it.each([
    ['a stored record', 'read', { end: 'value', value: exhibitor('7') }, exhibitor('7')],
    ['nothing stored', 'read', { end: 'absent' }, undefined],
    ['a reply with a record', 'receive', { end: 'value', value: exhibitor('7') }, { value: exhibitor('7') }],
    ['an unusable reply', 'receive', { end: 'unusable' }, 'unusable'],
  ] as const)('answers %s', async (_name, op, end, expected) => {
    const { worker, channel } = setUp();
    const job = op === 'read' ? channel.read('exhibitor-detail-7', 'first', 'exhibitor') : channel.receive('{}', 'exhibitor-detail-7', 'first', 'exhibitor');
    worker.answer({ id: worker.jobs[0]!.id, ...end });
    expect(await job).toEqual(expected);
  });

  it('rejects a read the store could not answer', async () => {
    const { worker, channel } = setUp();
    const read = channel.read('exhibitors', 'list', 'exhibitor');
    worker.answer({ id: worker.jobs[0]!.id, end: 'failed' });
    await expect(read).rejects.toThrow();
  });

  it('runs its open jobs and every later one on the page once the worker fails', async () => {
    const { worker, store, channel } = setUp();
    store.values.set('exhibitors', [exhibitor('1'), null]);
    const read = channel.read('exhibitors', 'list', 'exhibitor');
    worker.onerror?.();
    expect(worker.terminated).toBe(true);
    expect(await read).toEqual([exhibitor('1')]);
    expect(await channel.receive(JSON.stringify([exhibitor('2')]), 'exhibitors', 'list', 'exhibitor')).toEqual({ value: [exhibitor('2')] });
    expect(worker.jobs).toHaveLength(1);
    expect(store.values.get('exhibitors')).toEqual([exhibitor('2')]);
  });

  it('works on the page where no worker can start', async () => {
    const store = new MemoryStore();
    const channel = new WorkerChannel(() => {
      throw new Error('workers are not allowed here');
    }, new InPageChannel(store as unknown as KeyValueStore));
    expect(await channel.receive('not json', 'exhibitors', 'list', 'exhibitor')).toBe('unusable');
    expect(store.values.has('exhibitors')).toBe(false);
  });
});
