import type { ContentKind, RecordKind } from './record-kind';

/**
 * Where the content service and the blog are asked, as the settings and the exhibition's slug
 * say: the one place their addresses are put together, for the screens' services and for the
 * offline saver's worker alike.
 */
export interface Sources {
  readonly API_BASE_URL: string;
  readonly token: string;
  readonly BLOG_BASE_URL: string;
  readonly slug: string;
}

/** Slugs and IDs go into the query as values: an ID from a crafted link cannot add query keys. */
export function queryValue(value: string): string {
  return encodeURIComponent(value);
}

/** `API_BASE_URL/api/?token=…&mode=…&exhibition=…`, followed by `&id=…` for a record. */
export function contentAddress(sources: Sources, kind: ContentKind, id?: string): string {
  const { API_BASE_URL, token, slug } = sources;
  const list = `${API_BASE_URL}/api/?token=${token}&mode=${kind.mode}&exhibition=${queryValue(slug)}`;
  return id === undefined ? list : `${list}&id=${queryValue(id)}`;
}

/** None for an empty logo field: the record has no logo, and nothing is requested. */
export function logoAddress(API_BASE_URL: string, kind: RecordKind, file: string | undefined): string | null {
  return file && kind.logos !== undefined ? `${API_BASE_URL}${kind.logos}${encodeURIComponent(file)}` : null;
}

/** How many posts the blog sends a page, unless asked for another number. */
export const POSTS_PER_PAGE = 10;

/** A page of the news category's posts: the first is asked for without a page number. */
export function blogPageAddress(BLOG_BASE_URL: string, page: number): string {
  const list = `${BLOG_BASE_URL}/wp-json/wp/v2/posts?categories=573`;
  return page === 1 ? list : `${list}&page=${page}`;
}

/** The ID is the last path segment, encoded so it cannot reach another path or add a query. */
export function blogPostAddress(BLOG_BASE_URL: string, id: string): string {
  return `${BLOG_BASE_URL}/wp-json/wp/v2/posts/${encodeURIComponent(id)}`;
}

/**
 * The number of pages a reply's headers give: `X-WP-TotalPages`, or, where that is not exposed,
 * at least one more than this page when `Link` names a next page.
 */
export function pageCount(headers: { get(name: string): string | null }, page: number): number | null {
  const total = Number(headers.get('X-WP-TotalPages') ?? Number.NaN);
  if (Number.isInteger(total) && total >= 0) return total;
  const link = headers.get('Link');
  if (link === null) return null;
  return /rel="?next"?/.test(link) ? page + 1 : page;
}
