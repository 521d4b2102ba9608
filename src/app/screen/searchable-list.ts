import { Signal, WritableSignal } from '@angular/core';
import { Observable } from 'rxjs';

import { CachedContent, cachedContent } from './cached-content';
import { ListWindow } from './list-window';
import { Json } from '../content/content-shapes';
import { KindOf } from '../content/records';
import { PullEvent } from './refresh';
import { SearchFilter } from './search-filter';

export interface SearchableListOptions<R extends object> {
  key: string;
  notice: string;
  request: () => Observable<Json<R[]>>;
  /** The kind of record, which says what the screen can use of one. */
  record: KindOf<R>;
  /** The one field the search looks at, which also names a record on screen. */
  name: keyof R & string;
  /** The record's ID field, which tells its card from the others. */
  id: keyof R & string;
}

/**
 * A list screen with a search: the cache-first list, the records matching the search term,
 * and the part of them that is on the page, growing as the visitor scrolls.
 */
export class SearchableList<R extends object> {
  private readonly loader: CachedContent<R[]>;
  private readonly search: SearchFilter<R>;
  private readonly window: ListWindow<R>;

  readonly skeleton: Signal<number>;
  /** Every record, as received or as stored. */
  readonly content: Signal<R[] | undefined>;
  /** The records matching the search term, in their received order. */
  readonly filtered: Signal<R[]>;
  readonly searchTerm: WritableSignal<string>;
  readonly noRecords: Signal<number>;
  /** The matching records on the page. */
  readonly shown: Signal<R[]>;
  readonly more: Signal<boolean>;
  readonly name: keyof R & string;
  readonly id: keyof R & string;

  constructor({ name, id, ...options }: SearchableListOptions<R>) {
    this.name = name;
    this.id = id;
    this.loader = cachedContent<R>({ ...options, keep: 'list', assigned: () => this.setFilteredItems() });
    this.search = new SearchFilter<R>(this.loader.content, name);
    this.window = new ListWindow(this.search.filtered);
    this.skeleton = this.loader.skeleton;
    this.content = this.loader.content;
    this.filtered = this.search.filtered;
    this.searchTerm = this.search.searchTerm;
    this.noRecords = this.search.noRecords;
    this.shown = this.window.shown;
    this.more = this.window.more;
  }

  init(): void {
    this.loader.init();
  }

  doRefresh(event: PullEvent): Promise<void> {
    return this.loader.doRefresh(event);
  }

  /** Runs after every assignment of the list and on every change of the search term. */
  setFilteredItems(): void {
    this.search.setFilteredItems();
  }

  /** A new term starts again from the first records. */
  searchFor(term: string | null | undefined): void {
    this.searchTerm.set(term ?? '');
    this.window.reset();
    this.setFilteredItems();
  }

  async showMore(event: Event): Promise<void> {
    this.window.showMore();
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }
}

/** A list screen's list and search; call it in a field initialiser. */
export function searchableList<R extends object>(options: SearchableListOptions<R>): SearchableList<R> {
  return new SearchableList(options);
}
