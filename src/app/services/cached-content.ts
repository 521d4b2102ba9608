import { inject, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable } from 'rxjs';

import { KeyValueStore, StoredShape } from './key-value-store';
import { logLine } from './log';
import { PullEvent, refreshCycle } from './refresh';

type Lazy<T> = T | (() => T);
const resolve = <T>(value: Lazy<T>): T => (typeof value === 'function' ? (value as () => T)() : value);

/** What a content screen states; the steps are the same for all of them. */
export interface CachedContentOptions<T> {
  /** The store key; a function where it holds the route ID, read at first initialisation. */
  key: Lazy<string>;
  /** The screen's request. */
  request: () => Observable<unknown>;
  /** 'list': the whole reply array; 'first': its first element; 'record': the whole reply object. */
  keep: 'list' | 'first' | 'record';
  /** The loading notice of the pull-to-refresh. */
  notice: string;
  /** Lines written before the store is read. */
  startLines?: Lazy<readonly string[]>;
  /** Writes "BEGIN: doRefresh" once the notice is shown rather than before it is created. */
  beginAfterNotice?: boolean;
  /** Runs after every assignment of the content: the search, or the favourite map. */
  assigned?: (content: T | undefined) => void;
}

/**
 * Cache-first loading: the stored value if there is one, else the service's reply, which is
 * then stored. Failures change nothing and are not reported. No request is cancelled, so of
 * two outstanding replies the later one wins.
 */
export class CachedContent<T> {
  /** 1 until content is first assigned; never back to 1. */
  readonly skeleton = signal(1);
  readonly content = signal<T | undefined>(undefined);

  private key = '';

  constructor(
    private readonly options: CachedContentOptions<T>,
    private readonly store: KeyValueStore,
    private readonly loading: LoadingController,
  ) {}

  /** First initialisation, after the screen has taken its configuration and route ID. */
  init(): void {
    this.key = resolve(this.options.key);
    for (const line of resolve(this.options.startLines ?? [])) logLine(line);
    const shape: StoredShape = this.options.keep === 'list' ? 'list' : 'record';
    this.store.get<T>(this.key, shape).then(
      (value) => {
        if (value !== undefined) {
          logLine('LOG: Storage Get Request EXISTS');
          logLine('LOG: Storage Get Request ASSIGN');
          this.assign(value);
        } else {
          logLine('LOG: Storage Request EMPTY');
          logLine('LOG: HTTP Get Request');
          this.load();
        }
      },
      // A failed read leaves the placeholder and sends nothing.
      () => undefined,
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

  private receive(reply: unknown): void {
    const { keep } = this.options;
    if (keep === 'first') {
      if (!Array.isArray(reply)) return;
      const record: unknown = reply[0];
      if (record === undefined) {
        // No record: show the empty layout, and write the key with no value so the next visit asks again.
        void this.store.set(this.key, undefined);
        this.assign(undefined);
        return;
      }
      if (!isRecord(record)) return;
    } else if (keep === 'list' ? !Array.isArray(reply) : !isRecord(reply)) {
      return;
    }
    const value = (keep === 'first' ? (reply as unknown[])[0] : reply) as T;
    void this.store.set(this.key, value);
    this.assign(value);
  }

  private assign(value: T | undefined): void {
    this.content.set(value);
    this.skeleton.set(0);
    this.options.assigned?.(value);
  }
}

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A screen's loader; call it in a field initialiser. */
export function cachedContent<T>(options: CachedContentOptions<T>): CachedContent<T> {
  return new CachedContent(options, inject(KeyValueStore), inject(LoadingController));
}
