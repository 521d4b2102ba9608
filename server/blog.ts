import { picture } from './assets';
import type { Catalogue } from './data/catalogue';
import { renderPost } from './data/news';
import { json, type Handler, type Reply } from './http';
import type { WpError } from './types';

const wpError = (status: number, code: string, message: string, params?: Record<string, string>): Reply => {
  const body: WpError = { code, message, data: params ? { status, params } : { status } };
  return json(status, body);
};

const noRoute = (): Reply => wpError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 100;

/** Query values of a list parameter, in any of the forms WordPress accepts. */
function listParam(query: URLSearchParams, name: string): string[] {
  return [...query.getAll(name), ...query.getAll(`${name}[]`)]
    .flatMap((value) => value.split(/[\s,]+/))
    .filter((value) => value !== '');
}

interface Paging {
  categories: number[];
  page: number;
  perPage: number;
}

function parsePaging(query: URLSearchParams): Paging | Reply {
  const invalid: Record<string, string> = {};
  const categories = listParam(query, 'categories');
  categories.forEach((value, i) => {
    if (!/^\d+$/.test(value) && invalid['categories'] === undefined) invalid['categories'] = `categories[${i}] is not of type integer.`;
  });
  const integer = (name: string, fallback: number): number => {
    const raw = query.get(name);
    if (raw === null || raw === '') return fallback;
    if (!/^-?\d+$/.test(raw)) {
      invalid[name] = `${name} is not of type integer.`;
      return fallback;
    }
    return Number(raw);
  };
  const page = integer('page', 1);
  const perPage = integer('per_page', DEFAULT_PER_PAGE);
  if (invalid['page'] === undefined && page < 1) invalid['page'] = 'page must be greater than or equal to 1';
  if (invalid['per_page'] === undefined && (perPage < 1 || perPage > MAX_PER_PAGE)) {
    invalid['per_page'] = `per_page must be between 1 (inclusive) and ${MAX_PER_PAGE} (inclusive)`;
  }
  const names = Object.keys(invalid);
  if (names.length > 0) return wpError(400, 'rest_invalid_param', `Invalid parameter(s): ${names.join(', ')}`, invalid);
  return { categories: categories.map(Number), page, perPage };
}

/** The organiser's WordPress blog: the posts endpoint of its REST API and the uploads it links to. */
export function blogHandler(catalogue: Catalogue): Handler {
  const byId = new Map(catalogue.posts.map((p) => [p.id, p]));

  function list(url: URL, origin: string): Reply {
    const paging = parsePaging(url.searchParams);
    if ('status' in paging) return paging;
    const { categories, page, perPage } = paging;
    const matching = categories.length === 0
      ? catalogue.posts
      : catalogue.posts.filter((p) => p.categories.some((c) => categories.includes(c)));
    const total = matching.length;
    const pages = Math.ceil(total / perPage);
    if (page > pages && total > 0) {
      return wpError(400, 'rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.');
    }
    const headers: Record<string, string> = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(pages) };
    const pageLink = (n: number): string => {
      const query = new URLSearchParams(url.searchParams);
      query.set('page', String(n));
      return `${origin}/wp-json/wp/v2/posts?${query.toString()}`;
    };
    const links: string[] = [];
    if (page > 1) links.push(`<${pageLink(page - 1)}>; rel="prev"`);
    if (page < pages) links.push(`<${pageLink(page + 1)}>; rel="next"`);
    if (links.length > 0) headers['Link'] = links.join(', ');
    const posts = matching.slice((page - 1) * perPage, page * perPage).map((p) => renderPost(p, origin));
    return json(200, posts, headers);
  }

  return ({ method, url, origin }) => {
    if (method !== 'GET' && method !== 'HEAD') return noRoute();
    const path = url.pathname.length > 1 ? url.pathname.replace(/\/+$/, '') : url.pathname;
    if (path === '/wp-json/wp/v2/posts') return list(url, origin);
    let match = /^\/wp-json\/wp\/v2\/posts\/(\d+)$/.exec(path);
    if (match) {
      const post = byId.get(Number(match[1]));
      return post ? json(200, renderPost(post, origin)) : wpError(404, 'rest_post_invalid_id', 'Invalid post ID.');
    }
    match = /^\/wp-content\/uploads\/\d{4}\/\d{2}\/([^/]+)$/.exec(path);
    if (match) {
      return picture('galleryImages', match[1] ?? '')
        ?? { status: 404, contentType: 'text/html; charset=UTF-8', body: '<!DOCTYPE html><title>Page not found</title><h1>Not Found</h1>' };
    }
    return noRoute();
  };
}
