/// <reference lib="webworker" />
import type { ChannelAnswer, ChannelJob } from './content-channel';
import { parsedReply, readStored, storeReceived } from './content-shapes';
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
      stored = await readStored(store, job.key, job.keep, job.kind);
    } catch {
      answer({ id: job.id, end: 'failed' });
      return;
    }
    if (stored === undefined) answer({ id: job.id, end: 'absent' });
    else send(job.id, stored);
    return;
  }
  const received = parsedReply(job.text, job.keep, job.kind);
  storeReceived(store, job.key, received);
  if (typeof received === 'string') answer({ id: job.id, end: received });
  else send(job.id, received.value);
}

addEventListener('message', ({ data }: MessageEvent<ChannelJob>) => void run(data));
