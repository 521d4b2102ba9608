import { inject, Injectable } from '@angular/core';

import { Kept, parsedReply, readStored, Received, storeReceived } from './content-shapes';
import { KeyValueStore } from './key-value-store';
import { RecordKind } from './records';

/**
 * Where a screen's content is read from the store, and where a reply is parsed, checked and
 * stored. A long list takes long to parse, store and read back, so in a browser this happens
 * in a worker, off the thread that draws the screen; the steps are the same either way.
 */
@Injectable({ providedIn: 'root', useFactory: startChannel })
export abstract class ContentChannel {
  /** The stored value a screen can use, or undefined; rejects when the store cannot be read. */
  abstract read(key: string, keep: Kept, kind: RecordKind): Promise<unknown>;
  /** What a reply's text gives the screen; that is written under the key, without waiting for the store. */
  abstract receive(text: string, key: string, keep: Kept, kind: RecordKind): Promise<Received>;
}

/** The steps on the page's own thread: where there is no worker. */
export class InPageChannel extends ContentChannel {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  read(key: string, keep: Kept, kind: RecordKind): Promise<unknown> {
    return readStored(this.store, key, keep, kind);
  }

  async receive(text: string, key: string, keep: Kept, kind: RecordKind): Promise<Received> {
    const received = parsedReply(text, keep, kind);
    storeReceived(this.store, key, received);
    return received;
  }
}

/** A job for the loading worker. */
export type ChannelJob =
  | { id: number; op: 'read'; key: string; keep: Kept; kind: RecordKind }
  | { id: number; op: 'receive'; key: string; keep: Kept; kind: RecordKind; text: string };

/**
 * The worker's answers to a job: a long list comes in slices, so that taking each one in is a
 * short task on the page's thread, then its end says what the job came to.
 */
export type ChannelAnswer =
  | { id: number; slice: unknown[] }
  | { id: number; end: 'list' | 'absent' | 'no record' | 'unusable' | 'failed' }
  | { id: number; end: 'value'; value: unknown };

interface Pending {
  job: ChannelJob;
  slices: unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** The steps in a worker. Should the worker fail, its jobs and all later ones run on the page. */
export class WorkerChannel extends ContentChannel {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  constructor(
    start: () => Worker,
    private readonly fallback: ContentChannel,
  ) {
    super();
    try {
      this.worker = start();
      this.worker.onmessage = ({ data }: MessageEvent<ChannelAnswer>) => this.answered(data);
      this.worker.onerror = () => this.giveUp();
    } catch {
      this.worker = null;
    }
  }

  read(key: string, keep: Kept, kind: RecordKind): Promise<unknown> {
    return this.run({ id: this.nextId++, op: 'read', key, keep, kind });
  }

  receive(text: string, key: string, keep: Kept, kind: RecordKind): Promise<Received> {
    return this.run({ id: this.nextId++, op: 'receive', key, keep, kind, text }) as Promise<Received>;
  }

  private run(job: ChannelJob): Promise<unknown> {
    if (this.worker === null) return this.onPage(job);
    return new Promise((resolve, reject) => {
      this.pending.set(job.id, { job, slices: [], resolve, reject });
      this.worker?.postMessage(job);
    });
  }

  private onPage(job: ChannelJob): Promise<unknown> {
    return job.op === 'read' ? this.fallback.read(job.key, job.keep, job.kind) : this.fallback.receive(job.text, job.key, job.keep, job.kind);
  }

  private answered(answer: ChannelAnswer): void {
    const pending = this.pending.get(answer.id);
    if (pending === undefined) return;
    if ('slice' in answer) {
      for (const record of answer.slice) pending.slices.push(record);
      return;
    }
    this.pending.delete(answer.id);
    const read = pending.job.op === 'read';
    switch (answer.end) {
      case 'list':
        pending.resolve(read ? pending.slices : { value: pending.slices });
        break;
      case 'value':
        pending.resolve(read ? answer.value : { value: answer.value });
        break;
      case 'absent':
        pending.resolve(undefined);
        break;
      case 'failed':
        pending.reject(new Error('the store could not be read'));
        break;
      default:
        pending.resolve(answer.end);
    }
  }

  private giveUp(): void {
    this.worker?.terminate();
    this.worker = null;
    const jobs = [...this.pending.values()];
    this.pending.clear();
    for (const { job, resolve, reject } of jobs) this.onPage(job).then(resolve, reject);
  }
}

function startChannel(): ContentChannel {
  const onPage = new InPageChannel(inject(KeyValueStore));
  if (typeof Worker === 'undefined') return onPage;
  return new WorkerChannel(() => new Worker(new URL('./content.worker', import.meta.url), { type: 'module' }), onPage);
}
