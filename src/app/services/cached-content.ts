import { inject, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable } from 'rxjs';

import { KeyValueStore } from './key-value-store';
import { logLine, logStoreRead } from './log';
import { keepUsable, Usable } from './records';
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
  request: () => Observable<R[]>;
  usable: Usable<R>;
}

/** A detail screen: the first record of the reply array. */
export interface FirstOptions<R> extends ScreenOptions<R> {
  keep: 'first';
  request: () => Observable<R[]>;
  usable: Usable<R>;
}

/** A detail screen whose reply is the record itself. */
export interface WholeOptions<R> extends ScreenOptions<R> {
  keep: 'record';
  request: () => Observable<R>;
  usable: Usable<R>;
}

export type CachedContentOptions<R> = ListOptions<R> | FirstOptions<R> | WholeOptions<R>;

/** What a reply gives the screen: content, no record at all, or nothing usable (changes nothing). */
type Received<V> = { value: V } | 'no record' | 'unusable';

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

  constructor(
    private readonly options: ScreenOptions<V> & {
      keep: CachedContentOptions<unknown>['keep'];
      request: () => Observable<unknown>;
      stored: (value: unknown) => V | undefined;
      received: (reply: unknown) => Received<V>;
    },
    private readonly store: KeyValueStore,
    private readonly loading: LoadingController,
  ) {}

  /** First initialisation, after the screen has taken its configuration and route ID. */
  init(): void {
    this.key = resolve(this.options.key);
    for (const line of resolve(this.options.startLines ?? [])) logLine(line);
    this.store.get<unknown>(this.key, this.options.keep === 'list' ? 'list' : 'record').then(
      (stored) => this.show(stored === undefined ? undefined : this.options.stored(stored)),
      // A store that cannot be read is treated as empty: the network can still serve the screen.
      () => this.show(undefined),
    );
  }

  /** Sends the request; the reply, whenever it comes, replaces the content and the stored value. */
  load(): void {
    this.options.request().subscribe({
      next: (reply) => this.receive(reply),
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

  private receive(reply: unknown): void {
    const received = this.options.received(reply);
    if (received === 'unusable') return;
    if (received === 'no record') {
      // Show the empty layout, and write the key with no value so the next visit asks again.
      void this.store.set(this.key, undefined);
      this.assign(undefined);
      return;
    }
    void this.store.set(this.key, received.value);
    this.assign(received.value);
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
  const store = inject(KeyValueStore);
  const loading = inject(LoadingController);
  const { usable } = options;
  switch (options.keep) {
    case 'list':
      return new CachedContent<R[]>(
        {
          ...options,
          stored: (value) => (Array.isArray(value) ? keepUsable(value, usable) : undefined),
          received: (reply) => (Array.isArray(reply) ? { value: keepUsable(reply, usable) } : 'unusable'),
        },
        store,
        loading,
      );
    case 'first':
      return new CachedContent<R>(
        {
          ...options,
          stored: usable,
          received: (reply) => {
            if (!Array.isArray(reply)) return 'unusable';
            const [record] = keepUsable(reply, usable);
            return record === undefined ? 'no record' : { value: record };
          },
        },
        store,
        loading,
      );
    case 'record':
      return new CachedContent<R>(
        {
          ...options,
          stored: usable,
          received: (reply) => {
            const record = usable(reply);
            return record === undefined ? 'unusable' : { value: record };
          },
        },
        store,
        loading,
      );
  }
}
