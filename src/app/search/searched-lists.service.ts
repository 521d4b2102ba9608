import { inject, Injectable, Signal, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ContentApiService } from '../content/content-api.service';
import { ContentChannel, Written } from '../content/content-channel';
import { Answer, Slot } from '../content/content-steps';
import { KeyValueStore } from '../storage/key-value-store';
import { NewsService } from '../content/news.service';
import { BlogList, MAX_BLOG_PAGES, NO_PAGES, pagesOf, readPages, storedList } from '../content/blog-list';
import type { NewsPost } from '../kinds/news.kind';
import type { ContentRecord } from '../content/records';
import { KIND_TABLE } from '../kinds/kind-table';
import type { SearchedKind } from '../kinds/kinds';
import { addDetails, Part, PartBuilder } from './search-index';
import { inSlices, pause } from './slices';

/** Where one searched list stands: still being read, built or fetched; searchable; or neither stored nor to be had. */
export type PartState =
  | { readonly kind: SearchedKind; readonly state: 'pending' }
  | { readonly kind: SearchedKind; readonly state: 'ready'; readonly part: Part }
  | { readonly kind: SearchedKind; readonly state: 'unavailable' };

/** Records read from the store at a time: each batch is a short task to take in. */
const DETAILS_BATCH = 200;

interface Kept {
  built: Promise<Part | null>;
  /** The list's writes counted when it was read: a later write makes the part old. */
  writes: number;
  part?: Part;
}

/**
 * The searched lists as the search finds them: each read from the store, or, where it is not
 * stored yet, fetched with its screen's request and stored as that screen stores it; then
 * built in slices, with the details stored for its records. Built parts are kept for the
 * app's run and built again once their list is written again; details stored meanwhile are
 * added to them as they are written.
 */
@Injectable({ providedIn: 'root' })
export class SearchedListsService {
  private readonly channel = inject(ContentChannel);
  private readonly store = inject(KeyValueStore);
  private readonly api = inject(ContentApiService);
  private readonly blog = inject(NewsService);
  private readonly kinds = inject(KIND_TABLE).searched;

  private readonly kept = new Map<string, Kept>();
  /** How often each list key has been written since the app started. */
  private readonly writes = new Map<string, number>();
  /** Details written since the app started, by kind and record ID: newer than any read of the store. */
  private readonly detailsWritten = new Map<string, Map<string, ContentRecord | undefined>>();

  constructor() {
    this.channel.written.subscribe((written) => this.noteWritten(written));
    // Saved for offline use: every list and detail may be new, so each is read from the store again.
    this.channel.writtenElsewhere.subscribe(() => {
      this.kept.clear();
      this.detailsWritten.clear();
    });
  }

  /** Each searched list, in the order of the groups, as it becomes ready. */
  open(): Signal<readonly PartState[]> {
    const states = signal<readonly PartState[]>(
      this.kinds.map((kind) => {
        const part = this.current(kind)?.part;
        return part === undefined ? { kind, state: 'pending' } : { kind, state: 'ready', part };
      }),
    );
    this.kinds.forEach((kind, i) => {
      void this.partOf(kind).then((part) => {
        const state: PartState = part === null ? { kind, state: 'unavailable' } : { kind, state: 'ready', part };
        states.update((all) => all.map((old, j) => (j === i ? state : old)));
      });
    });
    return states.asReadonly();
  }

  private current(kind: SearchedKind): Kept | undefined {
    const kept = this.kept.get(kind.name);
    return kept !== undefined && kept.writes === this.writesOf(kind) ? kept : undefined;
  }

  private writesOf(kind: SearchedKind): number {
    return this.writes.get(kind.key) ?? 0;
  }

  private partOf(kind: SearchedKind): Promise<Part | null> {
    const current = this.current(kind);
    if (current !== undefined) return current.built;
    const kept: Kept = { writes: this.writesOf(kind), built: Promise.resolve(null) };
    kept.built = this.build(kind, kept).then(
      (part) => {
        // Not to be had now: the next search asks again.
        if (part === null) this.kept.delete(kind.name);
        else kept.part = part;
        return part;
      },
      () => {
        this.kept.delete(kind.name);
        return null;
      },
    );
    this.kept.set(kind.name, kept);
    return kept.built;
  }

  private async build(kind: SearchedKind, kept: Kept): Promise<Part | null> {
    const slot: Slot = { kind, key: kind.key };
    let answer = await this.channel.read(slot);
    if (kind.source === 'blog') {
      answer = await this.wholeNews(slot, answer);
      kept.writes = this.writesOf(kind);
    } else if (answer === 'absent') {
      answer = await this.fetch(kind, slot);
      // The search's own write is the list it builds from.
      kept.writes = this.writesOf(kind);
    }
    if (typeof answer === 'string' || !Array.isArray(answer.value)) return null;
    const list: unknown[] = answer.value;
    const builder = new PartBuilder(kind, await this.storedDetails(kind));
    await inSlices(list, (element) => builder.add(element));
    const part = builder.part();
    for (const [id, details] of this.detailsWritten.get(kind.name) ?? []) addDetails(part, id, details);
    return part;
  }

  /** The list as its screen asks for it, stored as its screen stores it; a request that fails gives nothing. */
  private async fetch(kind: SearchedKind, slot: Slot): Promise<Answer> {
    let text: string;
    try {
      text = await firstValueFrom(this.api.list(kind));
    } catch {
      return 'unusable';
    }
    return this.channel.receive(slot, text);
  }

  /**
   * The news as far as the blog has it, as the news screen would hold it after scrolling to its
   * end: the stored pages read on, or every page where none are stored (bounded as the screen's
   * paging is), stored where it adds to what was; the stored list where the blog cannot be reached.
   */
  private async wholeNews(slot: Slot, stored: Answer): Promise<Answer> {
    const held = typeof stored === 'string' ? NO_PAGES : storedList(stored.value as NewsPost[]);
    if (held.next === null) return stored;
    let list: BlogList;
    try {
      list = await readPages(pagesOf(this.blog.page), MAX_BLOG_PAGES, held);
    } catch {
      return stored === 'absent' ? 'unusable' : stored;
    }
    const same = list.posts.length === held.posts.length && list.posts.every((post, i) => post.id === held.posts[i]?.id);
    return same && typeof stored !== 'string' ? stored : this.channel.receive(slot, JSON.stringify(list.posts));
  }

  /** The stored details of the kind's records, by ID, read a batch at a time; a store that cannot be read gives none. */
  private async storedDetails(kind: SearchedKind): Promise<Map<string, ContentRecord>> {
    const found = new Map<string, ContentRecord>();
    const of = kind.details.kind;
    if (kind.search.details === undefined) return found;
    try {
      let after: string | undefined;
      do {
        const batch = await this.store.batch(of.key, 'record', DETAILS_BATCH, after);
        for (const [key, value] of batch.entries) {
          const record = of.usable(value);
          if (record !== undefined) found.set(key.slice(of.key.length), record);
        }
        after = batch.next;
        if (after !== undefined) await pause();
      } while (after !== undefined);
    } catch {
      // The lists are searched all the same.
    }
    return found;
  }

  private noteWritten({ key, value }: Written): void {
    for (const kind of this.kinds) {
      if (key === kind.key) this.writes.set(key, this.writesOf(kind) + 1);
      const of = kind.details.kind;
      if (kind.search.details === undefined || !key.startsWith(of.key)) continue;
      const id = key.slice(of.key.length);
      const record = value === undefined ? undefined : of.usable(value);
      let written = this.detailsWritten.get(kind.name);
      if (written === undefined) this.detailsWritten.set(kind.name, (written = new Map()));
      written.set(id, record);
      const part = this.kept.get(kind.name)?.part;
      if (part !== undefined) addDetails(part, id, record);
    }
  }
}
