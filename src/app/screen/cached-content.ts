import { inject, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable } from 'rxjs';

import { ContentChannel } from '../content/content-channel';
import { Json, Kept } from '../content/content-shapes';
import { logLine, logStoreRead } from '../util/log';
import { KindOf, RecordKind } from '../content/records';
import { PullEvent, refreshCycle } from './refresh';

type Lazy<T> = T | (() => T);
const resolve = <T>(value: Lazy<T>): T => (typeof value === 'function' ? (value as () => T)() : value);

/** What every content screen states; the steps are the same for all of them. */
interface ScreenOptions<V> {
  /** The store key; a function where it holds the route ID, read at first initialisation. */
  key: Lazy<string>;
  /** The loading notice of the pull-to-refresh. */
  notice: string;
  /** Lines written before the store is read. */
  startLines?: Lazy<readonly string[]>;
  /** Writes "BEGIN: doRefresh" once the notice is shown rather than before it is created. */
  beginAfterNotice?: boolean;
  /** Runs after every assignment of the content: the search, or the favourite map. */
  assigned?: (content: V | undefined) => void;
}

/** A list screen: the whole reply array, of the records the screen can show. */
export interface ListOptions<R> extends ScreenOptions<R[]> {
  keep: 'list';
  request: () => Observable<Json<R[]>>;
  /** The kind of record, which says what the screen can use of one. */
  record: KindOf<R>;
}

/** A detail screen: the first record of the reply array. */
export interface FirstOptions<R> extends ScreenOptions<R> {
  keep: 'first';
  request: () => Observable<Json<R[]>>;
  record: KindOf<R>;
}

/** A detail screen whose reply is the record itself. */
export interface WholeOptions<R> extends ScreenOptions<R> {
  keep: 'record';
  request: () => Observable<Json<R>>;
  record: KindOf<R>;
}

export type CachedContentOptions<R> = ListOptions<R> | FirstOptions<R> | WholeOptions<R>;

/**
 * Cache-first loading: the stored value if there is one, else the service's reply, which is
 * then stored. Failures change nothing and are not reported. No request is cancelled, so of
 * two outstanding replies the later one wins. Only records a screen can show are kept: a
 * reply's or a stored list's other elements are dropped.
 */
export class CachedContent<V> {
  /** 1 until content is first assigned; never back to 1. */
  readonly skeleton = signal(1);
  readonly content = signal<V | undefined>(undefined);

  private key = '';
  /** Replies not yet applied, oldest first: each is applied in the order it arrived. */
  private receiving: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly options: ScreenOptions<V> & { keep: Kept; kind: RecordKind; request: () => Observable<string> },
    private readonly channel: ContentChannel,
    private readonly loading: LoadingController,
  ) {}

  /** First initialisation, after the screen has taken its configuration and route ID. */
  init(): void {
    this.key = resolve(this.options.key);
    for (const line of resolve(this.options.startLines ?? [])) logLine(line);
    this.channel.read(this.key, this.options.keep, this.options.kind).then(
      // Checked against the screen's kind of record by the channel.
      (stored) => this.show(stored as V | undefined),
      // A store that cannot be read is treated as empty: the network can still serve the screen.
      () => this.show(undefined),
    );
  }

  /** Sends the request; the reply, whenever it comes, replaces the content and the stored value. */
  load(): void {
    this.options.request().subscribe({
      next: (text) => this.receive(text),
      // Failed, refused or unreadable: nothing changes. The error holds the address, so it is not logged.
      error: () => undefined,
    });
  }

  doRefresh(event: PullEvent): Promise<void> {
    return refreshCycle(this.loading, this.options.notice, () => this.load(), event, this.options.beginAfterNotice);
  }

  private show(stored: V | undefined): void {
    logStoreRead(stored !== undefined, 'LOG: HTTP Get Request');
    if (stored !== undefined) this.assign(stored);
    else this.load();
  }

  private receive(text: string): void {
    const received = this.channel.receive(text, this.key, this.options.keep, this.options.kind);
    this.receiving = this.receiving.then(() =>
      received.then((reply) => {
        if (reply === 'unusable') return;
        this.assign(reply === 'no record' ? undefined : (reply.value as V));
      }),
    );
  }

  private assign(value: V | undefined): void {
    this.content.set(value);
    this.skeleton.set(0);
    this.options.assigned?.(value);
  }
}

/** A screen's loader; call it in a field initialiser. */
export function cachedContent<R>(options: ListOptions<R>): CachedContent<R[]>;
export function cachedContent<R>(options: FirstOptions<R> | WholeOptions<R>): CachedContent<R>;
export function cachedContent<R>(options: CachedContentOptions<R>): CachedContent<R[]> | CachedContent<R> {
  const { record, ...rest } = options;
  const channel = inject(ContentChannel);
  const loading = inject(LoadingController);
  return options.keep === 'list'
    ? new CachedContent<R[]>({ ...(rest as Omit<ListOptions<R>, 'record'>), kind: record }, channel, loading)
    : new CachedContent<R>({ ...(rest as Omit<FirstOptions<R>, 'record'>), kind: record }, channel, loading);
}
