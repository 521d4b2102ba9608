import { inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { Answer, readSlot, receiveReply, Slot } from './content-steps';
import { KeyValueStore } from '../storage/key-value-store';

/**
 * Where a screen's content is read from the store, and where a reply is parsed, checked and
 * stored. A long list takes long to parse, store and read back, so in a browser the app hands
 * this to a worker, off the thread that draws the screen (`WorkerChannel`); the steps are the
 * same either way, and so is the answer.
 */
@Injectable({ providedIn: 'root', useFactory: () => new InPageChannel(inject(KeyValueStore)) })
export abstract class ContentChannel {
  private readonly writes = new Subject<Written>();
  /** Content written through the channel, as it is written: what is built from stored content (the search's index) builds again. */
  readonly written: Observable<Written> = this.writes.asObservable();
  private readonly elsewhere = new Subject<void>();
  /** Content written around the channel, by the offline saver: what is built from stored content starts again from the store. */
  readonly writtenElsewhere: Observable<void> = this.elsewhere.asObservable();

  /** Says that content was written around the channel. */
  noteWrittenElsewhere(): void {
    this.elsewhere.next();
  }

  /** The stored value a screen can use; a store that cannot be read counts as empty. */
  abstract read(slot: Slot): Promise<Answer>;
  /** What a reply's text gives the screen; that is written under the key, without waiting for the store. */
  abstract receive(slot: Slot, text: string): Promise<Answer>;
  /** Writes content put together on the page (a list and its next page) under the key. */
  abstract keep(slot: Slot, value: unknown): void;

  /** Tells of what a reply wrote: its content, or, for a reply without a record, nothing. */
  protected noteReceived(slot: Slot, answer: Answer): Answer {
    if (answer === 'no record') this.writes.next({ key: slot.key, value: undefined });
    else if (typeof answer !== 'string') this.writes.next({ key: slot.key, value: answer.value });
    return answer;
  }

  protected noteKept(slot: Slot, value: unknown): void {
    this.writes.next({ key: slot.key, value });
  }
}

/** Content written under a key: the value as the page holds it, undefined for a key written with no value. */
export interface Written {
  key: string;
  value: unknown;
}

/** The steps on the page's own thread: where there is no worker. */
export class InPageChannel extends ContentChannel {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  read(slot: Slot): Promise<Answer> {
    return readSlot(this.store, slot);
  }

  async receive(slot: Slot, text: string): Promise<Answer> {
    return this.noteReceived(slot, receiveReply(this.store, slot, text));
  }

  keep(slot: Slot, value: unknown): void {
    void this.store.set(slot.key, value);
    this.noteKept(slot, value);
  }
}

/** A job for the loading worker: functions do not cross to a worker, so the kind goes by its name. */
export type ChannelJob =
  | { id: number; op: 'read'; kind: string; key: string }
  | { id: number; op: 'receive'; kind: string; key: string; recordId?: string; text: string }
  | { id: number; op: 'keep'; kind: string; key: string; value: unknown };

/** The jobs that are answered. */
type AnsweredJob = Exclude<ChannelJob, { op: 'keep' }>;

/**
 * The worker's messages for a job: a long list comes in slices, so that taking each one in is
 * a short task on the page's thread; then the job's answer, whose list value is those slices.
 */
export type ChannelMessage = { id: number; slice: unknown[] } | { id: number; answer: Answer } | { id: number; sliced: true };

interface Pending {
  job: AnsweredJob;
  slot: Slot;
  slices: unknown[];
  resolve(answer: Answer): void;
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
      this.worker.onmessage = ({ data }: MessageEvent<ChannelMessage>) => this.answered(data);
      this.worker.onerror = () => this.giveUp();
    } catch {
      this.worker = null;
    }
  }

  read(slot: Slot): Promise<Answer> {
    return this.run({ id: this.nextId++, op: 'read', kind: slot.kind.name, key: slot.key }, slot);
  }

  receive(slot: Slot, text: string): Promise<Answer> {
    const asked = slot.recordId === undefined ? {} : { recordId: slot.recordId };
    return this.run({ id: this.nextId++, op: 'receive', kind: slot.kind.name, key: slot.key, ...asked, text }, slot).then((answer) => this.noteReceived(slot, answer));
  }

  keep(slot: Slot, value: unknown): void {
    if (this.worker === null) this.fallback.keep(slot, value);
    else this.worker.postMessage({ id: this.nextId++, op: 'keep', kind: slot.kind.name, key: slot.key, value } satisfies ChannelJob);
    this.noteKept(slot, value);
  }

  private run(job: AnsweredJob, slot: Slot): Promise<Answer> {
    if (this.worker === null) return this.onPage(job, slot);
    return new Promise((resolve) => {
      this.pending.set(job.id, { job, slot, slices: [], resolve });
      this.worker?.postMessage(job);
    });
  }

  private onPage(job: AnsweredJob, slot: Slot): Promise<Answer> {
    return job.op === 'read' ? this.fallback.read(slot) : this.fallback.receive(slot, job.text);
  }

  private answered(message: ChannelMessage): void {
    const pending = this.pending.get(message.id);
    if (pending === undefined) return;
    if ('slice' in message) {
      for (const record of message.slice) pending.slices.push(record);
      return;
    }
    this.pending.delete(message.id);
    pending.resolve('sliced' in message ? { value: pending.slices } : message.answer);
  }

  private giveUp(): void {
    this.worker?.terminate();
    this.worker = null;
    const jobs = [...this.pending.values()];
    this.pending.clear();
    for (const { job, slot, resolve } of jobs) void this.onPage(job, slot).then(resolve);
  }
}
