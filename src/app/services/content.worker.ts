/// <reference lib="webworker" />
import type { ChannelAnswer, ChannelJob } from './content-channel';
import { parsedReply, storedValue } from './content-shapes';
import { KeyValueStore } from './key-value-store';

/**
 * Parses, checks and stores the screens' replies and reads their stored content, so that a
 * show of tens of thousands of exhibitors never holds up the page. Lists go back in slices.
 */
const store = new KeyValueStore();
/** Small enough that taking in one slice is a short task on a slow phone. */
const SLICE = 3000;

const answer = (message: ChannelAnswer) => postMessage(message);

function send(id: number, value: unknown): void {
  if (!Array.isArray(value)) {
    answer({ id, end: 'value', value });
    return;
  }
  for (let start = 0; start < value.length; start += SLICE) answer({ id, slice: value.slice(start, start + SLICE) });
  answer({ id, end: 'list' });
}

async function run(job: ChannelJob): Promise<void> {
  if (job.op === 'read') {
    let stored: unknown;
    try {
      stored = storedValue(await store.get(job.key, job.keep === 'list' ? 'list' : 'record'), job.keep, job.kind);
    } catch {
      answer({ id: job.id, end: 'failed' });
      return;
    }
    if (stored === undefined) answer({ id: job.id, end: 'absent' });
    else send(job.id, stored);
    return;
  }
  const received = parsedReply(job.text, job.keep, job.kind);
  if (received === 'unusable' || received === 'no record') {
    if (received === 'no record') void store.set(job.key, undefined);
    answer({ id: job.id, end: received });
    return;
  }
  void store.set(job.key, received.value);
  send(job.id, received.value);
}

addEventListener('message', ({ data }: MessageEvent<ChannelJob>) => void run(data));
