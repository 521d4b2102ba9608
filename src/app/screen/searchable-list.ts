import { ChangeDetectorRef, computed, inject, Signal, signal } from '@angular/core';

import { headingOf, idOf, recordPath, RecordListKind } from '../content/record-kind';
import { ContentRecord } from '../content/records';
import { NavigationService } from '../platform/navigation.service';
import { cachedContent, CachedContent } from './cached-content';
import { ListWindow } from './list-window';
import { PullEvent } from './refresh';
import { boundedTerm, SEARCH_TERM_LIMIT, SearchFilter } from './search-filter';

/**
 * A list screen with a search: the cache-first list, the records whose name holds the search
 * term, and the part of them that is on the page, growing as the visitor scrolls.
 */
export class SearchableList<R extends ContentRecord> {
  private readonly loader: CachedContent<R[]>;
  private readonly search: SearchFilter<R>;
  private readonly window: ListWindow<R>;
  private readonly navigation = inject(NavigationService);
  /** The screen's own: a keystroke's rows or cards are drawn while it is handled. */
  private readonly changes = inject(ChangeDetectorRef);

  readonly skeleton: Signal<number>;
  /** Nothing stored, and the list could not be loaded (see `CachedContent`). */
  readonly notOnPhone: Signal<boolean>;
  readonly searchTerm = signal('');
  /** The search bar's own bound: a long paste is cut where it lands. */
  readonly termLimit = SEARCH_TERM_LIMIT;
  /** Every record as loaded, whatever the search; undefined until loaded. */
  readonly all: Signal<R[] | undefined>;
  /** The visitor has typed: the search then runs on the placeholders too. */
  private readonly searched = signal(false);
  /** The records matching the search term, in their received order. */
  readonly filtered: Signal<R[]>;
  /** 1 once the search has run and nothing matches, placeholders or not. */
  readonly noRecords: Signal<number>;
  /** The matching records on the page. */
  readonly shown: Signal<R[]>;
  readonly more: Signal<boolean>;
  /** The field that names a record on screen, which the search looks at. */
  readonly name: keyof R & string;
  /** The record's ID field, which tells its card from the others. */
  readonly id: keyof R & string;
  /** The banner's heading, as the kind gives it. */
  readonly heading: string;

  constructor(private readonly kind: RecordListKind<R>) {
    this.name = kind.of.title;
    this.id = kind.of.id;
    this.heading = headingOf(kind);
    this.loader = cachedContent<R>(kind);
    this.search = new SearchFilter<R>(this.name);
    this.skeleton = this.loader.skeleton;
    this.notOnPhone = this.loader.notOnPhone.asReadonly();
    this.all = this.loader.content.asReadonly();
    this.filtered = computed(() => this.search.filter(this.loader.content() ?? [], this.searchTerm()));
    this.noRecords = computed(() => ((this.searched() || this.loader.skeleton() === 0) && this.filtered().length === 0 ? 1 : 0));
    this.window = new ListWindow(this.filtered);
    this.shown = this.window.shown;
    this.more = this.window.more;
  }

  doRefresh(event: PullEvent): Promise<void> {
    return this.loader.doRefresh(event);
  }

  /**
   * A new term starts again from the first records. The screen is drawn at once, so the new
   * rows or cards are on the screen in the frame after the keystroke.
   */
  searchFor(term: string | null | undefined): void {
    this.searchTerm.set(boundedTerm(term));
    this.searched.set(true);
    this.window.reset();
    this.changes.detectChanges();
  }

  async showMore(event: Event): Promise<void> {
    this.window.showMore();
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  /** A tap on a row: the record's detail screen. */
  open(record: R): void {
    this.navigation.forward(recordPath(this.kind.of, idOf(this.kind.of, record)));
  }
}

/** A list screen's list and search, loading at once; call it in a field initialiser. */
export function searchableList<R extends ContentRecord>(kind: RecordListKind<R>): SearchableList<R> {
  return new SearchableList(kind);
}
