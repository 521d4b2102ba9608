import type { ChannelJob, ChannelMessage } from './content-channel';
import { readSlot, receiveReply } from './content-steps';
import type { KeyValueStore } from '../storage/key-value-store';
import type { ContentKind } from './record-kind';

/** Small enough that taking in one slice is a short task on a slow phone. */
export const SLICE = 3000;

/**
 * The loading worker's side of the channel: parses, checks and stores the screens' replies
 * and reads their stored content, so that a show of tens of thousands of exhibitors never
 * holds up the page. Lists go back in slices. Returns the handler of one job.
 */
export function contentJobs(
  kinds: readonly ContentKind[],
  store: KeyValueStore,
  post: (message: ChannelMessage) => void,
): (job: ChannelJob) => Promise<void> {
  const byName = new Map(kinds.map((kind) => [kind.name, kind]));
  return async (job) => {
    const kind = byName.get(job.kind);
    if (kind === undefined) {
      if (job.op !== 'keep') post({ id: job.id, answer: job.op === 'read' ? 'absent' : 'unusable' });
      return;
    }
    if (job.op === 'keep') {
      void store.set(job.key, job.value);
      return;
    }
    const slot = job.op === 'receive' && job.recordId !== undefined ? { kind, key: job.key, recordId: job.recordId } : { kind, key: job.key };
    const answer = job.op === 'read' ? await readSlot(store, slot) : receiveReply(store, slot, job.text);
    if (typeof answer === 'string' || !Array.isArray(answer.value)) {
      post({ id: job.id, answer });
      return;
    }
    const list: unknown[] = answer.value;
    for (let start = 0; start < list.length; start += SLICE) post({ id: job.id, slice: list.slice(start, start + SLICE) });
    post({ id: job.id, sliced: true });
  };
}
