import { picture } from './assets';
import type { Catalogue } from './data/catalogue';
import type { PostSource } from './data/news';
import { renderPost } from './data/news';
import { json, type Handler, type Reply, type Request } from './http';

/** What WordPress sends on every REST reply, and on its errors the address of the API's index. */
const WP_HEADERS = { 'X-Robots-Tag': 'noindex', 'X-Content-Type-Options': 'nosniff', Allow: 'GET' };

/**
 * The status goes both on the reply and into `data`, the way WordPress repeats it. Extra `data`
 * keys are spread after it, so one named `status` would replace the number in the body only.
 */
const wpError = (origin: string, status: number, code: string, message: string, data: Record<string, unknown> = {}): Reply =>
  json(status, { code, message, data: { status, ...data } }, { ...WP_HEADERS, Link: `<${origin}/wp-json/>; rel="https://api.w.org/"` });

/**
 * Serves for refused methods as well as unknown paths, so a POST to a known path gets 404, not
 * 405.
 */
const noRoute = (origin: string): Reply => wpError(origin, 404, 'rest_no_route', 'No route was found matching the URL and request method.');

const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 100;
/** Parameters that take a list; WordPress writes them back as `name[0]=…` in its paging links. */
const LIST_PARAMS = new Set(['categories', 'tags']);

/** The parameter a query key names: `categories`, `categories[]` and `categories[0]` all name `categories`. */
const paramOf = (key: string): string => key.replace(/\[\d*\]$/, '');

/** Query values of a list parameter, in any of the forms WordPress accepts. */
function listParam(query: URLSearchParams, name: string): string[] {
  // Repeated keys are merged in query order: `categories[]=3&categories=5,8` gives `3`, `5`, `8`.
  // Empty pieces are dropped, so `categories=` counts as no filter.
  return [...query]
    .filter(([key]) => paramOf(key) === name)
    .flatMap(([, value]) => value.split(/[\s,]+/))
    .filter((value) => value !== '');
}

/**
 * Must not gain a `status` field: `list` tells this type from a `Reply` by that key.
 */
interface Paging {
  categories: number[];
  page: number;
  perPage: number;
}

/**
 * Gathers the faults of all three parameters before replying, so one 400 names them together.
 */
function parsePaging(query: URLSearchParams, origin: string): Paging | Reply {
  const params: Record<string, string> = {};
  const details: Record<string, unknown> = {};
  const categories = listParam(query, 'categories');
  // Just the first bad entry is reported: `categories=4,x,y` names `categories[1]`. A sign is
  // refused too, so `-4` is not an integer here.
  const notInteger = categories.findIndex((value) => !/^\d+$/.test(value));
  if (notInteger >= 0) {
    const message = `categories is not a valid Term ID List. Reason: categories[${notInteger}] is not of type integer.`;
    params['categories'] = message;
    details['categories'] = { code: 'rest_no_matching_schema', message, data: { position: 0 } };
  }
  // A bad value records its message and yields the fallback, so the range checks below still have
  // a number to work on. The minus sign is let through so that `page=-1` gets the range message
  // and not the type one.
  const integer = (name: string, fallback: number): number => {
    const raw = query.get(name);
    if (raw === null || raw === '') return fallback;
    if (!/^-?\d+$/.test(raw)) {
      params[name] = `${name} is not of type integer.`;
      return fallback;
    }
    return Number(raw);
  };
  const page = integer('page', 1);
  const perPage = integer('per_page', DEFAULT_PER_PAGE);
  // A type message already recorded is kept. Passing these checks means `perPage` is at least 1,
  // which `list` relies on when it divides by it.
  if (params['page'] === undefined && page < 1) params['page'] = 'page must be greater than or equal to 1';
  if (params['per_page'] === undefined && (perPage < 1 || perPage > MAX_PER_PAGE)) {
    params['per_page'] = `per_page must be between 1 (inclusive) and ${MAX_PER_PAGE} (inclusive)`;
  }
  // Names appear in the order they were recorded, type faults before range faults:
  // `page=0&per_page=x` lists `per_page, page`.
  const names = Object.keys(params);
  if (names.length > 0) {
    const data = Object.keys(details).length > 0 ? { params, details } : { params };
    return wpError(origin, 400, 'rest_invalid_param', `Invalid parameter(s): ${names.join(', ')}`, data);
  }
  return { categories: categories.map(Number), page, perPage };
}

/**
 * The address of another page of a list, as WordPress writes it: the request's parameters in
 * their order, lists as `name[0]=…`, and `page` set.
 */
function pageLink(url: URL, origin: string, page: number): string {
  // Going to page 2 from `?categories=3,5&per_page=2` gives
  // `categories%5B0%5D=3&categories%5B1%5D=5&per_page=2&page=2`; a `page` already present is
  // replaced where it first stood.
  const pairs: string[] = [];
  const seen = new Set<string>();
  for (const [key, value] of url.searchParams) {
    const name = paramOf(key);
    if (name === 'page') {
      if (!seen.has(name)) pairs.push(`page=${page}`);
    } else if (LIST_PARAMS.has(name)) {
      // The first key of a list writes out the values of all its spellings, so later keys of the
      // same name must be skipped or they would appear twice.
      if (!seen.has(name)) {
        listParam(url.searchParams, name).forEach((item, i) => pairs.push(`${encodeURIComponent(`${name}[${i}]`)}=${encodeURIComponent(item)}`));
      }
    } else {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
    }
    seen.add(name);
  }
  if (!seen.has('page')) pairs.push(`page=${page}`);
  return `${origin}/wp-json/wp/v2/posts?${pairs.join('&')}`;
}

/** An upload's smaller copy is named with its size before the extension; the demo serves the one picture for all. */
const uploadedFile = (name: string): string => name.replace(/-\d+x\d+(\.\w+)$/, '$1');

/** Posts published and trashed while the blog runs, as an editor would between two of the app's requests. */
export class BlogChanges {
  /** Newest first. */
  readonly published: PostSource[] = [];
  readonly trashed = new Set<number>();
  private count = 0;

  constructor(private readonly newsCategory: number) {}

  /** A new post in the news category, newer than any other; its ID. */
  publish(): number {
    this.count++;
    const id = 3000 + this.count;
    const date = `2019-05-21T${String(8 + Math.floor(this.count / 60) % 16).padStart(2, '0')}:${String(this.count % 60).padStart(2, '0')}:00`;
    const text = `<p>Just in: news item ${this.count} from the show floor.</p>\n`;
    this.published.unshift({
      id, date, modified: date, slug: `just-in-${this.count}`, title: `Just in: news item ${this.count}`, excerpt: text,
      content: `\n${text}`, author: 3, categories: [this.newsCategory], tags: [],
    });
    return id;
  }

  /** Moves a post to the trash: no longer listed, and refused by ID as WordPress refuses a post in the trash. */
  trash(id: number): void {
    this.trashed.add(id);
  }

  /** The blog as it was started. */
  undo(): void {
    this.published.length = 0;
    this.trashed.clear();
  }
}

/** The organiser's WordPress blog: the posts endpoint of its REST API and the uploads it links to. */
export function blogHandler(catalogue: Catalogue, changes?: BlogChanges): Handler {
  const listed = (): PostSource[] =>
    [...(changes?.published ?? []), ...catalogue.posts].filter((p) => p.draft !== true && changes?.trashed.has(p.id) !== true);
  const byId = (id: number): PostSource | undefined =>
    changes?.published.find((p) => p.id === id) ?? catalogue.posts.find((p) => p.id === id);
  const refused = (post: PostSource): boolean => post.draft === true || changes?.trashed.has(post.id) === true;

  function list(url: URL, origin: string): Reply {
    const published = listed();
    const paging = parsePaging(url.searchParams, origin);
    if ('status' in paging) return paging;
    const { categories, page, perPage } = paging;
    const matching = categories.length === 0 ? published : published.filter((p) => p.categories.some((c) => categories.includes(c)));
    const total = matching.length;
    const pages = Math.ceil(total / perPage);
    if (page > pages && total > 0) {
      return wpError(origin, 400, 'rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.');
    }
    const headers: Record<string, string> = { ...WP_HEADERS, 'X-WP-Total': String(total), 'X-WP-TotalPages': String(pages) };
    const links: string[] = [];
    if (page > 1) links.push(`<${pageLink(url, origin, Math.min(page - 1, pages))}>; rel="prev"`);
    if (page < pages) links.push(`<${pageLink(url, origin, page + 1)}>; rel="next"`);
    if (links.length > 0) headers['Link'] = links.join(', ');
    const posts = matching.slice((page - 1) * perPage, page * perPage).map((p) => renderPost(p, origin));
    return json(200, posts, headers);
  }

  function single(post: PostSource | undefined, origin: string): Reply {
    if (post === undefined) return wpError(origin, 404, 'rest_post_invalid_id', 'Invalid post ID.');
    if (refused(post)) return wpError(origin, 401, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
    const rendered = renderPost(post, origin);
    return json(200, rendered, { ...WP_HEADERS, Link: `<${rendered.link}>; rel="alternate"; type=text/html` });
  }

  function answer({ method, url, origin }: Request): Reply {
    if (method !== 'GET' && method !== 'HEAD') return noRoute(origin);
    const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
    if (path === '/wp-json/wp/v2/posts') return list(url, origin);
    let match = /^\/wp-json\/wp\/v2\/posts\/(\d+)$/.exec(path);
    if (match) return single(byId(Number(match[1])), origin);
    match = /^\/wp-content\/uploads\/\d{4}\/\d{2}\/([^/]+)$/.exec(path);
    if (match) {
      return picture('galleryImages', uploadedFile(match[1] ?? ''))
        ?? { status: 404, contentType: 'text/html; charset=UTF-8', body: '<!DOCTYPE html><title>Page not found</title><h1>Not Found</h1>' };
    }
    return noRoute(origin);
  }

  return answer;
}
