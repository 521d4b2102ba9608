import { HttpErrorResponse } from '@angular/common/http';
import { inject, Signal, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom, map, Observable, tap } from 'rxjs';

import { ContentChannel } from '../content/content-channel';
import { answerOf } from '../content/content-steps';
import { POSTS_PER_PAGE } from '../content/addresses';
import { BlogPage, NewsService } from '../content/news.service';
import { CachedContent } from '../screen/cached-content';
import { PullEvent } from '../screen/refresh';
import { appendPage, NEWS, NewsPost } from './news.kind';

/**
 * The next page to ask for after a list read from the store, whose pages the blog has not
 * told: a list of whole pages may go on, a shorter last page ends it.
 */
export function nextAfterStored(count: number): number | null {
  return count > 0 && count % POSTS_PER_PAGE === 0 ? count / POSTS_PER_PAGE + 1 : null;
}

/** The blog's word that there is no such page: the list is whole. */
function isPastTheEnd(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 400 && /rest_post_invalid_page_number/.test(String(error.error));
}

/**
 * The news list as the blog pages it: the first page cache-first, as any list; each next page
 * as the visitor scrolls near the end, appended, and the whole list stored under the same key.
 * A pull-to-refresh starts again from the first page; a next page that fails changes nothing.
 */
export class NewsPages {
  private readonly blog = inject(NewsService);
  private readonly loader: CachedContent<NewsPost[]>;
  /** The next page to ask for; null once the list is whole. */
  private next: number | null = null;
  /** The first page's reply has said how many pages there are. */
  private told = false;
  private asking = false;

  readonly skeleton: Signal<number>;
  /** Nothing stored, and the first page could not be loaded (see `CachedContent`). */
  readonly notOnPhone: Signal<boolean>;
  readonly content: Signal<NewsPost[] | undefined>;
  /** Pages remain to be asked for. */
  readonly more = signal(false);

  constructor() {
    const slot = { kind: NEWS, key: NEWS.key };
    this.loader = new CachedContent(slot, () => this.firstPage(), inject(ContentChannel), inject(LoadingController), () => this.assigned());
    this.skeleton = this.loader.skeleton;
    this.notOnPhone = this.loader.notOnPhone.asReadonly();
    this.content = this.loader.content;
    this.loader.init();
  }

  doRefresh(event: PullEvent): Promise<void> {
    return this.loader.doRefresh(event);
  }

  async showMore(event: Event): Promise<void> {
    const page = this.next;
    if (page !== null && !this.asking) {
      this.asking = true;
      try {
        this.append(page, await firstValueFrom(this.blog.page(page)));
      } catch (error) {
        // Offline or refused: the same page is asked for again on the next scroll.
        if (isPastTheEnd(error)) this.goTo(null);
      }
      this.asking = false;
    }
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  private firstPage(): Observable<string> {
    return this.blog.page(1).pipe(
      tap(({ pages }) => {
        this.told = true;
        this.goTo(pages !== null && pages > 1 ? 2 : null);
      }),
      map(({ text }) => text),
    );
  }

  private assigned(): void {
    if (!this.told) this.goTo(nextAfterStored(this.content()?.length ?? 0));
  }

  private append(page: number, reply: BlogPage): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(reply.text);
    } catch {
      return;
    }
    const answer = answerOf(parsed, NEWS);
    const list = this.content();
    if (typeof answer === 'string' || list === undefined) return;
    this.loader.keep(appendPage(list, answer.value as NewsPost[]));
    this.goTo(reply.pages !== null && reply.pages > page ? page + 1 : null);
  }

  private goTo(page: number | null): void {
    this.next = page;
    this.more.set(page !== null);
  }
}

/** The news screen's pages; call it in a field initialiser. */
export function newsPages(): NewsPages {
  return new NewsPages();
}
