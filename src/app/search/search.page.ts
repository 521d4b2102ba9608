import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { ScreenFrame } from '../frame/screen-frame';
import { SpinnerNameDirective } from '../frame/spinner-name.directive';
import { KIND_TABLE } from '../kinds/kind-table';
import type { SearchedKind } from '../kinds/kinds';
import { NOTES_GROUP, noteHits } from '../notes/note-search';
import { NotesService } from '../notes/notes.service';
import { NavigationService } from '../platform/navigation.service';
import { boundedTerm, SEARCH_TERM_LIMIT } from '../screen/search-filter';
import { wordsOf } from './folding';
import { Finder, Group, groupsOf, Hit, Part } from './search-index';
import { SearchRowsComponent } from './search-rows.component';
import { SearchedListsService } from './searched-lists.service';

/** Results each group shows before "Show all". */
const FIRST = 5;
/** Results added to a group shown whole, each time the visitor scrolls near its end. */
const STEP = 30;

/** What stands under the search bar, beside the groups of results. */
type Note =
  | { kind: 'opening' }
  /** Lists are still being made ready, and those ready hold nothing. */
  | { kind: 'waiting' }
  /** Nothing found: in every kind, or, some kinds unavailable, in the ones named. */
  | { kind: 'nothing'; term: string; within: string | null }
  /** No kind could be searched: the line naming them says all there is. */
  | { kind: 'unsearched' }
  | { kind: 'found' };

/** One list's group as shown: hidden while it holds nothing, or while another is shown whole. */
interface Shown extends Group {
  readonly hidden: boolean;
  readonly showAll: boolean;
}

/** What can be searched, as the kinds tell it. */
function openingLine(searched: readonly SearchedKind[]): string {
  const more = searched.flatMap(({ search }) => (search.whatOnceStored === undefined ? [] : [`${search.group.toLowerCase()} by ${search.whatOnceStored}`]));
  const always = `Find ${searched.map((kind) => kind.search.what).join('; ')}.`;
  return more.length === 0 ? always : `${always} Once opened or saved for offline use, ${more.join(', and ')} too.`;
}

const names = (kinds: readonly SearchedKind[]): string => kinds.map((kind) => kind.search.group).join(', ');

/** One search across the guide's stored lists. */
@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  imports: [...ScreenFrame, SearchRowsComponent, IonSearchbar, IonButton, IonCard, IonSkeletonText, IonInfiniteScroll, IonInfiniteScrollContent, SpinnerNameDirective],
  // Busy while a list is still being made ready to search.
  host: { '[attr.aria-busy]': "pending() !== ''" },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {
  private readonly navigation = inject(NavigationService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly searchbar = viewChild.required(IonSearchbar);
  private readonly finder = new Finder();
  private focused = false;
  private readonly kinds = inject(KIND_TABLE);

  private readonly lists = inject(SearchedListsService).open();
  private readonly parts = computed(() => this.lists().flatMap((list): Part[] => (list.state === 'ready' ? [list.part] : [])));
  protected readonly pending = computed(() => names(this.lists().flatMap((list) => (list.state === 'pending' ? [list.kind] : []))));
  protected readonly unavailable = computed(() => names(this.lists().flatMap((list) => (list.state === 'unavailable' ? [list.kind] : []))));

  protected readonly opening = openingLine(this.kinds.searched);

  private readonly notes = inject(NotesService);
  protected readonly notesGroup = NOTES_GROUP;
  /** The visitor's own notes that match, all of them: a visitor writes a few. */
  protected readonly noteHits = computed(() => noteHits(this.notes.all(), this.words(), this.kinds.favourites));

  protected readonly term = signal('');
  protected readonly searchTermLimit = SEARCH_TERM_LIMIT;
  private readonly words = computed(() => wordsOf(this.term()));
  /** The group shown whole, and how many of its results are on the page. */
  protected readonly whole = signal<{ kind: SearchedKind; shown: number } | null>(null);

  /**
   * Every ready list's group, those without results hidden: the groups stay on the page from
   * keystroke to keystroke, and only their rows change.
   */
  protected readonly groups = computed((): Shown[] => {
    const whole = this.whole();
    const shown = (kind: SearchedKind): number => (whole === null ? FIRST : kind === whole.kind ? whole.shown : 0);
    const groups = groupsOf(this.parts(), this.words(), this.finder, shown);
    return groups.map((group) => ({
      ...group,
      hidden: group.count === 0 || (whole !== null && group.kind !== whole.kind),
      showAll: whole === null && group.count > group.hits.length,
    }));
  });
  /** More results of the group shown whole remain to be put on the page. */
  protected readonly more = computed(() => this.groups().some((group) => group.kind === this.whole()?.kind && group.hits.length < group.count));

  protected readonly note = computed((): Note => {
    if (this.words().length === 0) return { kind: 'opening' };
    if (this.groups().some((group) => group.count > 0) || this.noteHits().length > 0) return { kind: 'found' };
    if (this.pending() !== '') return { kind: 'waiting' };
    if (this.unavailable() === '') return { kind: 'nothing', term: this.term().trim(), within: null };
    const searched = this.lists().flatMap((list) => (list.state === 'ready' ? [list.kind] : []));
    return searched.length === 0 ? { kind: 'unsearched' } : { kind: 'nothing', term: this.term().trim(), within: names(searched) };
  });

  constructor() {
    this.notes.load().catch(() => undefined);
  }

  ionViewDidEnter(): void {
    // Once, as the screen opens: coming back from a result, the visitor reads rather than types.
    if (this.focused) return;
    this.focused = true;
    void this.searchbar().setFocus();
  }

  /** The results change while the keystroke is handled, so they are on the screen in the next frame. */
  protected searchFor(term: string | null | undefined): void {
    this.term.set(boundedTerm(term));
    this.whole.set(null);
    this.changes.detectChanges();
  }

  protected showAll(group: Group): void {
    this.whole.set({ kind: group.kind, shown: STEP });
  }

  protected showGroups(): void {
    this.whole.set(null);
  }

  protected async showMore(event: Event): Promise<void> {
    this.whole.update((whole) => whole && { ...whole, shown: whole.shown + STEP });
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  protected open(hit: Hit): void {
    this.navigation.forward(hit.path);
  }
}
