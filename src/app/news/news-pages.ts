import { computed, inject, Signal, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { from, map, Observable } from 'rxjs';

import { ContentChannel } from '../content/content-channel';
import { NewsService } from '../content/news.service';
import { CachedContent } from '../screen/cached-content';
import { ListWindow } from '../screen/list-window';
import { PullEvent } from '../screen/refresh';
import { BlogList, FetchPage, pagesHeld, pagesOf, readPages, storedList } from '../content/blog-list';
import { NEWS, NewsPost } from '../kinds/news.kind';

/**
 * The news list as the blog pages it: the first page cache-first, as any list; each next page
 * as the visitor scrolls near the end, and the whole list stored under the same key. A pull
 * asks again for as many pages as the list held, so that it loses none of them. Where the
 * blog changed between two pages, the pages are read again from the first (`readPages`).
 * A page that fails changes nothing.
 */
export class NewsPages {
  private readonly pagesOfBlog: FetchPage = pagesOf(inject(NewsService).page);
  private readonly loader: CachedContent<NewsPost[]>;
  /** Where the list shown stands among the blog's pages. */
  private pages: BlogList = storedList([]);
  /** The pages of the reply on its way to the screen, until it is assigned. */
  private told: BlogList | undefined;
  private asking = false;

  /** Pages of the blog remain to be asked for. */
  private readonly morePages = signal(false);
  /** The cards on the page: a blog may send thousands of posts, in one reply or stored over many. */
  private readonly window: ListWindow<NewsPost>;

  readonly skeleton: Signal<number>;
  /** Nothing stored, and the first page could not be loaded (see `CachedContent`). */
  readonly notOnPhone: Signal<boolean>;
  /** The banner's heading, as the kind gives it. */
  readonly heading: string;
  readonly content: Signal<NewsPost[] | undefined>;
  readonly shown: Signal<readonly NewsPost[]>;
  /** Cards or pages remain to be shown. */
  readonly more: Signal<boolean>;

  constructor() {
    const slot = { kind: NEWS, key: NEWS.key };
    this.loader = new CachedContent(slot, () => this.read(), inject(ContentChannel), inject(LoadingController), () => this.assigned());
    this.skeleton = this.loader.skeleton;
    this.notOnPhone = this.loader.notOnPhone.asReadonly();
    this.heading = this.loader.heading;
    this.content = this.loader.content;
    this.window = new ListWindow(() => this.content() ?? [], 20);
    this.shown = this.window.shown;
    this.more = computed(() => this.window.more() || this.morePages());
    this.loader.init();
  }

  doRefresh(event: PullEvent): Promise<void> {
    return this.loader.doRefresh(event);
  }

  /** More of the cards held, or, once all are on the page, the blog's next page. */
  async showMore(event: Event): Promise<void> {
    const list = this.pages;
    if (this.window.more()) {
      this.window.showMore();
    } else if (list.next !== null && !this.asking) {
      this.asking = true;
      try {
        const read = await readPages(this.pagesOfBlog, list.next, list);
        this.loader.keep([...read.posts]);
        this.goTo(read);
        this.window.showMore();
      } catch {
        // Offline or refused: the same page is asked for again on the next scroll.
      }
      this.asking = false;
    }
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  /** The first page on a first load; on a pull, as many pages as the list shown holds. */
  private read(): Observable<string> {
    const upTo = pagesHeld(this.content()?.length ?? 0);
    return from(readPages(this.pagesOfBlog, upTo)).pipe(
      map((list) => {
        this.told = list;
        return JSON.stringify(list.posts);
      }),
    );
  }

  private assigned(): void {
    const told = this.told;
    this.told = undefined;
    this.goTo(told ?? storedList(this.content() ?? []));
  }

  private goTo(list: BlogList): void {
    this.pages = list;
    this.morePages.set(list.next !== null);
  }
}

/** The news screen's pages; call it in a field initialiser. */
export function newsPages(): NewsPages {
  return new NewsPages();
}
