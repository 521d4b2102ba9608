import { pageCount, POSTS_PER_PAGE } from './addresses';
import { answerOf } from './content-steps';
import { NEWS, NewsPost } from '../kinds/news.kind';

/**
 * The news list read page by page from a blog that may change meanwhile: the one rule for the
 * news screen, the search and the offline saver alike. A page joins the list read so far only
 * where nothing shows that the blog changed between the requests; otherwise the pages are read
 * again from the first, so that the list is the blog's list at one moment, with nothing missed
 * and nothing listed that is gone.
 */

/** Never more pages than this, whatever the blog says: a blog that pages for ever is not followed. */
export const MAX_BLOG_PAGES = 100;
/** How often the pages are read again from the first before the list is taken as it is. */
const READINGS = 3;

/** One page as the blog answered it; 'end' for its word that there is no such page. */
export type PageReply =
  | {
      /** The usable posts of the page, in its order. */
      readonly posts: readonly NewsPost[];
      /** How many posts the page held, usable or not. */
      readonly count: number;
      /** `X-WP-Total`, where the blog exposes it. */
      readonly total: number | null;
      /** The pages the blog says the list has, where it says so. */
      readonly pages: number | null;
    }
  | 'end';

/** Asks for one page; rejects where the request fails or the reply is unusable. */
export type FetchPage = (page: number) => Promise<PageReply>;

/** The list read so far: its pages from the first, and where to go on. */
export interface BlogList {
  readonly posts: readonly NewsPost[];
  /** The next page to ask for; null once the list is whole or no further page is followed. */
  readonly next: number | null;
  /** The posts the pages read held, usable or not. */
  readonly seen: number;
  /** The blog's count of posts at the last page read; null where unknown. */
  readonly total: number | null;
  /** Posts a page of this blog holds, from its first page where more followed. */
  readonly perPage: number;
}

export const NO_PAGES: BlogList = { posts: [], next: 1, seen: 0, total: null, perPage: POSTS_PER_PAGE };

/**
 * A list read back from the store, whose pages the blog has not told since: it may go on after
 * the pages it fills (an empty one is whole until a pull), whatever its length.
 */
export function storedList(posts: readonly NewsPost[]): BlogList {
  const next = Math.ceil(posts.length / POSTS_PER_PAGE) + 1;
  return { ...NO_PAGES, posts, seen: posts.length, next: posts.length === 0 || next > MAX_BLOG_PAGES ? null : next };
}

/** The pages a list of so many posts fills: what a pull asks for again. */
export function pagesHeld(count: number): number {
  return Math.min(MAX_BLOG_PAGES, Math.max(1, Math.ceil(count / POSTS_PER_PAGE)));
}

/**
 * Page `page` joined to the list of the pages before it, or 'changed' where the blog changed
 * between them: a post of the page is listed already (one was published or moved up), the
 * blog's count of posts moved, or the posts so far are not as many as the pages before held.
 * `lenient` joins whatever the page adds that is not listed yet, for a blog that changes at
 * every reading.
 */
export function joinPage(list: BlogList, page: number, reply: PageReply, lenient = false): BlogList | 'changed' {
  if (reply === 'end') return { ...list, next: null };
  const held = new Set(list.posts.map((post) => post.id));
  // A post the page itself repeats stands once too.
  const added: NewsPost[] = [];
  for (const post of reply.posts) {
    if (held.has(post.id)) continue;
    held.add(post.id);
    added.push(post);
  }
  const seen = list.seen + reply.count;
  const perPage = page === 1 && reply.count > 0 && (reply.pages ?? 1) > 1 ? reply.count : list.perPage;
  if (!lenient) {
    if (added.length < reply.posts.length) return 'changed';
    if (page > 1 && list.total !== null && reply.total !== null && reply.total !== list.total) return 'changed';
    if (page > 1 && reply.total !== null && seen !== Math.min(reply.total, page * perPage)) return 'changed';
  }
  const next = added.length === 0 ? null : nextPage(page, reply, perPage);
  return { posts: [...list.posts, ...added], seen, total: reply.total ?? list.total, perPage, next };
}

function nextPage(page: number, reply: Exclude<PageReply, 'end'>, perPage: number): number | null {
  // A page that adds nothing ends the list, whatever the blog says of more pages.
  if (reply.count === 0 || reply.posts.length === 0 || page >= MAX_BLOG_PAGES) return null;
  if (reply.pages !== null) return page < reply.pages ? page + 1 : null;
  return reply.count < perPage ? null : page + 1;
}

/** Goes on from `list` up to page `upTo`, or to the end, as far as the pages join. */
async function readOn(list: BlogList, fetchPage: FetchPage, upTo: number, lenient: boolean): Promise<{ list: BlogList; changed: boolean }> {
  let read = list;
  while (read.next !== null && read.next <= Math.min(upTo, MAX_BLOG_PAGES)) {
    const page = read.next;
    const joined = joinPage(read, page, await fetchPage(page), lenient);
    if (joined === 'changed') return { list: read, changed: true };
    read = joined;
  }
  return { list: read, changed: false };
}

/**
 * Goes on from `from` (the first page, by default) up to page `upTo` or the list's end. Where
 * the blog changed meanwhile, the pages are read again from the first, a few times at most: on
 * a blog that changes at every reading, the last reading takes what each page adds that is not
 * listed yet, and ends at a page that adds nothing. Rejects where a page fails.
 */
export async function readPages(fetchPage: FetchPage, upTo = MAX_BLOG_PAGES, from: BlogList = NO_PAGES): Promise<BlogList> {
  let start = from;
  for (let reading = 1; ; reading++) {
    const { list, changed } = await readOn(start, fetchPage, upTo, reading === READINGS);
    if (!changed) return list;
    start = NO_PAGES;
  }
}

/** What the blog answered to a page's request, whatever its status. */
export interface PageAnswer {
  readonly status: number;
  readonly text: string;
  readonly headers: { get(name: string): string | null };
}

/** The pages of a blog that answers each request so; a reply without a usable list fails the page. */
export function pagesOf(ask: (page: number) => Promise<PageAnswer>): FetchPage {
  return async (page) => {
    const { status, text, headers } = await ask(page);
    const reply = pageReply(status, text, headers, page);
    if (reply === undefined) throw new Error(`The blog sent no usable page ${page}`);
    return reply;
  };
}

/**
 * A page's reply as the blog sent it: the posts of a list reply, or 'end' for WordPress's
 * `rest_post_invalid_page_number`; undefined where it failed or holds no usable list.
 */
export function pageReply(status: number, text: string, headers: { get(name: string): string | null }, page: number): PageReply | undefined {
  if (status === 400 && /rest_post_invalid_page_number/.test(text)) return 'end';
  if (status < 200 || status > 299) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const answer = answerOf(parsed, NEWS);
  if (typeof answer === 'string' || !Array.isArray(parsed)) return undefined;
  const total = Number(headers.get('X-WP-Total') ?? Number.NaN);
  return {
    posts: answer.value as NewsPost[],
    count: parsed.length,
    total: Number.isSafeInteger(total) && total >= 0 ? total : null,
    pages: pageCount(headers, page),
  };
}
