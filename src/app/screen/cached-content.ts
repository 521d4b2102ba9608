import { inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { isObservable, Observable } from 'rxjs';

import { ContentApiService } from '../content/content-api.service';
import { ContentChannel } from '../content/content-channel';
import { ContentRequest, contentRequest } from '../content/content-request';
import { Answer, Slot } from '../content/content-steps';
import { ContentKind, headingOf, ListKind, RecordKind } from '../content/record-kind';
import { ContentRecord } from '../content/records';
import { PullEvent, refreshCycle } from './refresh';
import { ScreenLog } from './screen-log';

/** How long a screen with nothing stored waits for its reply before it says so. */
export const NOT_ON_PHONE_AFTER_MS = 10_000;

/**
 * Cache-first loading: the stored value if there is one, else the service's reply, which is
 * then stored. A failure changes nothing on screen, with one exception: a screen with nothing to
 * show says that its content is not on the phone yet, once its request has failed or some time
 * has passed without a reply, and loads as usual when pulled or when the phone comes online.
 * No request is cancelled, so of two outstanding replies the later one wins. Only records a
 * screen can show are kept: a reply's or a stored list's other elements are dropped.
 */
export class CachedContent<V> {
  /** 1 until content is first assigned; never back to 1. */
  readonly skeleton = signal(1);
  readonly content = signal<V | undefined>(undefined);
  /** Nothing stored and nothing received, after a failure or a long wait; false once content comes. */
  readonly notOnPhone = signal(false);
  /** The banner's heading, as the kind gives it. */
  readonly heading: string;

  private readonly log: ScreenLog;
  /** Replies not yet applied, oldest first: each is applied in the order it arrived. */
  private receiving: Promise<unknown> = Promise.resolve();
  /** While nothing is on display: the wait's timer and the listener that loads once online. */
  private awaiting?: { timer: ReturnType<typeof setTimeout>; online: () => void };

  constructor(
    private readonly slot: Slot,
    /**
     * The screen's request: sent, and its reply parsed, checked and stored, where the store is
     * (the loading worker), so only the records reach the page; or the reply's text, for content
     * put together on the page (the blog's pages); none where the source is not configured.
     */
    private readonly request: () => ContentRequest | Observable<string> | null,
    private readonly channel: ContentChannel,
    private readonly loading: LoadingController,
    /** Work that follows each assignment, such as reading the favourite map of the record shown. */
    private readonly afterAssign?: () => void,
  ) {
    this.log = new ScreenLog(slot.kind.lines);
    this.heading = headingOf(slot.kind);
  }

  /** First initialisation: the route ID, where the screen has one, is already in the key. */
  init(id?: string): void {
    this.log.started(id);
    // A list read or written earlier in this run is at hand: the screen's first frame has its rows.
    const held = this.channel.heldList(this.slot);
    if (held !== undefined) {
      this.log.read(true);
      this.assign(held as V);
      return;
    }
    void this.channel.read(this.slot).then((answer) => {
      const found = typeof answer !== 'string';
      this.log.read(found);
      if (found) {
        this.assign(answer.value as V);
      } else {
        this.awaitContent();
        this.load();
      }
    });
  }

  /** Sends the request; the reply, whenever it comes, replaces the content and the stored value. */
  load(): void {
    const asking = this.request();
    if (asking === null) {
      this.failed();
      return;
    }
    if (!isObservable(asking)) {
      // Each reply is applied as the worker answers, in the order the replies came.
      void this.channel.fetch(this.slot, asking).then((answer) => this.applyAnswer(answer));
      return;
    }
    asking.subscribe({
      next: (text) => this.receive(text),
      // Failed, refused or unreadable: nothing else changes. The error holds the address, so it is not logged.
      error: () => this.failed(),
    });
  }

  /** Content put together on the page, such as a list with its next page: shown, and stored under the key. */
  keep(value: V): void {
    this.assign(value);
    this.channel.keep(this.slot, value);
  }

  doRefresh(event: PullEvent): Promise<void> {
    return refreshCycle(this.loading, this.slot.kind.notice, this.log, () => this.load(), event);
  }

  private receive(text: string): void {
    const received = this.channel.receive(this.slot, text);
    this.receiving = this.receiving.then(() => received.then((answer) => this.applyAnswer(answer)));
  }

  private applyAnswer(answer: Answer): void {
    if (answer === 'unusable') this.failed();
    if (answer === 'unusable' || answer === 'absent') return;
    this.assign(answer === 'no record' ? undefined : (answer.value as V));
  }

  /** Nothing came and nothing is shown: a first visit offline, or a server that is down. */
  private failed(): void {
    if (this.skeleton() === 1) this.notOnPhone.set(true);
  }

  private awaitContent(): void {
    const online = (): void => {
      if (this.skeleton() === 1) this.load();
    };
    addEventListener('online', online);
    this.awaiting = { timer: setTimeout(() => this.failed(), NOT_ON_PHONE_AFTER_MS), online };
  }

  private assign(value: V | undefined): void {
    if (this.awaiting !== undefined) {
      clearTimeout(this.awaiting.timer);
      removeEventListener('online', this.awaiting.online);
      this.awaiting = undefined;
    }
    this.notOnPhone.set(false);
    this.content.set(value);
    this.skeleton.set(0);
    this.afterAssign?.();
  }
}

/** The ID of a detail screen's route, the `:id` segment, read once as the screen is created. */
export function routeId(): string {
  return inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
}

/** A screen's content loaded without an ID (a list, the venue); loading starts at once. */
export function cachedContent<T>(kind: ListKind<T>): CachedContent<T[]>;
export function cachedContent<T>(kind: ContentKind<T>): CachedContent<T>;
export function cachedContent<T>(kind: ContentKind<T>): CachedContent<T[]> | CachedContent<T> {
  const api = inject(ContentApiService);
  const loader = new CachedContent<T>({ kind, key: kind.key }, () => contentRequest(api.sources(), kind), inject(ContentChannel), inject(LoadingController));
  loader.init();
  return loader;
}

/** A detail screen's record, under its route ID; loading starts at once. */
export function cachedRecord<R extends ContentRecord>(kind: RecordKind<R>, id: string, afterAssign?: () => void): CachedContent<R> {
  const api = inject(ContentApiService);
  const slot = { kind, key: `${kind.key}${id}`, recordId: id };
  const loader = new CachedContent<R>(slot, () => contentRequest(api.sources(), kind, id), inject(ContentChannel), inject(LoadingController), afterAssign);
  loader.init(id);
  return loader;
}
